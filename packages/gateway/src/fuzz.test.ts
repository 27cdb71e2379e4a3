// Generated requests for every action of the protocol table: whatever arrives, the gateway answers with an
// envelope and never fails, and a request refused for its form writes nothing.
import type { ActionSpec, MemberSpec } from "@tavrin/protocol";
import { actions } from "@tavrin/protocol";
import fc from "fast-check";
import { sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { API_PATH } from "./app.ts";
import { describeEachDialect } from "./testing/dialects.ts";
import type { SignedIn, TestGateway } from "./testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "./testing/gateway.ts";

const forms: readonly ActionSpec[] = actions.filter((a) => a.gateway);
const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);

function baseValue(m: MemberSpec, user: SignedIn): unknown {
  if (m.fixed !== undefined) return m.fixed;
  if (m.setting) return testSecrets[m.setting];
  if (m.userid || m.name === "user_id") return user.userId;
  if (m.listOf) return ["Will it rain?"];
  if (m.types.includes("text")) return "x";
  return m.types.includes("number") ? 1 : null;
}

/** Texts that have broken parsers and databases before. */
const oddText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 20 }),
  fc.constantFrom(
    "",
    " ",
    "'; drop table users; --",
    "\u0000",
    "\ud800",
    "1 or 1=1",
    "../../etc/passwd",
    "<script>alert(1)</script>",
    "9".repeat(400),
    "2026-02-30 00:00:00.000",
    "-1",
    "13",
    "Capricornus",
    "__proto__",
  ),
  fc.string({ minLength: 5_000, maxLength: 20_000 }),
);

const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  fc.jsonValue({ maxDepth: 3 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(oddText, { maxLength: 4 }),
  // nesting deeper than any form holds
  fc
    .integer({ min: 1, max: 200 })
    .map((depth) => JSON.parse("[".repeat(depth) + "]".repeat(depth)) as unknown),
);

type Change =
  | { kind: "drop"; member: number }
  | { kind: "set"; member: number; value: unknown }
  | { kind: "extra"; name: string; value: unknown };

const change = (form: ActionSpec): fc.Arbitrary<Change> =>
  fc.oneof(
    fc.record({ kind: fc.constant("drop" as const), member: fc.nat({ max: form.members.length - 1 }) }),
    fc.record({
      kind: fc.constant("set" as const),
      member: fc.nat({ max: form.members.length - 1 }),
      value: oddValue,
    }),
    fc.record({
      kind: fc.constant("extra" as const),
      name: fc.oneof(
        fc.constantFrom("__proto__", "constructor", "prototype", "oauth", "action"),
        fc.string(),
      ),
      value: oddValue,
    }),
  );

/** The body as raw JSON text: duplicate keys and "__proto__" survive as a client could send them. */
function bodyText(form: ActionSpec, user: SignedIn, changes: readonly Change[]): string {
  const entries: [string, unknown][] = form.members.map((m) => [m.name, baseValue(m, user)]);
  for (const c of changes) {
    const entry = c.kind === "extra" ? undefined : entries[c.member];
    if (c.kind === "drop" && entry) entries.splice(c.member, 1);
    else if (c.kind === "set" && entry) entry[1] = c.value;
    else if (c.kind === "extra") entries.push([c.name, c.value]);
  }
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? "null"}`).join(",")}}`;
}

