// Every statement the gateway runs for its requests, its console pages and its clean-up, on a database holding a
// launch year's proportions, is planned with an index on each large table: SQLite's EXPLAIN QUERY PLAN shows no
// "SCAN <table>" of one, PostgreSQL's generic plan no "Seq Scan".
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult } from "kysely";
import { CompiledQuery } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { AUDIT_PATH, CLAIMS_PATH } from "../console/editor-pages.ts";
import { DELETIONS_PATH } from "../console/account-deletion-pages.ts";
import { CONSOLE_PATH } from "../console/layout.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, registration, signUpAndIn } from "../testing/gateway.ts";
import { launchYearFor, seedLaunchYear } from "../testing/seed.ts";
import { setStatementRunner, statementRunnerOf } from "./prepared-query.ts";
import { Repositories } from "./repositories.ts";

/** The tables a launch year fills: a whole pass over one of them is what must never happen. */
const LARGE = new Set([
  "users",
  "sessions",
  "purchases",
  "entitlements",
  "question_records",
  "questions",
  "sms_log",
  "login_failures",
  "failed_sign_ins",
  "sign_in_guesses",
]);

/** Users seeded: enough that each planner prefers an index wherever one serves. */
const USERS = 20_000;

/**
 * Hands every statement Kysely runs to `seen`. Each query, a subquery too, is compiled on its way in; only those
 * that come back with a result were statements.
 */
class Traced implements KyselyPlugin {
  private readonly compiled = new WeakMap<PluginTransformQueryArgs["queryId"], string>();

  constructor(
    private readonly compile: (args: PluginTransformQueryArgs) => string,
    private readonly seen: { add(text: string): unknown },
  ) {}

  transformQuery(args: PluginTransformQueryArgs): PluginTransformQueryArgs["node"] {
    this.compiled.set(args.queryId, this.compile(args));
    return args.node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<Record<string, unknown>>> {
    const text = this.compiled.get(args.queryId);
    if (text !== undefined) this.seen.add(text);
    return Promise.resolve(args.result);
  }
}

/**
 * The test database as the gateway would use it, with every statement noted: Kysely's through a plugin, the
 * prepared reads through their runner (SQLite's reads of one turn then run one by one, through it too).
 */
function traced(database: TestDatabase, seen: { add(text: string): unknown }): TestDatabase {
  const base = database.db;
  const db = base.withPlugin(
    new Traced(({ node, queryId }) => base.getExecutor().compileQuery(node, queryId).sql, seen),
  );
  const run = statementRunnerOf(base);
  if (run)
    setStatementRunner(db, (text, parameters) => {
      seen.add(text);
      return run(text, parameters);
    });
  return { ...database, db };
}

/** Statement texts carry no values: '?' inside a quoted literal is not a placeholder. */
function placeholders(text: string, dialect: "sqlite" | "postgres"): number {
  const bare = text.replace(/'(?:[^']|'')*'/g, "''");
  if (dialect === "sqlite") return (bare.match(/\?/g) ?? []).length;
  return Math.max(0, ...[...bare.matchAll(/\$(\d+)/g)].map((m) => Number(m[1])));
}

/** Names given to large tables in a statement (`"sessions" as "s"`), and the tables themselves. */
function largeNames(text: string): Map<string, string> {
  const names = new Map([...LARGE].map((t) => [t, t]));
  for (const [, table, alias] of text.matchAll(/"(\w+)" as "(\w+)"/g))
    if (table && alias && LARGE.has(table)) names.set(alias, table);
  return names;
}

