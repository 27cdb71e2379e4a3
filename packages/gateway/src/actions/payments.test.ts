import { validatePaymentVerification, validateWebhookSignature } from "razorpay/dist/utils/razorpay-utils.js";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hmacHex } from "../crypto.ts";
import { RAZORPAY_WEBHOOK_PATH } from "../plugins/webhook.ts";
import { CARRIER_STATUS_PATH, CARRIER_SUBSCRIBE_PATH, SANDBOX_CHECKOUT_PATH } from "../sandbox/payments.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { Answer, SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testPaymentSecrets } from "../testing/gateway.ts";

const { razorpayKeySecret, razorpayWebhookSecret, carrierSecret } = testPaymentSecrets;

describe("Razorpay's signatures", () => {
  // The gateway's own HMAC, compared in constant time, must agree with Razorpay's documented algorithm.
  it("match the SDK's verification of payments and webhook bodies", () => {
    const signature = hmacHex(razorpayKeySecret, "order_A|pay_B");
    expect(
      validatePaymentVerification({ order_id: "order_A", payment_id: "pay_B" }, signature, razorpayKeySecret),
    ).toBe(true);
    const body = '{"event":"payment.captured"}';
    expect(validateWebhookSignature(body, hmacHex(razorpayWebhookSecret, body), razorpayWebhookSecret)).toBe(
      true,
    );
  });
});

