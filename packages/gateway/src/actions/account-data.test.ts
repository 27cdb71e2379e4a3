import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Kysely } from "kysely";
import { sql } from "kysely";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import { hmacHex } from "../crypto.ts";
import type { Database } from "../db/schema.ts";
import { mediaDir } from "../services/index.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testPaymentSecrets } from "../testing/gateway.ts";
import { snapshotOf } from "../testing/snapshot.ts";

const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha Rao",
  emailId: "asha.rao@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Nashik",
  gender: "Female",
};
const three = ["Will I change jobs this year?", "Is my manager supportive?", "Should I study further?"];

interface Exported {
  profile: Record<string, unknown>;
  purchases: Record<string, unknown>[];
  questions: { name: string; paid: boolean; questions: Record<string, unknown>[] }[];
}

/** Rows of a table that belong to a user, or a count of rows matching a column's value. */
async function count(db: Kysely<Database>, table: string, column: string, value: string | number) {
  const rows = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)}
    where ${sql.ref(column)} = ${value}`.execute(db);
  return Number(rows.rows[0]?.n);
}

describeEachDialect("account data", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  let picture: string;
  let answeredRecord: string;
  const db = () => current().db;

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  const ask = (user: SignedIn, details: Record<string, unknown>, questions: string[]) =>
    gw.send(
      "askadoubt",
      { ...asker, mobileNo: user.mobileNo, ...details, questions, questionCategory: "Job" },
      as(user),
    );
  const order = (
    user: SignedIn,
    purchaseFor: string,
    productId: string,
    sign: string,
    transId: string | null,
  ) =>
    gw.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        purchaseFor,
        productId,
        amountPaise: "100",
        sign,
        transId,
        sessionCode: "",
      },
      { bearer: user.session },
    );
  /** Pays by card as the app does: an order, then its confirmation with Razorpay's signature. */
  const pay = async (
    user: SignedIn,
    purchaseFor: string,
    productId: string,
    sign: string,
    transId: string | null,
  ) => {
    const ordered = await order(user, purchaseFor, productId, sign, transId);
    const orderId = (ordered.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    const paymentId = `pay_D${orderId.slice(-13)}`;
    const confirmed = await gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: user.mobileNo,
        productId,
        purchaseFor,
        sign,
        transId,
        userid: user.userId,
        paymentId,
        orderId,
        signature: hmacHex(testPaymentSecrets.razorpayKeySecret, `${orderId}|${paymentId}`),
        sessionCode: "",
      },
      { bearer: user.session },
    );
    expect(confirmed.text).toContain('"returncode":"200"');
    return paymentId;
  };
  const exportOf = async (user: SignedIn) => {
    const answer = await gw.send("export_my_data", {}, as(user));
    expect(answer.json.returncode).toBe("200");
    return answer.json.returndata as Exported;
  };
  const deleteAccount = (user: SignedIn, password: string, bearer = user.session) =>
    gw.send("delete_account", { password }, { userid: user.userId, bearer });

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9870000301");
    ravi = await signUpAndIn(gw, "9870000302");

    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#e8b04a" } })
      .png()
      .toBuffer();
    const uploaded = await gw.send("profile_submit:picture", { picture: png.toString("base64") }, as(asha));
    picture = (uploaded.json.returndata as { image_path: string }).image_path.split("/").pop() ?? "";

    // Asha: a month of Leo bought, three questions paid of which one is answered, and a filing left unpaid.
    await pay(asha, "horo_", "this month", "Leo", null);
    answeredRecord = (await ask(asha, {}, three)).json.returndata as string;
    await pay(asha, "aaq_", "14", "Leo", answeredRecord);
    await sql`update questions set state = 'published', answer = 'Yes, in the autumn.', answered_at = ${gw
      .now()
      .toISOString()} where record_id = ${Number(answeredRecord)} and position = 1`.execute(db());
    const unpaid = (await ask(asha, { productId: "13" }, ["Will I move abroad?"])).json.returndata as string;
    await order(asha, "aaq_", "13", "Leo", unpaid);

    // Ravi: a filing and a paid month of his own.
    const ravis = (await ask(ravi, { name: "Ravi Menon", emailId: "ravi.m@example.in" }, three)).json
      .returndata as string;
    await pay(ravi, "aaq_", "14", "Virgo", ravis);
    await pay(ravi, "horo_", "this week", "Virgo", null);
  });
  afterAll(async () => {
    await gw.close();
  });

  it("exports the user's own profile, purchases, questions and answers, and nobody else's", async () => {
    const data = await exportOf(asha);
    expect(data.profile).toMatchObject({
      user_name: "Asha",
      country_code: "91",
      msisdn: asha.mobileNo,
      DOB: "1994-07-21",
      image_path: expect.stringMatching(/\/media\/[0-9a-f]{32}\.png$/) as unknown,
    });
    expect(data.purchases).toEqual([
      expect.objectContaining({
        product_category: "zodiac",
        content_type: "this month",
        product_name: "Leo",
        mode: "card",
        valid_from: "2026-03-01",
        valid_to: "2026-03-31",
        paid_on: "2026-03-01",
        receipt: expect.objectContaining({ currency: "INR", vat_included: false }) as unknown,
      }),
      expect.objectContaining({ product_category: "question", content_type: "14", mode: "card" }),
    ]);
    expect(data.questions.map((f) => [f.name, f.paid, f.questions.length])).toEqual([
      ["Asha Rao", true, 3],
      ["Asha Rao", false, 1],
    ]);
    expect(data.questions[0]?.questions[0]).toMatchObject({
      question_title: three[0],
      ques_status: "published",
      answer_content: "Yes, in the autumn.",
    });
    const text = JSON.stringify(data);
    for (const other of ["Ravi Menon", "ravi.m@example.in", ravi.mobileNo, "Virgo", "this week"])
      expect(text).not.toContain(other);
    // The profile key alone: another user's session never reads it.
    const stolen = await gw.send("export_my_data", {}, { userid: asha.userId, bearer: ravi.session });
    expect(stolen.json.returncode).toBe("401");
    expect(stolen.text).not.toContain("Asha");
  });

  it("deletes nothing for another user's session, nor for a wrong password, which counts as a guess", async () => {
    const media = mediaDir(gw.settings);
    const before = await snapshotOf(db(), media);
    const theirs = await deleteAccount(asha, asha.password, ravi.session);
    expect(theirs.json).toMatchObject({ returncode: "401" });
    expect(await snapshotOf(db(), media)).toEqual(before);
    const wrong = await deleteAccount(asha, "Not my password 1");
    expect(wrong.json).toEqual({
      returncode: "201",
      returnmessage: "Your password is not correct. Nothing was deleted.",
      returndata: {},
    });
    // Only the guess is written.
    const after = await snapshotOf(db(), media);
    const changed = Object.keys(after.tables).filter((t) => after.tables[t]?.sum !== before.tables[t]?.sum);
    expect(changed).toEqual(["login_failures"]);
    expect(after.media).toEqual(before.media);
    const guesses = await sql<{ failures: number }>`select failures from login_failures
      where number = ${`91${asha.mobileNo}@127.0.0.1`}`.execute(db());
    expect(guesses.rows[0]?.failures).toBe(1);
    expect((await gw.send("get_profile", {}, as(asha))).json.returncode).toBe("200");
  });

  it("removes the account and everything personal, keeping the paid purchases and answers unlinked", async () => {
    const userId = Number(asha.userId);
    const owner = `user:${userId}`;
    const key = `91${asha.mobileNo}`;
    expect(existsSync(join(mediaDir(gw.settings), picture))).toBe(true);
    const records = await sql<{
      id: number;
    }>`select id from question_records where user_id = ${userId}`.execute(db());

    const done = await deleteAccount(asha, asha.password);
    expect(done.json).toEqual({
      returncode: "200",
      returnmessage: "Your account has been deleted.",
      returndata: {},
    });

    const gone: [string, string, string | number][] = [
      ["users", "id", userId],
      ["sessions", "user_id", userId],
      ["otp_codes", "user_id", userId],
      ["reset_grants", "user_id", userId],
      ["code_tries", "user_id", userId],
      ["entitlements", "user_id", userId],
      ["purchases", "user_id", userId],
      ["question_records", "user_id", userId],
      ["device_tokens", "account", owner],
      ["failed_sign_ins", "account", owner],
      ["sign_in_guesses", "account", key],
    ];
    for (const [table, column, value] of gone)
      expect(await count(db(), table, column, value), `${table} of the user`).toBe(0);
    const counters = await sql<{
      number: string;
    }>`select number from login_failures where number like ${`${key}@%`}`.execute(db());
    expect(counters.rows).toEqual([]);
    expect(existsSync(join(mediaDir(gw.settings), picture))).toBe(false);

    // The paid ones stay for the accounts, unlinked; the unpaid order went with its filing.
    const kept = await sql<{ purpose: string; sign_name: string; amount: number; payment_id: string | null }>`
      select purpose, sign_name, amount, payment_id from purchases where user_id is null order by id`.execute(
      db(),
    );
    expect(kept.rows.map((r) => [r.purpose, r.sign_name, r.payment_id !== null])).toEqual([
      ["horo_", "Leo", true],
      ["aaq_", "", true],
    ]);
    const ids = records.rows.map((r) => Number(r.id));
    const filings = await sql<Record<string, unknown>>`select * from question_records
      where id in (${sql.join(ids)})`.execute(db());
    expect(filings.rows).toEqual([
      expect.objectContaining({
        id: Number(answeredRecord),
        user_id: null,
        name: "",
        email: "",
        dob: "",
        tob: "",
        birth_place: "",
        gender: "",
        mobile_no: "",
        zodiac_id: null,
      }),
    ]);
    const questions = await sql<{ text: string; state: string }>`select text, state from questions
      where record_id in (${sql.join(ids)})`.execute(db());
    expect(questions.rows).toEqual([{ text: three[0], state: "published" }]);
    const deletions = await sql<{ via: string }>`select via from account_deletions`.execute(db());
    expect(deletions.rows).toEqual([{ via: "app" }]);

    // Ravi's account is as it was.
    const theirs = await exportOf(ravi);
    expect(theirs.purchases).toHaveLength(2);
    expect(theirs.questions[0]).toMatchObject({ name: "Ravi Menon", paid: true });
    // The old session is gone with the account.
    expect((await gw.send("get_profile", {}, as(asha))).json.returncode).toBe("401");
  });

  it("records one deletion when the same request is sent twice at once", async () => {
    const answers = await Promise.all([
      deleteAccount(ravi, ravi.password),
      deleteAccount(ravi, ravi.password),
    ]);
    const codes = answers.map((a) => a.json.returncode).sort();
    expect(codes[0]).toBe("200");
    expect(["200", "401"]).toContain(codes[1]);
    expect(await count(db(), "users", "id", Number(ravi.userId))).toBe(0);
    expect(await count(db(), "account_deletions", "via", "app")).toBe(2);
  });

  it("lets the number register again, starting with nothing of the old account", async () => {
    // a minute on, past the pause between two texts to one number
    gw.advance(60_000);
    const again = await signUpAndIn(gw, asha.mobileNo, "Moon 77");
    expect(again.userId).not.toBe(asha.userId);
    const data = await exportOf(again);
    expect(data.purchases).toEqual([]);
    expect(data.questions).toEqual([]);
    expect(data.profile["image_path"]).toBeNull();
    expect((await gw.send("get_doubts", {}, as(again))).json.returndata).toBe("nodata");
    expect((await gw.send("get_mysubs", {}, as(again))).json.returndata).toEqual([]);
    const reading = await gw.send(
      "get_horoscope_details",
      { signNumber: "5", contentType: "monthly", date: "2026-03-01 00:00:00.000", horoscopeType: null },
      as(again),
    );
    expect(reading.json.returncode).toBe("202");
  });
});
