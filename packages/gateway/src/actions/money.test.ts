// What a buyer gets for the money: the windows bought, the receipts, one order per purchase, refunds of second
// payments, carrier replies used once, on both databases with a clock the tests move.
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hmacHex } from "../crypto.ts";
import { RAZORPAY_WEBHOOK_PATH } from "../plugins/webhook.ts";
import { CARRIER_SUBSCRIBE_PATH } from "../sandbox/payments.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { Answer, SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testPaymentSecrets } from "../testing/gateway.ts";

const { razorpayKeySecret, razorpayWebhookSecret } = testPaymentSecrets;
const HOUR = 3_600_000;

interface Receipt {
  amount: number;
  currency: string;
  vat_included: boolean;
  from: string | null;
  to: string | null;
}

describeEachDialect("money", (current) => {
  let gw: TestGateway;
  let numbers = 0;
  beforeAll(async () => {
    // The test clock starts on Sunday 1 March 2026, 14:30 in India.
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  const newUser = async (country = "91") => {
    numbers += 1;
    return country === "971"
      ? signUpAndIn(gw, `5012${String(numbers).padStart(5, "0")}`, "Stars 42", "971")
      : signUpAndIn(gw, `98700${String(numbers).padStart(5, "0")}`);
  };
  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  const purchase = (
    productId: string,
    sign: string,
    purchaseFor = "horo_",
    transId: string | null = null,
  ) => ({
    purchaseFor,
    productId,
    sign,
    transId,
  });
  const order = (
    user: SignedIn,
    productId: string,
    sign = "Leo",
    purchaseFor = "horo_",
    transId: string | null = null,
  ) =>
    gw.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        ...purchase(productId, sign, purchaseFor, transId),
        amountPaise: "100",
        sessionCode: "",
      },
      { bearer: user.session },
    );
  const orderIdOf = (answer: Answer) =>
    (answer.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
  const confirm = (user: SignedIn, orderId: string, paymentId: string) =>
    gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: user.mobileNo,
        productId: "this week",
        purchaseFor: "horo_",
        sign: "Leo",
        transId: null,
        userid: user.userId,
        paymentId,
        orderId,
        signature: hmacHex(razorpayKeySecret, `${orderId}|${paymentId}`),
        sessionCode: "",
      },
      { bearer: user.session },
    );
  let payments = 0;
  const paymentId = () => `pay_Money${String(++payments).padStart(9, "0")}`;
  /** Order, pay and confirm, as the app and Razorpay's checkout do. */
  const buy = async (user: SignedIn, productId: string, sign = "Leo") =>
    confirm(user, orderIdOf(await order(user, productId, sign)), paymentId());
  const receiptOf = (answer: Answer) => (answer.json as unknown as { receipt: Receipt }).receipt;
  const reading = async (user: SignedIn, contentType: string, day: string, signNumber = "5") =>
    (
      await gw.send(
        "get_horoscope_details",
        { signNumber, contentType, date: `${day} 00:00:00.000`, horoscopeType: null },
        as(user),
      )
    ).json as unknown as {
      returncode: string;
      purchased_data?: { purchased_date: string; expiry_date: string };
    };
  const daysLeft = async (user: SignedIn) =>
    (
      (await gw.send("get_mysubs", {}, as(user))).json.returndata as {
        content_type: string;
        date_diff: string;
      }[]
    ).map((plan) => [plan.content_type, plan.date_diff]);
  const count = async (query: string) =>
    Number((await sql<{ n: number }>`${sql.raw(query)}`.execute(current().db)).rows[0]?.n);

  /** Razorpay's webhook call for a captured payment, signed as Razorpay signs it. */
  const captured = (paymentId: string, orderId: string, amount: number, eventId: string) => {
    const body = JSON.stringify({
      event: "payment.captured",
      payload: {
        payment: {
          entity: { id: paymentId, order_id: orderId, amount, currency: "INR", status: "captured" },
        },
      },
    });
    return gw.app.inject({
      method: "POST",
      url: RAZORPAY_WEBHOOK_PATH,
      headers: {
        "x-razorpay-signature": hmacHex(razorpayWebhookSecret, body),
        "x-razorpay-event-id": eventId,
      },
      payload: body,
    });
  };

  describe("what a period buys", () => {
    it("a week bought on a Sunday runs seven days, and every reading it overlaps opens", async () => {
      const user = await newUser();
      const answer = await buy(user, "this week");
      expect(answer.json.returncode).toBe("200");
      expect(receiptOf(answer)).toEqual({
        amount: 16_500,
        currency: "INR",
        vat_included: false,
        from: "2026-03-01",
        to: "2026-03-07",
      });
      const cases: [string, string, string][] = [
        ["daily", "2026-03-01", "200"],
        ["daily", "2026-03-07", "200"],
        ["daily", "2026-03-08", "202"],
        ["daily", "2026-02-28", "202"],
        // The reading's weeks run Monday to Sunday: both that the bought seven days touch open.
        ["weekly", "2026-02-25", "200"],
        ["weekly", "2026-03-04", "200"],
        ["weekly", "2026-03-09", "202"],
        ["monthly", "2026-03-01", "202"],
      ];
      for (const [contentType, day, code] of cases)
        expect((await reading(user, contentType, day)).returncode, `${contentType} ${day}`).toBe(code);
      expect((await reading(user, "daily", "2026-03-05")).purchased_data).toEqual({
        purchased_date: "2026-03-01",
        expiry_date: "2026-03-07",
      });
      expect(await daysLeft(user)).toEqual([["this week", "7"]]);
      gw.advance(24 * HOUR);
      expect(await daysLeft(user)).toEqual([["this week", "6"]]);
    });

    it("gives each period word its full length, and counts the days left of what has not begun as its length", async () => {
      const cases: [string, string[][]][] = [
        ["this day", [["this day", "1"]]],
        ["next day", [["next day", "1"]]],
        ["prev day", []],
        ["weekly", [["weekly", "7"]]],
        ["next week", [["next week", "7"]]],
        ["prev week", []],
        ["monthly", [["monthly", "31"]]],
        ["next month", [["next month", "30"]]],
        ["prev month", []],
      ];
      for (const [word, left] of cases) {
        const user = await newUser();
        expect((await buy(user, word)).json.returncode, word).toBe("200");
        expect(await daysLeft(user), word).toEqual(left);
      }
    });

    it("a day paid after midnight covers the day it is credited, and a month bought on the 31st runs to the month's end", async () => {
      const user = await newUser();
      // To 23:59 in India on the day the clock stands at.
      const now = gw.now();
      const india = new Date(now.getTime() + 5.5 * HOUR);
      const midnight =
        Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate() + 1) - 5.5 * HOUR;
      gw.advance(midnight - now.getTime() - 60_000);
      const orderId = orderIdOf(await order(user, "this day"));
      const ordered = new Date(gw.now().getTime() + 5.5 * HOUR).toISOString().slice(0, 10);
      gw.advance(2 * 60_000);
      const credited = new Date(gw.now().getTime() + 5.5 * HOUR).toISOString().slice(0, 10);
      const answer = await confirm(user, orderId, paymentId());
      expect(receiptOf(answer)).toMatchObject({ from: credited, to: credited });
      expect((await reading(user, "daily", credited)).returncode).toBe("200");
      expect((await reading(user, "daily", ordered)).returncode).toBe("202");

      // On to 31 March, noon in India.
      gw.advance(Date.parse("2026-03-31T06:30:00Z") - gw.now().getTime());
      const buyer = await newUser();
      expect(receiptOf(await buy(buyer, "this month"))).toMatchObject({
        from: "2026-03-31",
        to: "2026-04-30",
      });
      for (const [contentType, day, code] of [
        ["daily", "2026-04-30", "200"],
        ["daily", "2026-05-01", "202"],
        ["monthly", "2026-03-15", "200"],
        ["monthly", "2026-04-15", "200"],
        ["monthly", "2026-05-15", "202"],
      ] as const)
        expect((await reading(buyer, contentType, day)).returncode, `${contentType} ${day}`).toBe(code);
      expect(await daysLeft(buyer)).toEqual([["this month", "31"]]);
    });

    it("reckons a UAE line's days in Dubai's time", async () => {
      // 23:30 in Dubai is already the next day in India.
      gw.advance(Date.parse("2026-04-10T19:30:00Z") - gw.now().getTime());
      const omar = await newUser("971");
      expect(receiptOf(await buy(omar, "this day"))).toMatchObject({ from: "2026-04-10", to: "2026-04-10" });
    });
  });

  describe("before paying", () => {
    it("quotes the dates and the price in the currency each offered way of paying charges", async () => {
      const asha = await newUser();
      const omar = await newUser("971");
      const today = new Date(gw.now().getTime() + 4 * HOUR).toISOString().slice(0, 10);
      const quote = async (user: SignedIn, productId: string) =>
        (await gw.send("get_plan_quote", purchase(productId, "Leo"), as(user))).json;
      expect(await quote(asha, "this month")).toMatchObject({
        returncode: "200",
        returndata: { methods: [{ mode: "razorpay", currency: "INR", amount: 71_500, vat_included: false }] },
      });
      expect(await quote(omar, "weekly")).toMatchObject({
        returncode: "200",
        returndata: {
          from: today,
          methods: [
            { mode: "razorpay", currency: "INR", amount: 16_500 },
            // 7.35 and 5 % VAT.
            { mode: "dubilling", currency: "AED", amount: 772, vat_included: true },
          ],
        },
      });
      expect((await quote(asha, "yearly")).returncode).toBe("201");
    });
  });

  describe("no charge lost, none taken twice", () => {
    it("makes one order for fifty requests sent at once", async () => {
      const user = await newUser();
      const answers = await Promise.all(Array.from({ length: 50 }, () => order(user, "next week", "Virgo")));
      const ids = new Set(answers.map((answer) => orderIdOf(answer)));
      expect(ids.size).toBe(1);
      expect(
        await count(`select count(*) as n from purchases where user_id = ${user.userId} and mode = 'card'`),
      ).toBe(1);
      expect(await count(`select count(*) as n from sandbox_orders where id = '${[...ids][0]}'`)).toBe(1);
    });

    it("refunds a second payment of something paid, once, and tells the payer", async () => {
      const user = await newUser();
      const orderId = orderIdOf(await order(user, "this week", "Aries"));
      expect((await confirm(user, orderId, "pay_First000000001")).json.returncode).toBe("200");
      const second = await confirm(user, orderId, "pay_Second00000001");
      expect(second.json.returncode).toBe("201");
      expect(second.json.returnmessage).toMatch(/refunded/);
      expect(second.text).not.toContain("200");
      expect((await confirm(user, orderId, "pay_Second00000001")).json.returnmessage).toMatch(/refunded/);
      // Razorpay's webhook for the second payment refunds nothing more.
      const delivered = await captured("pay_Second00000001", orderId, 16_500, "evt_2nd");
      expect(delivered.statusCode).toBe(200);
      expect(
        await count(`select count(*) as n from sandbox_refunds where payment_id = 'pay_Second00000001'`),
      ).toBe(1);
      expect(await count(`select count(*) as n from entitlements where user_id = ${user.userId}`)).toBe(1);
      // Once paid, the same thing gets no new order.
      expect((await order(user, "this week", "Aries")).json.returncode).toBe("201");
    });

    it("answers 2xx to a webhook whose payment is stored on another purchase, and credits nothing", async () => {
      const user = await newUser();
      const first = orderIdOf(await order(user, "this day", "Gemini"));
      expect((await confirm(user, first, "pay_Stored00000001")).json.returncode).toBe("200");
      const other = orderIdOf(await order(user, "next day", "Gemini"));
      const delivered = await captured("pay_Stored00000001", other, 3_000, "evt_dup");
      expect(delivered.statusCode).toBe(200);
      expect(await count(`select count(*) as n from entitlements where user_id = ${user.userId}`)).toBe(1);
    });

    it("closes a card order for questions that were paid by carrier billing, and refunds a payment made on it", async () => {
      const omar = await newUser("971");
      const filed = await gw.send(
        "askadoubt",
        {
          productId: "13",
          zodiacId: "5",
          name: "Omar",
          emailId: "omar@example.ae",
          dob: "1990-01-02",
          tob: "10:00",
          birthPlace: "Dubai",
          gender: "Male",
          mobileNo: omar.mobileNo,
          questionCategory: "Job",
          questions: ["Will my shop do well?"],
        },
        as(omar),
      );
      const recordId = String(filed.json.returndata);
      const orderId = orderIdOf(await order(omar, "13", "Leo", "aaq_", recordId));
      const reply = (
        await gw.app.inject({
          method: "POST",
          url: CARRIER_SUBSCRIBE_PATH,
          payload: { msisdn: `971${omar.mobileNo}`, keyword: "SUB TVN", mode: "WEB", validity: "1" },
        })
      ).json<Record<string, unknown>>();
      const paid = await gw.send(
        "dubilling_payment_update",
        { ...purchase("13", "Leo", "aaq_", recordId), billingResponse: reply },
        as(omar),
      );
      expect(paid.json.returnmessage).toBe("Subscription confirmed");
      expect(receiptOf(paid)).toEqual({
        amount: 138,
        currency: "AED",
        vat_included: true,
        from: null,
        to: null,
      });
      expect(
        await count(
          `select count(*) as n from purchases where order_id = '${orderId}' and status = 'closed'`,
        ),
      ).toBe(1);
      // My Subscription lists the questions paid for, with the day they were paid.
      expect((await gw.send("get_mysubs", {}, as(omar))).json.returndata).toEqual([
        expect.objectContaining({
          product_category: "question",
          content_type: "13",
          paid_on: expect.any(String),
        }),
      ]);
      const late = await confirm(omar, orderId, "pay_Late0000000001");
      expect(late.json.returnmessage).toMatch(/refunded/);
      expect(
        await count(`select count(*) as n from sandbox_refunds where payment_id = 'pay_Late0000000001'`),
      ).toBe(1);
    });

    it("answers a carrier reply sent again for its own purchase as before, and refuses it for any other", async () => {
      const omar = await newUser("971");
      const reply = (
        await gw.app.inject({
          method: "POST",
          url: CARRIER_SUBSCRIBE_PATH,
          payload: { msisdn: `971${omar.mobileNo}`, keyword: "SUB TV", mode: "WEB", validity: "7" },
        })
      ).json<Record<string, unknown>>();
      const update = (productId: string, sign: string) =>
        gw.send(
          "dubilling_payment_update",
          { ...purchase(productId, sign), billingResponse: reply },
          as(omar),
        );
      const first = await update("this week", "Libra");
      expect(first.json.returncode).toBe("200");
      expect(receiptOf(first)).toMatchObject({ amount: 772, currency: "AED", vat_included: true });
      const again = await update("this week", "Libra");
      expect(again.json.returncode).toBe("200");
      expect(receiptOf(again)).toEqual(receiptOf(first));
      // A line the operator would not charge says why.
      const declined = await gw.send(
        "dubilling_payment_update",
        {
          ...purchase("this week", "Libra"),
          billingResponse: { status: "FAILED", message: "Insufficient balance" },
        },
        as(omar),
      );
      expect(declined.json).toMatchObject({
        returncode: "201",
        returnmessage: "du did not charge your line: Insufficient balance. Nothing was paid.",
      });
      for (const [productId, sign] of [
        ["this week", "Leo"],
        ["next week", "Libra"],
        ["weekly", "Libra"],
      ] as const)
        expect((await update(productId, sign)).json.returnmessage, `${productId} ${sign}`).toMatch(
          /another purchase/,
        );
      expect(await count(`select count(*) as n from entitlements where user_id = ${omar.userId}`)).toBe(1);
    });
  });
});
