import { questionCategories } from "@tavrin/protocol";
import { sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { hmacHex } from "../crypto.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testPaymentSecrets } from "../testing/gateway.ts";

/**
 * A form that is accepted as it stands when sent with three questions. Tests override single
 * members, so a refusal can be traced to the member that was changed.
 */
const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000201",
};
/**
 * Product 14 takes exactly three questions and product 13 exactly one, so this list goes with the
 * default product.
 */
const three = [
  "Will I change jobs this year?",
  "Is my current manager supportive?",
  "Should I study further?",
];

describeEachDialect("questions", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9860000201");
    ravi = await signUpAndIn(gw, "9860000202");
  });
  afterAll(async () => {
    await gw.close();
  });

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  const ask = (user: SignedIn, details: Record<string, unknown>, questions: unknown, category = "Job") =>
    gw.send("askadoubt", { ...asker, ...details, questions, questionCategory: category }, as(user));
  const doubts = async (user: SignedIn) => (await gw.send("get_doubts", {}, as(user))).json;
  /** Pays for a record by card the way the app does: order, sandbox checkout, confirmation. */
  const pay = async (user: SignedIn, recordId: string, productId: string) => {
    const order = await gw.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        purchaseFor: "aaq_",
        productId,
        amountPaise: "100",
        sign: "Leo",
        transId: recordId,
        sessionCode: "",
      },
      { bearer: user.session },
    );
    const orderId = (order.json as unknown as { paymentmsg?: { orderid: string } }).paymentmsg?.orderid;
    if (!orderId) return order;
    const paymentId = `pay_Q${orderId.slice(-13)}`;
    return gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: user.mobileNo,
        productId,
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

  it("offers eight to two dozen questions for each category, and refuses others", async () => {
    for (const { category } of questionCategories) {
      const answer = await gw.send("get_predefined_questions", { questionCategory: category }, as(asha));
      const list = answer.json.returndata as { id: string; question: string }[];
      expect(answer.json.returncode).toBe("200");
      expect(list.length).toBeGreaterThanOrEqual(8);
      // enough to choose from, few enough to read through on a phone
      expect(list.length).toBeLessThanOrEqual(24);
      expect(list.every((q) => typeof q.id === "string" && q.question.endsWith("?"))).toBe(true);
    }
    const career = await gw.send("get_predefined_questions", { questionCategory: "Career" }, as(asha));
    expect(career.json).toMatchObject({ returncode: "201", returndata: [] });
  });

  it.each([
    ["two questions for three", {}, three.slice(0, 2), "Job"],
    ["three questions for one", { productId: "13" }, three, "Job"],
    ["an empty question", {}, [three[0], "   ", three[2]], "Job"],
    ["a question too long to answer", {}, [three[0], three[1], "why ".repeat(200)], "Job"],
    ["a question with control characters", {}, [three[0], three[1], "why\u0000"], "Job"],
    ["an unknown product", { productId: "15" }, three, "Job"],
    ["a sign number out of range", { zodiacId: "13" }, three, "Job"],
    ["an unknown category", {}, three, "Career"],
    ["a birth place of a thousand letters", { birthPlace: "P".repeat(1000) }, three, "Job"],
  ])("refuses a record with %s", async (_case, details, questions, category) => {
    const answer = await ask(asha, details, questions, category);
    expect(answer.json).toMatchObject({
      // A control character is refused for every action, before the questions are read.
      returncode: _case === "a question with control characters" ? "400" : "201",
      returnmessage: expect.any(String),
      returndata: {},
    });
  });

  it("keeps a filed record from the astrologers and from the list until it is paid for", async () => {
    const filed = await ask(asha, { zodiacId: null }, three, "Marriage");
    expect(filed.json).toMatchObject({ returncode: "200", returndata: expect.stringMatching(/^\d+$/) });
    const recordId = filed.json.returndata as string;
    expect(await doubts(asha)).toMatchObject({ returncode: "200", returndata: "nodata" });

    // Only the asker can pay for it, and only as the product it was filed for.
    expect((await pay(ravi, recordId, "14")).json.returncode).toBe("201");
    expect((await pay(asha, recordId, "13")).json.returncode).toBe("201");
    expect((await pay(asha, recordId, "14")).json.returncode).toBe("200");
    const listed = await doubts(asha);
    expect(listed.returndata).toEqual(
      three.map((q) => ({
        post_date: "2026-03-01",
        question_title: q,
        ques_status: "",
        answer_content: null,
      })),
    );
    expect(await doubts(ravi)).toMatchObject({ returndata: "nodata" });
    // Paid once: a second order for the same record is refused.
    expect((await pay(asha, recordId, "14")).json.returncode).toBe("201");
  });

  it("shows answers and reasons, newest filing first", async () => {
    gw.advance(60_000);
    const filed = await ask(asha, { productId: "13" }, ["Will my health improve?"], "Health");
    const recordId = filed.json.returndata as string;
    expect((await pay(asha, recordId, "13")).json.returncode).toBe("200");
    const { db } = current();
    await sql`update questions set state = 'published', answer = 'Yes, with rest.' where record_id = ${Number(recordId)}`.execute(
      db,
    );
    await sql`update questions set state = 'rejected', reason = 'Please ask one thing at a time.'
      where position = 2 and record_id <> ${Number(recordId)}`.execute(db);
    const listed = (await doubts(asha)).returndata as { question_title: string; ques_status: string }[];
    expect(listed.map((d) => [d.question_title, d.ques_status])).toEqual([
      ["Will my health improve?", "published"],
      [three[0], ""],
      [three[1], "rejected"],
      [three[2], ""],
    ]);
    expect(listed[0]).toMatchObject({ answer_content: "Yes, with rest." });
    expect(listed[2]).toMatchObject({ answer_content: "Please ask one thing at a time." });
  });
});