/** What in a statement's plan passes over a whole large table; empty when nothing does. */
async function wholeTablePasses(database: TestDatabase, text: string): Promise<string[]> {
  const { db, dialect } = database;
  const nulls = Array.from({ length: placeholders(text, dialect) }, () => null);
  if (dialect === "sqlite") {
    const names = largeNames(text);
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, nulls),
    );
    return plan.rows
      .map((row) => row.detail)
      .filter((detail) => {
        const scanned = /^SCAN (\w+)$/.exec(detail)?.[1];
        return scanned !== undefined && names.has(scanned);
      });
  }
  // The plan for any values: a statement is prepared once and kept, so its generic plan is what runs.
  return db.transaction().execute(async (trx) => {
    await trx.executeQuery(CompiledQuery.raw("set local plan_cache_mode = force_generic_plan"));
    await trx.executeQuery(CompiledQuery.raw(`prepare explained as ${text}`));
    const args = nulls.length > 0 ? `(${nulls.map(() => "null").join(", ")})` : "";
    const { rows } = await trx.executeQuery<{ "QUERY PLAN": unknown }>(
      CompiledQuery.raw(`explain (format json) execute explained${args}`),
    );
    await trx.executeQuery(CompiledQuery.raw("deallocate explained"));
    const passes: string[] = [];
    const walk = (node: Record<string, unknown>) => {
      const relation = node["Relation Name"];
      if (node["Node Type"] === "Seq Scan" && typeof relation === "string" && LARGE.has(relation))
        passes.push(`Seq Scan on ${relation}`);
      for (const child of (node["Plans"] as Record<string, unknown>[] | undefined) ?? []) walk(child);
    };
    const plan = rows[0]?.["QUERY PLAN"];
    const top = (typeof plan === "string" ? JSON.parse(plan) : plan) as { Plan: Record<string, unknown> }[];
    for (const { Plan } of top) walk(Plan);
    return passes;
  });
}