describeEachDialect("every action under generated requests", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9877000001");
  });
  afterAll(async () => {
    await gw.close();
  });

  /** Rows in every table: what a refused request must leave as it was. */
  const rowCounts = async (): Promise<Record<string, number>> => {
    const tables = await current().db.introspection.getTables();
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const rows = await sql<{ n: number }>`select count(*) as n from ${sql.table(table.name)}`.execute(
        current().db,
      );
      counts[table.name] = Number(rows.rows[0]?.n);
    }
    return counts;
  };

  it.each(forms.map((f) => [f.key, f] as const))(
    "%s answers every body with an envelope",
    async (_key, form) => {
      const refusedForForm: string[] = [];
      const before = await rowCounts();
      await fc.assert(
        fc.asyncProperty(fc.array(change(form), { minLength: 1, maxLength: 4 }), async (changes) => {
          gw.advance(31_000);
          const payload = bodyText(form, user, changes);
          const response = await gw.app.inject({
            method: "POST",
            url: API_PATH,
            headers: {
              "content-type": "application/json; charset=utf-8",
              authorization: `Bearer ${user.session}`,
            },
            payload,
          });
          expect(response.statusCode).toBe(200);
          const reply = JSON.parse(response.body) as Record<string, unknown>;
          expect(Object.keys(reply).slice(0, 3)).toEqual(["returncode", "returnmessage", "returndata"]);
          expect(["string", "number"]).toContain(typeof reply["returncode"]);
          expect(typeof reply["returnmessage"]).toBe("string");
          expect(String(reply["returncode"])).not.toMatch(/^5/);
          if (["400", "403", "404"].includes(String(reply["returncode"]))) refusedForForm.push(payload);
        }),
        { numRuns: RUNS },
      );
      // Only form refusals ran here? Then nothing may have been written.
      if (refusedForForm.length === RUNS) expect(await rowCounts()).toEqual(before);
    },
  );

  it("writes nothing for a body refused for its form", async () => {
    const before = await rowCounts();
    const [register] = forms.filter((f) => f.key === "register");
    for (const payload of [
      `{"action":"register","oauth":"${testSecrets.accessToken}","country_code":91}`,
      bodyText(register as ActionSpec, user, [{ kind: "drop", member: 0 }]),
      bodyText(register as ActionSpec, user, [{ kind: "set", member: 4, value: [["x"]] }]),
      `{"action":"register","oauth":"wrong","country_code":"91"}`,
      `{"action":"make_tea","oauth":"${testSecrets.accessToken}"}`,
      `[${"[".repeat(5000)}${"]".repeat(5000)}]`,
    ]) {
      const response = await gw.app.inject({
        method: "POST",
        url: API_PATH,
        headers: { "content-type": "application/json" },
        payload,
      });
      expect(["400", "403", "404"]).toContain(
        (JSON.parse(response.body) as { returncode: string }).returncode,
      );
    }
    expect(await rowCounts()).toEqual(before);
  });

  it("refuses a control character in any text of any action before it reaches the database", async () => {
    const before = await rowCounts();
    for (const form of forms) {
      // a member that is only ever a number ("limit") holds no text to refuse
      const texts = form.members.filter(
        (m) =>
          m.fixed === undefined &&
          m.setting === undefined &&
          !m.userid &&
          m.types.some((type) => type === "text" || type === "list" || type === "object"),
      );
      for (const member of texts) {
        const index = form.members.indexOf(member);
        const value = member.listOf
          ? ["Will it rain?", "Yes\u0000"]
          : member.types.includes("object")
            ? { transaction_id: "DU\u001b" }
            : "Leo\u0000";
        const payload = bodyText(form, user, [{ kind: "set", member: index, value }]);
        const response = await gw.app.inject({
          method: "POST",
          url: API_PATH,
          headers: { "content-type": "application/json", authorization: `Bearer ${user.session}` },
          payload,
        });
        const reply = JSON.parse(response.body) as { returncode: string; returnmessage: string };
        expect(reply, `${form.key}.${member.name}`).toMatchObject({ returncode: "400" });
        expect(reply.returnmessage).toMatch(/control character/);
      }
    }
    // A question may run over several lines; a sign may not.
    const [askadoubt] = forms.filter((f) => f.key === "askadoubt");
    const lines = bodyText(askadoubt as ActionSpec, user, [
      {
        kind: "set",
        member: (askadoubt as ActionSpec).members.findIndex((m) => m.name === "question"),
        value: ["Will it\nrain?"],
      },
    ]);
    const answer = await gw.post(JSON.parse(lines), user.session);
    expect(answer.json.returnmessage).not.toMatch(/control character/);
    expect(await rowCounts()).toMatchObject({
      ...before,
      question_records: expect.any(Number),
      questions: expect.any(Number),
    });
  });
});
