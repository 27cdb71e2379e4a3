import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hmacHex } from "../crypto.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testPaymentSecrets } from "../testing/gateway.ts";

const HOUR = 60 * 60_000;

const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000501",
};
const three = ["Will I change jobs?", "Is my manager fair?", "Should I study?"];

describeEachDialect("unpaid question filings", (current) => {
  let gw: TestGateway;
  let numbers = 0;

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  const newUser = () => signUpAndIn(gw, `98600006${String(++numbers).padStart(2, "0")}`);
  const ask = (user: SignedIn, on: TestGateway = gw) =>
    on.send("askadoubt", { ...asker, questions: three, questionCategory: "Job" }, as(user));
  const order = async (user: SignedIn, recordId: string) => {
    const made = await gw.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        purchaseFor: "aaq_",
        productId: "14",
        amountPaise: "100",
        sign: "Leo",
        transId: recordId,
        sessionCode: "",
      },
      { bearer: user.session },
    );
    return (made.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
  };
  const confirm = (user: SignedIn, recordId: string, orderId: string) => {
    const paymentId = `pay_Q${orderId.slice(-13)}`;
    return gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: user.mobileNo,
        productId: "14",
        purchaseFor: "aaq_",
        sign: "Leo",
        transId: recordId,
        userid: user.userId,
        paymentId,
        orderId,
        signature: hmacHex(testPaymentSecrets.razorpayKeySecret, `${orderId}|${paymentId}`),
        sessionCode: "",
      },
      { bearer: user.session },
    );
  };
  const pay = async (user: SignedIn, recordId: string) =>
    expect((await confirm(user, recordId, await order(user, recordId))).json.returncode).toBe("200");
  const records = async (user: SignedIn) =>
    (
      await sql<{ id: number }>`select id from question_records where user_id = ${Number(user.userId)}
        order by id`.execute(current().db)
    ).rows.map((r) => String(r.id));
  const questionsOf = async (recordId: string) =>
    Number(
      (
        await sql<{
          n: number;
        }>`select count(*) as n from questions where record_id = ${Number(recordId)}`.execute(current().db)
      ).rows[0]?.n,
    );

  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  describe("at most three waiting for payment", () => {
    it("refuses a fourth with a message the app shows, until one is paid or a day has passed", async () => {
      const asha = await newUser();
      const filed = [];
      for (let i = 0; i < 3; i++) {
        const answer = await ask(asha);
        expect(answer.json.returncode).toBe("200");
        filed.push(String(answer.json.returndata));
        gw.advance(HOUR);
      }
      const refused = await ask(asha);
      expect(refused.json).toEqual({
        returncode: "201",
        returnmessage: expect.stringMatching(/waiting for payment.*complete the payment.*or wait/i),
        returndata: {},
      });
      // The app shows any refusal's text as it stands; nothing in it may read as a success.
      expect(refused.text).not.toContain("200");
      expect(await records(asha)).toEqual(filed);

      await pay(asha, filed[0] ?? "");
      expect((await ask(asha)).json.returncode).toBe("200");
      expect((await ask(asha)).json.returncode).toBe("201");

      // The first unpaid filing is a day old: it no longer counts, before any clean-up.
      gw.advance(22 * HOUR + 60_000);
      expect((await ask(asha)).json.returncode).toBe("200");
      expect((await ask(asha)).json.returncode).toBe("201");
    });

    it("holds for requests sent at once, and for the MAX_UNPAID_QUESTIONS setting", async () => {
      const capped = await openTestGateway(current(), { env: { MAX_UNPAID_QUESTIONS: "2" } });
      try {
        const ravi = await signUpAndIn(capped, "9860000699");
        const answers = await Promise.all(Array.from({ length: 12 }, () => ask(ravi, capped)));
        const codes = answers.map((a) => a.json.returncode);
        expect(codes.filter((c) => c === "200")).toHaveLength(2);
        expect(codes.filter((c) => c !== "200" && c !== "201")).toEqual([]);
        const kept = await records(ravi);
        expect(kept).toHaveLength(2);
        // A refused filing leaves no questions behind either.
        expect(
          Number(
            (
              await sql<{ n: number }>`select count(*) as n from questions q join question_records r
                on r.id = q.record_id where r.user_id = ${Number(ravi.userId)}`.execute(current().db)
            ).rows[0]?.n,
          ),
        ).toBe(6);
      } finally {
        await capped.close();
      }
    });
  });

  describe("the hourly clean-up", () => {
    it("deletes unpaid filings older than a day, and keeps paid, recent and lately ordered ones", async () => {
      const [old, paid, ordered, oldOrder, recent] = [
        await newUser(),
        await newUser(),
        await newUser(),
        await newUser(),
        await newUser(),
      ];
      if (!old || !paid || !ordered || !oldOrder || !recent) throw new Error("no users");
      const file = async (user: SignedIn) => String((await ask(user)).json.returndata);
      const oldId = await file(old);
      const paidId = await file(paid);
      await pay(paid, paidId);
      const orderedId = await file(ordered);
      const oldOrderId = await file(oldOrder);
      const staleOrder = await order(oldOrder, oldOrderId);
      gw.advance(20 * HOUR);
      const freshOrder = await order(ordered, orderedId);
      gw.advance(4 * HOUR + 60_000);
      const recentId = await file(recent);

      await gw.cleanup();
      expect(await records(old)).toEqual([]);
      expect(await questionsOf(oldId)).toBe(0);
      expect(await records(oldOrder)).toEqual([]);
      expect(await records(paid)).toEqual([paidId]);
      expect(await questionsOf(paidId)).toBe(3);
      expect(await records(ordered)).toEqual([orderedId]);
      expect(await records(recent)).toEqual([recentId]);

      // The kept order can still be paid, and its questions reach the asker's list.
      expect((await confirm(ordered, orderedId, freshOrder)).json.returncode).toBe("200");
      const doubts = await gw.send("get_doubts", {}, as(ordered));
      expect(doubts.json.returndata).toHaveLength(3);
      // A payment that comes for a deleted filing is refunded, and hands nobody anything.
      const late = await confirm(oldOrder, oldOrderId, staleOrder);
      expect(late.json).toMatchObject({
        returncode: "201",
        returnmessage: expect.stringMatching(/refunded/),
      });
      expect(
        Number(
          (await sql<{ n: number }>`select count(*) as n from sandbox_refunds`.execute(current().db)).rows[0]
            ?.n,
        ),
      ).toBe(1);
      expect((await gw.send("get_doubts", {}, as(oldOrder))).json.returndata).toBe("nodata");
      expect(await records(oldOrder)).toEqual([]);
    });

    it("clears a large backlog in batches", async () => {
      const flooder = await newUser();
      const at = new Date(gw.now().getTime() - 2 * 24 * HOUR).toISOString();
      // The flood of one user before there was a limit.
      await sql`with recursive n(x) as (select 1 union all select x + 1 from n where x < 1200)
        insert into question_records (user_id, product, category, zodiac_id, name, email, dob, tob,
          birth_place, gender, mobile_no, paid, paid_at, created_at)
        select cast(${Number(flooder.userId)} as bigint), '14', 'Job', null, 'Asha', 'asha@example.in',
          '1994-07-21', '08:30', 'Pune', 'Female', ${flooder.mobileNo}, 0, null, ${at}
        from n`.execute(current().db);
      await sql`insert into questions (record_id, position, text, state)
        select id, 1, 'Flood?', 'open' from question_records where user_id = ${Number(flooder.userId)}`.execute(
        current().db,
      );
      expect(await records(flooder)).toHaveLength(1_200);
      await gw.cleanup();
      expect(await records(flooder)).toEqual([]);
      expect((await ask(flooder)).json.returncode).toBe("200");
    });
  });
});