describeEachDialect("every statement uses an index on a seeded database", (current) => {
  // What the app's requests and the clean-up run, and what the console's pages run besides.
  const ofRequests = new Set<string>();
  const ofConsole = new Set<string>();
  let seen = ofRequests;
  const noted = { add: (text: string) => (seen.has(text) || ofRequests.has(text) ? seen : seen.add(text)) };
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });

  beforeAll(async () => {
    gw = await openTestGateway(traced(current(), noted));
    // A year up to an hour before the gateway's clock: the hour's SMS caps have room.
    await seedLaunchYear(current().db, launchYearFor(USERS), {
      now: new Date(gw.now().getTime() - 3_600_000),
    });
    asha = await signUpAndIn(gw, "9860000001");
    ravi = await signUpAndIn(gw, "501234567", "Stars 42", "971");
  }, 120_000);
  afterAll(async () => {
    await gw?.close();
  });

  it("notes the statements of a day's requests, the console's pages and the clean-up", async () => {
    const asker = {
      productId: "13",
      zodiacId: "6",
      name: "Asha",
      emailId: "asha@example.in",
      dob: "1990-09-02",
      tob: "06:15",
      birthPlace: "Nashik",
      gender: "Female",
      mobileNo: asha.mobileNo,
      questionCategory: "Job",
      questions: ["Will the new post suit me?"],
    };
    const [question] = await filePaidQuestions(gw, current().db, asha, asker, {
      productId: "13",
      sign: "Virgo",
      payName: "Asha",
      payEmail: "asha@example.in",
    });
    const requests: [Parameters<TestGateway["send"]>[0], Record<string, unknown>][] = [
      ["get_profile", {}],
      [
        "profile_submit:details",
        { pob: "Nashik", sign: "Virgo", email: "asha@example.in", msisdn: asha.mobileNo },
      ],
      ["get_moon_sign", { dob: "1990-09-02", tob: "06:15", birthPlace: "Nashik" }],
      ["get_festival_data", { monthType: "next", festDate: "2026-03-01" }],
      ["get_panchang_details", { language: "tamil", date: "2026-03-02" }],
      [
        "get_horoscope_details",
        { signNumber: "6", contentType: "monthly", date: "2026-03-15 00:00:00.000", horoscopeType: null },
      ],
      ["get_predefined_questions", { questionCategory: "Love" }],
      ["get_doubts", {}],
      ["get_doubts", { before: undefined, limit: 20 }],
      ["get_mysubs", {}],
      ["get_plan_quote", { purchaseFor: "horo_", productId: "next week", sign: "Virgo", transId: null }],
      [
        "get_razorpay_orderid",
        {
          userid: asha.userId,
          payName: "Asha",
          payMobile: asha.mobileNo,
          purchaseFor: "horo_",
          productId: "next week",
          amountPaise: "100",
          sign: "Virgo",
          transId: null,
          sessionCode: "",
        },
      ],
      ["get_my_chart", { dob: undefined, tob: "06:30", birthPlace: undefined, utcOffset: undefined }],
      ["save_birth_time", { tob: "06:30", utcOffset: "" }],
      [
        "get_match",
        {
          partnerName: "Ravi",
          partnerDob: "1990-11-03",
          partnerTob: "",
          partnerBirthPlace: "Andheri",
          partnerGender: "Male",
          save: "1",
        },
      ],
      ["get_saved_matches", {}],
      ["export_my_data", {}],
    ];
    for (const [key, args] of requests) {
      const answer = await gw.send(key, args, as(asha));
      expect(answer.json.returncode, `${key}: ${answer.text}`).not.toBe("401");
    }

    // Signing in wrong, then right; a reset by texted code; a sign-out; an account deleted.
    await gw.send("login_verify", { countryCode: "91", mobileNo: asha.mobileNo, password: "not it" });
    await gw.send("login", { countryCode: "91", mobileNo: asha.mobileNo, password: asha.password });
    gw.advance(31_000);
    await gw.send("forgot_password", { countryCode: "971", mobileNo: ravi.mobileNo });
    const reset = await gw.send(
      "validate_otp",
      { otpCode: await gw.lastCode(`+971${ravi.mobileNo}`) },
      { userid: ravi.userId },
    );
    const grant = (reset.json.returndata as { reset_grant?: string }).reset_grant ?? "";
    const reset2 = await gw.send(
      "reset_password",
      { userid: ravi.userId, mobileNo: ravi.mobileNo, newPassword: "Stars 43", confirmPassword: "Stars 43" },
      { bearer: grant },
    );
    expect(reset2.json.returncode, reset2.text).toBe("200");
    await gw.send("log_out", {}, as(ravi));
    const leaving = await signUpAndIn(gw, "9860000003");
    await gw.send("delete_account", { password: leaving.password }, as(leaving));
    await gw.send("register", registration("9860000004"));

    await gw.cleanup();
    expect(ofRequests.size).toBeGreaterThan(40);

    // The console: an astrologer's queue and question page, an editor's lists.
    seen = ofConsole;
    const staff = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    for (const [username, role] of [
      ["meera", "astrologer"],
      ["kiran", "editor"],
    ] as const) {
      await staff.create({ username, displayName: username, role, password: "a long console password" });
      const signedIn = await staff.signIn(username, "a long console password", "127.0.0.1");
      if (!signedIn.ok) throw new Error(signedIn.message);
      const cookie = `tavrin_console=${signedIn.value.sessionCode}`;
      const pages =
        role === "astrologer"
          ? [CONSOLE_PATH, `${CONSOLE_PATH}/queue`, `${CONSOLE_PATH}/questions/${question}`]
          : [CONSOLE_PATH, CLAIMS_PATH, AUDIT_PATH, DELETIONS_PATH];
      for (const url of pages) {
        const page = await gw.app.inject({ method: "GET", url, headers: { cookie } });
        expect(page.statusCode, url).toBeLessThan(500);
      }
    }

    expect(ofConsole.size).toBeGreaterThan(5);
  }, 120_000);

  const passesOf = async (statements: Set<string>) => {
    const passes: string[] = [];
    for (const text of statements) {
      if (!/^\s*(select|insert|update|delete|with)\b/i.test(text)) continue;
      const found = await wholeTablePasses(current(), text);
      if (found.length > 0) passes.push(`${found.join(", ")}: ${text}`);
    }
    return passes;
  };

  it("plans the requests' and the clean-up's statements without a whole pass over a large table", async () => {
    expect(await passesOf(ofRequests)).toEqual([]);
  }, 120_000);

  it("plans the console pages' statements without a whole pass over a large table", async () => {
    expect(await passesOf(ofConsole)).toEqual([]);
  }, 120_000);
});