describeEachDialect("payments", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  let omar: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9850000101");
    ravi = await signUpAndIn(gw, "9850000102");
    omar = await signUpAndIn(gw, "501234567", "Stars 42", "971");
  });
  afterAll(async () => {
    await gw.close();
  });

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  const order = (user: SignedIn, productId: string, sign = "Leo", amountPaise = "100") =>
    gw.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        purchaseFor: "horo_",
        productId,
        amountPaise,
        sign,
        transId: null,
        sessionCode: "",
      },
      { bearer: user.session },
    );
  const orderOf = (answer: Answer) =>
    (answer.json as unknown as { paymentmsg: { orderid: string; amount: number } }).paymentmsg;
  const confirm = (user: SignedIn, orderId: string, paymentId: string, signature: string) =>
    gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: user.mobileNo,
        productId: "this month",
        purchaseFor: "horo_",
        sign: "Leo",
        transId: null,
        userid: user.userId,
        paymentId,
        orderId,
        signature,
        sessionCode: "",
      },
      { bearer: user.session },
    );
  const reading = (user: SignedIn, signNumber: string, contentType: string, date: string) =>
    gw.send("get_horoscope_details", { signNumber, contentType, date, horoscopeType: null }, as(user));
  const entitlements = async (user: SignedIn) => {
    const rows = await sql<{
      n: number;
    }>`select count(*) as n from entitlements where user_id = ${Number(user.userId)}`.execute(current().db);
    return Number(rows.rows[0]?.n);
  };
  const sandboxPay = async (orderId: string, outcome = "pay") =>
    (
      await gw.app.inject({
        method: "POST",
        url: SANDBOX_CHECKOUT_PATH,
        payload: { order_id: orderId, outcome },
      })
    ).json<Record<string, unknown>>();
  const webhook = (body: string, signature: string, eventId: string) =>
    gw.app.inject({
      method: "POST",
      url: RAZORPAY_WEBHOOK_PATH,
      headers: {
        "content-type": "application/json",
        "x-razorpay-signature": signature,
        "x-razorpay-event-id": eventId,
      },
      payload: body,
    });
  const captured = (orderId: string, paymentId: string, amount: number) =>
    JSON.stringify({
      entity: "event",
      event: "payment.captured",
      payload: {
        payment: {
          entity: { id: paymentId, order_id: orderId, amount, currency: "INR", status: "captured" },
        },
      },
    });

  it("prices an order from its own table, whatever amount the request names, and reuses it on a retry", async () => {
    const month = await order(asha, "this month", "Leo", "1");
    expect(month.text).toContain('"returncode":"200"');
    expect(orderOf(month)).toMatchObject({
      orderid: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      amount: 71_500,
    });
    expect(orderOf(await order(asha, "this month", "Leo", "999999"))).toEqual(orderOf(month));
    expect(orderOf(await order(asha, "next week", "Leo")).amount).toBe(16_500);
    expect(orderOf(await order(asha, "this day", "Aeries")).amount).toBe(3_000);
    for (const [product, sign] of [
      ["no", "Leo"],
      ["this year", "Leo"],
      ["this month", "Ophiuchus"],
    ]) {
      expect((await order(asha, product ?? "", sign)).json.returncode).toBe("201");
    }
  });

  it("credits a genuine payment once, and the reading opens for the bought month", async () => {
    const { orderid } = orderOf(await order(ravi, "this month", "Virgo"));
    expect((await reading(ravi, "6", "monthly", "2026-03-01 00:00:00.000")).json.returncode).toBe("202");
    const paid = await sandboxPay(orderid);
    const [paymentId, signature] = [String(paid["razorpay_payment_id"]), String(paid["razorpay_signature"])];
    expect(signature).toBe(hmacHex(razorpayKeySecret, `${orderid}|${paymentId}`));

    for (let i = 0; i < 2; i++)
      expect((await confirm(ravi, orderid, paymentId, signature)).json.returncode).toBe("200");
    expect(await entitlements(ravi)).toBe(1);
    expect((await reading(ravi, "6", "monthly", "2026-03-15 00:00:00.000")).json).toMatchObject({
      returncode: "200",
      purchased_data: { purchased_date: "2026-03-01", expiry_date: "2026-03-31" },
    });
    const subs = await gw.send("get_mysubs", {}, as(ravi));
    expect(subs.json).toMatchObject({
      returncode: "200",
      returndata: [
        { product_category: "zodiac", content_type: "this month", product_name: "Virgo", date_diff: "31" },
      ],
    });
  });

  it("credits nothing for a forged signature or another user's order, and says so without a 200", async () => {
    const { orderid } = orderOf(await order(asha, "this day", "Gemini"));
    const paymentId = "pay_ForgedForged12";
    const genuine = hmacHex(razorpayKeySecret, `${orderid}|${paymentId}`);
    const refusals = [
      await confirm(asha, orderid, paymentId, hmacHex("a guessed secret", `${orderid}|${paymentId}`)),
      await confirm(asha, orderid, paymentId, genuine.toUpperCase()),
      await confirm(asha, orderid, "pay_Other00000000", genuine),
      await confirm(
        asha,
        "order_NotOurs000000",
        paymentId,
        hmacHex(razorpayKeySecret, `order_NotOurs000000|${paymentId}`),
      ),
      await confirm(ravi, orderid, paymentId, genuine),
    ];
    for (const refusal of refusals) {
      expect(refusal.json.returncode).toBe("201");
      expect(refusal.text).not.toContain("200");
    }
    expect(await entitlements(asha)).toBe(0);
    expect((await gw.send("get_mysubs", {}, as(asha))).json).toMatchObject({
      returncode: "201",
      returndata: [],
    });
  });

  it("takes webhook events with Razorpay's signature, each event once, for the order's full amount", async () => {
    const { orderid, amount } = orderOf(await order(asha, "next week", "Cancer"));
    const body = captured(orderid, "pay_Webhook0000001", amount);
    expect((await webhook(body, hmacHex("not the webhook secret", body), "evt_1")).statusCode).toBe(400);
    const short = captured(orderid, "pay_Webhook0000001", amount - 1);
    expect((await webhook(short, hmacHex(razorpayWebhookSecret, short), "evt_2")).statusCode).toBe(200);
    expect(await entitlements(asha)).toBe(0);

    expect((await webhook(body, hmacHex(razorpayWebhookSecret, body), "evt_3")).statusCode).toBe(200);
    expect((await webhook(body, hmacHex(razorpayWebhookSecret, body), "evt_3")).statusCode).toBe(200);
    const again = captured(orderid, "pay_Webhook0000001", amount);
    expect((await webhook(again, hmacHex(razorpayWebhookSecret, again), "evt_4")).statusCode).toBe(200);
    expect(await entitlements(asha)).toBe(1);
    // Bought on Sunday 1 March: next week is the seven days after this one, 8 to 14 March.
    expect((await reading(asha, "4", "weekly", "2026-03-04 00:00:00.000")).json).toMatchObject({
      returncode: "200",
      purchased_data: { purchased_date: "2026-03-08", expiry_date: "2026-03-14" },
    });
  });

  describe("carrier billing", () => {
    const subscribe = async (
      msisdn: string,
      validity: string,
      keyword = validity === "1" ? "SUB TVN" : "SUB TV",
    ) =>
      (
        await gw.app.inject({
          method: "POST",
          url: CARRIER_SUBSCRIBE_PATH,
          payload: { msisdn, keyword, mode: "WEB", validity },
        })
      ).json<Record<string, unknown>>();
    const update = (user: SignedIn, productId: string, billingResponse: unknown, sign = "Libra") =>
      gw.send(
        "dubilling_payment_update",
        { purchaseFor: "horo_", productId, sign, billingResponse, transId: null },
        as(user),
      );

    it("credits a subscription the operator confirms, once", async () => {
      const reply = await subscribe("971501234567", "7");
      expect(reply).toMatchObject({ status: "SUCCESS", transaction_id: expect.any(String) });
      expect((await update(omar, "this week", reply)).json.returncode).toBe("200");
      expect((await update(omar, "this week", reply)).json.returncode).toBe("200");
      expect(await entitlements(omar)).toBe(1);
      expect((await reading(omar, "7", "weekly", "2026-03-01 00:00:00.000")).json.returncode).toBe("200");
      expect((await gw.send("get_mysubs", {}, as(omar))).json.returndata).toEqual([
        {
          product_category: "zodiac",
          content_type: "this week",
          product_name: "Libra",
          date_diff: "7",
          valid_from: "2026-03-01",
          valid_to: "2026-03-07",
          paid_on: "2026-03-01",
        },
      ]);
    });

    it("credits nothing for a forged, failed, mismatched or borrowed answer", async () => {
      const genuine = await subscribe("971501234567", "30");
      const forged: Record<string, unknown> = { ...genuine, transaction_id: "DU0000000000000001" };
      forged["signature"] = hmacHex(carrierSecret, `${String(forged.transaction_id)}|971501234567|30`);
      const cases: [SignedIn, string, unknown][] = [
        [omar, "this month", { ...genuine, signature: hmacHex("guess", "x") }],
        [omar, "this month", forged],
        [omar, "this month", { status: "SUCCESS" }],
        [omar, "this month", "SUCCESS"],
        [omar, "this day", genuine],
        [omar, "this month", await subscribe("971500000000", "30")],
        [asha, "this month", genuine],
      ];
      for (const [user, productId, answer] of cases) {
        expect((await update(user, productId, answer)).json.returncode, JSON.stringify(answer)).toBe("201");
      }
      expect(await entitlements(omar)).toBe(1);
    });

    it("answers the status query only with the platform's key", async () => {
      const reply = await subscribe("971501234567", "1");
      const query = (key: string) =>
        gw.app.inject({
          method: "POST",
          url: CARRIER_STATUS_PATH,
          headers: { authorization: `Bearer ${key}` },
          payload: { transaction_id: reply["transaction_id"] },
        });
      expect((await query("wrong")).statusCode).toBe(401);
      expect((await query(carrierSecret)).json()).toMatchObject({ status: "ACTIVE", validity: "1" });
    });
  });
});
