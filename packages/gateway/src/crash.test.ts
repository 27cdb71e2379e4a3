// The gateway killed with SIGKILL while clients write, and started again on the same database, several times:
// every write it acknowledged is still there afterwards, no payment is credited twice, nothing is credited
// without its payment, and no purchase is left half-applied.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { actionByKey, buildRequest, signNames, type ActionKey } from "@tavrin/protocol";
import type { Kysely, RawBuilder } from "kysely";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hmacHex, sha256Hex } from "./crypto.ts";
import type { Database, DialectName } from "./db/index.ts";
import { openDatabase } from "./db/index.ts";
import { migrationProvider } from "./db/migrations/index.ts";
import { RAZORPAY_WEBHOOK_PATH } from "./plugins/webhook.ts";
import { CARRIER_SUBSCRIBE_PATH, SANDBOX_CHECKOUT_PATH } from "./sandbox/payments.ts";
import type { TestDatabase } from "./testing/dialects.ts";
import { describeEachDialect, openTestDatabase, testDialects } from "./testing/dialects.ts";
import type { SignedIn, TestGateway } from "./testing/gateway.ts";
import {
  openTestGateway,
  registration,
  signUpAndIn,
  testPaymentSecrets,
  testSecrets,
} from "./testing/gateway.ts";

const root = resolve(import.meta.dirname, "..", "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const { razorpayKeySecret, razorpayWebhookSecret } = testPaymentSecrets;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

const accepting = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });

/** A real gateway process (and its workers, if any) in a process group of its own, so one signal ends them all. */
class GatewayProcess {
  private child: ChildProcess | undefined;
  private errors = "";
  starts = 0;
  /** Set when it will not be started again: clients give up instead of retrying. */
  halted = false;

  constructor(
    private readonly env: Record<string, string>,
    readonly port: number,
  ) {}

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.spawn();
    await this.ready();
  }

  spawn(): void {
    const child = spawn(tsx, ["packages/gateway/src/main.ts"], {
      cwd: root,
      detached: true,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: "127.0.0.1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    this.starts++;
    // Kept over every start: the error lines of all of them, for a failing assertion's message.
    const keep = (chunk: Buffer) => (this.errors += chunk.toString("utf8"));
    child.stdout?.on("data", keep);
    child.stderr?.on("data", keep);
  }

  get ended(): boolean {
    return this.child === undefined || this.child.exitCode !== null || this.child.signalCode !== null;
  }

  get log(): string {
    return this.errors;
  }

  /** Whether it answers /healthz now; an error if it ended by itself. */
  async healthy(): Promise<boolean> {
    if (this.ended)
      throw new Error(
        `the gateway ended on start (${this.child?.exitCode ?? this.child?.signalCode}): ${this.errors.slice(-4000)}`,
      );
    try {
      return (await fetch(`${this.base}/healthz`)).ok;
    } catch {
      return false;
    }
  }

  async ready(): Promise<void> {
    while (!(await this.healthy())) await sleep(50);
  }

  /** SIGKILL to the whole group: no handler runs, nothing is flushed or closed. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child?.pid || this.ended) return;
    const ended = new Promise((done) => child.once("exit", done));
    process.kill(-child.pid, "SIGKILL");
    await ended;
    while (await accepting(this.port)) await sleep(20);
  }
}

type Reply = { returncode: unknown; returnmessage: string; returndata: unknown } & Record<string, unknown>;

interface Answer<T> {
  value: T;
  /** An earlier attempt got no answer: it may or may not have been applied. */
  retried: boolean;
  /** Attempts whose answers were lost. */
  lost: number;
}

const isOk = (reply: Reply) => String(reply.returncode) === "200";

/** Everything the gateway acknowledged, and what the clients did that it must never credit. */
class Ledger {
  readonly users = new Map<number, string>();
  readonly verified = new Set<number>();
  readonly sessions = new Map<number, string>();
  readonly records = new Map<number, number>();
  readonly orders = new Map<string, { userId: number; purpose: string; recordId: number | null }>();
  /** Genuine payments the clients made: payment id → order id. */
  readonly payments = new Map<string, string>();
  /** Orders a confirmation or a webhook was acknowledged for: order id → payment id. */
  readonly credits = new Map<string, string>();
  readonly events = new Set<string>();
  /** Payment ids sent in webhooks that must credit nothing: unknown orders, wrong amounts. */
  readonly forged = new Set<string>();
  /** Carrier subscriptions whose signed reply reached the app: transaction id → user id. */
  readonly carrierReplies = new Map<string, number>();
  /** Carrier replies the gateway acknowledged: transaction id → user id. */
  readonly carrierCredits = new Map<string, number>();
  /** Subscription requests a kill cut off: the simulator runs in the gateway's process, as du's never does. */
  carrierCutOff = 0;
  readonly acknowledged: Record<string, number> = {};
  /** Requests sent again because a kill took their answer, by kind. */
  readonly resent: Record<string, number> = {};
  readonly unexpected: string[] = [];
  readonly serverErrors: string[] = [];

  ack(kind: string): void {
    this.acknowledged[kind] = (this.acknowledged[kind] ?? 0) + 1;
  }

  lostAnswer(kind: string): void {
    this.resent[kind] = (this.resent[kind] ?? 0) + 1;
  }
}

const paymentId = () => {
  const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  return `pay_${[...randomBytes(14)].map((b) => letters[b % letters.length]).join("")}`;
};

/** A client that retries after every connection error with exactly the same request, as a phone on a bad line. */
class Client {
  constructor(
    private readonly gateway: GatewayProcess,
    private readonly ledger: Ledger,
  ) {}

  private async send(
    kind: string,
    path: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<Answer<Response>> {
    let lost = 0;
    for (;;) {
      if (this.gateway.halted) throw new Error("the gateway is not coming back");
      try {
        const response = await fetch(`${this.gateway.base}${path}`, {
          method: "POST",
          headers,
          body,
          signal: AbortSignal.timeout(30_000),
        });
        // Read the whole body here: a kill halfway through it is a lost answer too.
        const text = await response.text();
        return { value: new Response(text, { status: response.status }), retried: lost > 0, lost };
      } catch (error) {
        // Refused: the gateway was down and the request never reached it. Anything else was cut off on the way.
        const code = ((error as Error).cause as { code?: string } | undefined)?.code;
        if (code !== "ECONNREFUSED") {
          lost++;
          this.ledger.lostAnswer(kind);
        }
        await sleep(25);
      }
    }
  }

  async api(key: ActionKey, args: Record<string, unknown>, userid = "", bearer?: string) {
    const body = JSON.stringify(buildRequest(actionByKey[key], { settings: testSecrets, userid, args }));
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (bearer) headers["authorization"] = `Bearer ${bearer}`;
    for (;;) {
      const { value, retried, lost } = await this.send(key, "/gateway/api.php", body, headers);
      const reply = (await value.json()) as Reply;
      if (String(reply.returncode) !== "500") return { value: reply, retried, lost };
      this.ledger.serverErrors.push(`${key}: ${reply.returnmessage}`);
    }
  }

  /** Razorpay's webhook call, signed over the raw body; the same event id on every retry. */
  async webhook(body: string, eventId: string, signature = hmacHex(razorpayWebhookSecret, body)) {
    const { value, retried, lost } = await this.send("webhook", RAZORPAY_WEBHOOK_PATH, body, {
      "content-type": "application/json",
      "x-razorpay-signature": signature,
      "x-razorpay-event-id": eventId,
    });
    return { value: value.status, retried, lost };
  }

  /** The sandbox checkout sheet's pay button. */
  async checkout(orderId: string) {
    const { value, retried, lost } = await this.send(
      "checkout",
      SANDBOX_CHECKOUT_PATH,
      JSON.stringify({ order_id: orderId, outcome: "pay" }),
      { "content-type": "application/json" },
    );
    const body = (await value.json()) as { razorpay_payment_id?: string; razorpay_signature?: string };
    return { value: { status: value.status, body }, retried, lost };
  }

  /**
   * du's subscription request. Sent again only when it never arrived: one that did may have charged the line, so
   * the app never asks twice. Undefined when its answer was cut off.
   */
  async subscribe(msisdn: string, keyword: string, validity: string): Promise<unknown> {
    for (;;) {
      if (this.gateway.halted) throw new Error("the gateway is not coming back");
      try {
        const response = await fetch(`${this.gateway.base}${CARRIER_SUBSCRIBE_PATH}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ msisdn, keyword, mode: "WEB", validity }),
          signal: AbortSignal.timeout(30_000),
        });
        return JSON.parse(await response.text()) as unknown;
      } catch (error) {
        const code = ((error as Error).cause as { code?: string } | undefined)?.code;
        if (code !== "ECONNREFUSED") {
          this.ledger.carrierCutOff++;
          return undefined;
        }
        await sleep(25);
      }
    }
  }

  async code(to: string): Promise<string> {
    for (;;) {
      if (this.gateway.halted) throw new Error("the gateway is not coming back");
      try {
        const outbox = (await (await fetch(`${this.gateway.base}/sandbox/sms`)).json()) as {
          to: string;
          text: string;
        }[];
        return /\b(\d{4})\b/.exec(outbox.find((m) => m.to === to)?.text ?? "")?.[1] ?? "";
      } catch {
        await sleep(25);
      }
    }
  }
}

const captured = (orderId: string, payment: string, amount: number) =>
  JSON.stringify({
    entity: "event",
    event: "payment.captured",
    contains: ["payment"],
    payload: {
      payment: {
        entity: {
          id: payment,
          entity: "payment",
          amount,
          currency: "INR",
          status: "captured",
          order_id: orderId,
          method: "card",
          captured: true,
        },
      },
    },
  });

/**
 * How an order is paid: the checkout's confirmation and Razorpay's webhook at once, or only one of them, or
 * through the sandbox's checkout sheet, whose own webhook follows.
 */
const payWays = ["both", "webhook", "confirmation", "checkout"] as const;
/** Questions filed and horoscopes bought by each person, each paid for in its own way. */
const ROUNDS = 3;

/**
 * One person's way through the app: register, verify the texted code, sign in, then a few times file a question
 * and pay for it and buy a month's horoscope. A step whose answer was lost is sent again unchanged.
 */
async function journey(client: Client, ledger: Ledger, writer: number, n: number): Promise<void> {
  // Every third person has a du line in the UAE and pays by carrier billing.
  const uae = n % 3 === 2;
  const countryCode = uae ? "971" : "91";
  const mobileNo = uae
    ? `5${String(writer).padStart(2, "0")}${String(n).padStart(6, "0")}`
    : `97${String(writer).padStart(2, "0")}${String(n).padStart(6, "0")}`;
  const registered = await client.api("register", registration(mobileNo, countryCode));
  if (!isOk(registered.value)) {
    // The first attempt made the account and its answer was lost: the number is taken by then.
    if (registered.retried) return;
    ledger.unexpected.push(`register ${mobileNo}: ${registered.value.returnmessage}`);
    return;
  }
  const userId = Number((registered.value.returndata as { user_id: string }).user_id);
  ledger.users.set(userId, mobileNo);
  ledger.ack("register");

  const code = await client.code(`+${countryCode}${mobileNo}`);
  const verified = await client.api("validate_otp", { otpCode: code }, String(userId));
  if (isOk(verified.value)) {
    ledger.verified.add(userId);
    ledger.ack("validate_otp");
  } else if (!verified.retried)
    ledger.unexpected.push(`validate_otp ${mobileNo}: ${verified.value.returnmessage}`);

  const signedIn = await client.api("login_verify", { countryCode, mobileNo, password: "Stars 42" });
  const session = (signedIn.value.returndata as { session_code?: string } | null)?.session_code;
  if (!session) {
    // A code is spent only together with the verification it makes, so a lost answer cannot leave the account
    // unverified, unless every one of the three tries at the code was lost in a kill.
    if (!ledger.verified.has(userId) && verified.lost >= 3) return;
    ledger.unexpected.push(`login_verify ${mobileNo}: ${signedIn.value.returnmessage}`);
    return;
  }
  ledger.sessions.set(userId, session);
  ledger.ack("login_verify");
  const as = { userid: String(userId), payName: "Asha", payMobile: mobileNo, sessionCode: "" };
  if (uae) return carrierPurchases(client, ledger, userId, mobileNo, session, n);

  // Most of a person's time goes on buying, so most kills land on payments.
  for (let round = 0; round < ROUNDS; round++) {
    const filed = await client.api(
      "askadoubt",
      {
        productId: "13",
        zodiacId: "4",
        name: "Asha",
        emailId: "asha@example.in",
        dob: "1994-07-21",
        tob: "08:30",
        birthPlace: "Pune",
        gender: "Female",
        mobileNo,
        questionCategory: "Job",
        questions: [`Will round ${round} of journey ${n} of writer ${writer} end well?`],
      },
      String(userId),
      session,
    );
    if (!isOk(filed.value)) {
      ledger.unexpected.push(`askadoubt ${mobileNo}: ${filed.value.returnmessage}`);
      return;
    }
    const recordId = Number(filed.value.returndata);
    ledger.records.set(recordId, userId);
    ledger.ack("askadoubt");

    const purchases = [
      { purchaseFor: "aaq_", productId: "13", sign: "Leo", transId: String(recordId), recordId },
      {
        purchaseFor: "horo_",
        productId: "this month",
        sign: signNames[(n + round) % signNames.length],
        transId: null,
        recordId: null,
      },
    ];
    for (const [index, purchase] of purchases.entries()) {
      const ordered = await client.api(
        "get_razorpay_orderid",
        { ...as, ...purchase, amountPaise: "100" },
        "",
        session,
      );
      const order = ordered.value["paymentmsg"] as { orderid: string; amount: number } | undefined;
      if (!isOk(ordered.value) || !order) {
        ledger.unexpected.push(`get_razorpay_orderid ${mobileNo}: ${ordered.value.returnmessage}`);
        return;
      }
      ledger.orders.set(order.orderid, {
        userId,
        purpose: purchase.purchaseFor,
        recordId: purchase.recordId,
      });
      ledger.ack("get_razorpay_orderid");

      // Webhooks that must credit nothing: one for too little, one for an order this gateway never made, and one
      // whose signature is not Razorpay's.
      const short = paymentId();
      ledger.forged.add(short);
      const stranger = paymentId();
      ledger.forged.add(stranger);
      const refusals = await Promise.all([
        client.webhook(captured(order.orderid, short, order.amount - 1), `evt_short_${short}`),
        client.webhook(
          captured(`order_${short.slice(4)}`, stranger, order.amount),
          `evt_stranger_${stranger}`,
        ),
        client.webhook(
          captured(order.orderid, stranger, order.amount),
          `evt_forged_${stranger}`,
          "0".repeat(64),
        ),
      ]);
      if (refusals.map((r) => r.value).join() !== "200,200,400")
        ledger.unexpected.push(
          `webhooks that credit nothing answered ${refusals.map((r) => r.value).join()}`,
        );

      // The payment, as Razorpay's checkout hands it to the app and as its webhook reports it.
      const way = payWays[(n + 2 * round + index) % payWays.length];
      let payment = paymentId();
      let signature = hmacHex(razorpayKeySecret, `${order.orderid}|${payment}`);
      if (way === "checkout") {
        const paid = await client.checkout(order.orderid);
        if (paid.value.status !== 200) {
          // Paid, and the answer lost in a kill: the sandbox's webhook, sent again on the next start, credits it.
          if (!paid.retried || paid.value.status !== 400)
            ledger.unexpected.push(`the sandbox checkout answered ${paid.value.status}`);
          continue;
        }
        payment = paid.value.body.razorpay_payment_id ?? "";
        signature = paid.value.body.razorpay_signature ?? "";
        ledger.ack("checkout");
      }
      ledger.payments.set(payment, order.orderid);
      const confirmation = {
        ...as,
        ...purchase,
        payEmail: "asha@example.in",
        paymentId: payment,
        orderId: order.orderid,
        signature,
      };
      const confirm = async () => {
        const confirmed = await client.api("razor_payment_confirm", confirmation, "", session);
        if (!isOk(confirmed.value)) {
          ledger.unexpected.push(`razor_payment_confirm ${mobileNo}: ${confirmed.value.returnmessage}`);
          return;
        }
        ledger.credits.set(order.orderid, payment);
        ledger.ack("razor_payment_confirm");
        // The app sends it again when it did not see the answer: the same answer, and nothing more credited.
        const again = await client.api("razor_payment_confirm", confirmation, "", session);
        if (!isOk(again.value))
          ledger.unexpected.push(`a repeated confirmation answered ${again.value.returnmessage}`);
      };
      const notify = async () => {
        const eventId = `evt_${payment.slice(4)}`;
        const delivered = await client.webhook(captured(order.orderid, payment, order.amount), eventId);
        if (delivered.value !== 200) {
          ledger.unexpected.push(`webhook answered ${delivered.value}`);
          return;
        }
        ledger.events.add(eventId);
        ledger.credits.set(order.orderid, payment);
        ledger.ack("webhook");
      };
      await Promise.all([
        way !== "webhook" ? confirm() : undefined,
        way === "both" || way === "webhook" ? notify() : undefined,
      ]);
    }
  }
}

/**
 * A UAE person buys a week of horoscope readings by carrier billing a few times. The app keeps the carrier's
 * signed reply until the gateway answers for it and sends it again after every answer lost in a kill (the
 * client's retry), then once more as "try again" would: each charged subscription is credited exactly once.
 */
async function carrierPurchases(
  client: Client,
  ledger: Ledger,
  userId: number,
  mobileNo: string,
  session: string,
  n: number,
): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    const reply = await client.subscribe(`971${mobileNo}`, "SUB TV", "7");
    if (reply === undefined) continue;
    const transactionId = (reply as { transaction_id?: unknown }).transaction_id;
    if (typeof transactionId !== "string") {
      ledger.unexpected.push(`the carrier answered ${JSON.stringify(reply)}`);
      return;
    }
    ledger.carrierReplies.set(transactionId, userId);
    const update = {
      purchaseFor: "horo_",
      productId: "this week",
      sign: signNames[(n + round) % signNames.length],
      billingResponse: reply,
      transId: null,
    };
    for (let attempt = 0; attempt < 2; attempt++) {
      const credited = await client.api("dubilling_payment_update", update, String(userId), session);
      if (!isOk(credited.value)) {
        ledger.unexpected.push(`dubilling_payment_update ${mobileNo}: ${credited.value.returnmessage}`);
        return;
      }
      ledger.carrierCredits.set(transactionId, userId);
      ledger.ack("dubilling_payment_update");
    }
  }
}

interface Run {
  ledger: Ledger;
  journeys: number;
  starts: number;
}

/** Writers at work while the gateway is killed and started again `kills` times; then it is killed once more. */
async function crashRun(
  gateway: GatewayProcess,
  database: TestDatabase,
  writers: number,
  kills: number,
): Promise<Run> {
  const ledger = new Ledger();
  let writing = true;
  let journeys = 0;
  await gateway.start();
  const work = Array.from({ length: writers }, async (_, writer) => {
    for (let n = 0; writing; n++) {
      await journey(new Client(gateway, ledger), ledger, writer, n);
      journeys++;
    }
  });
  try {
    for (let kill = 0; kill < kills; kill++) {
      await sleep(400 + Math.random() * 1200);
      await gateway.kill();
      await gateway.start();
    }
  } catch (error) {
    // A gateway that does not come back: the clients stop retrying, and the failure is the start's.
    gateway.halted = true;
    await Promise.allSettled(work);
    throw error;
  }
  writing = false;
  await Promise.all(work);
  // Sandbox payments whose webhook a kill cut off are delivered again after a start, a moment later.
  for (let wait = 0; wait < 600 && (await uncreditedCheckouts(database)).length > 0; wait++) await sleep(50);
  await gateway.kill();
  return { ledger, journeys, starts: gateway.starts };
}

/** Orders the sandbox checkout took a payment for that are not credited with that payment. */
async function uncreditedCheckouts(database: TestDatabase): Promise<string[]> {
  const db = openDatabase(database.settings);
  try {
    const rows = await rowsOf(
      db,
      sql<{ id: string }>`
        select s.id from sandbox_orders s left join purchases p on p.order_id = s.id
        where s.status = 'paid'
          and (p.status is null or p.status <> 'credited' or p.payment_id is null or p.payment_id <> s.payment_id)`,
    );
    return rows.map((r) => r.id);
  } finally {
    await db.destroy();
  }
}

const rowsOf = async <T>(db: Kysely<Database>, query: RawBuilder<T>): Promise<T[]> =>
  (await query.execute(db)).rows;

/** Checks the database against the ledger, with the gateway stopped. */
async function checkDatabase(
  database: TestDatabase,
  ledger: Ledger,
  log: string,
): Promise<Record<string, number>> {
  // Opened afresh with the gateway stopped, as the next start would open it.
  const db = openDatabase(database.settings);
  try {
    return await checkRows(db, database, ledger, log);
  } finally {
    await db.destroy();
  }
}

async function checkRows(
  db: Kysely<Database>,
  database: TestDatabase,
  ledger: Ledger,
  log: string,
): Promise<Record<string, number>> {
  const users = await rowsOf(db, sql<{ id: number; verified: number }>`select id, verified from users`);
  const userById = new Map(users.map((u) => [Number(u.id), u]));
  const lostUsers = [...ledger.users.keys()].filter((id) => !userById.has(id));
  const lostVerifications = [...ledger.verified].filter((id) => Number(userById.get(id)?.verified) !== 1);

  const liveSessions = new Set(
    (await rowsOf(db, sql<{ code_hash: string }>`select code_hash from sessions where ended_at is null`)).map(
      (s) => s.code_hash,
    ),
  );
  const lostSessions = [...ledger.sessions.values()].filter((code) => !liveSessions.has(sha256Hex(code)));

  const records = await rowsOf(
    db,
    sql<{ id: number; user_id: number; paid: number; questions: number }>`
      select r.id, r.user_id, r.paid, (select count(*) from questions q where q.record_id = r.id) as questions
      from question_records r`,
  );
  const recordById = new Map(records.map((r) => [Number(r.id), r]));
  const lostRecords = [...ledger.records].filter(([id, userId]) => {
    const record = recordById.get(id);
    return Number(record?.user_id) !== userId || Number(record?.questions) !== 1;
  });

  const purchases = await rowsOf(
    db,
    sql<{
      id: number;
      user_id: number;
      purpose: string;
      question_id: number | null;
      order_id: string | null;
      payment_id: string | null;
      carrier_txn: string | null;
      mode: string;
      status: string;
    }>`select id, user_id, purpose, question_id, order_id, payment_id, carrier_txn, mode, status from purchases`,
  );
  const purchaseByOrder = new Map(purchases.filter((p) => p.order_id).map((p) => [p.order_id, p]));
  const lostOrders = [...ledger.orders].filter(([orderId, order]) => {
    const purchase = purchaseByOrder.get(orderId);
    return Number(purchase?.user_id) !== order.userId || purchase?.purpose !== order.purpose;
  });
  const lostCredits = [...ledger.credits].filter(([orderId, payment]) => {
    const purchase = purchaseByOrder.get(orderId);
    return purchase?.status !== "credited" || purchase.payment_id !== payment;
  });
  const credited = purchases.filter((p) => p.status === "credited");
  // Payments the sandbox checkout took are genuine too, whether or not their answer reached the client.
  const genuine = new Map(ledger.payments);
  for (const order of await rowsOf(
    db,
    sql<{ id: string; payment_id: string }>`select id, payment_id from sandbox_orders where status = 'paid'`,
  ))
    genuine.set(order.payment_id, order.id);
  // A credit counts only for a genuine payment of that very order; the forged ones never appear.
  const charged = new Set(
    (
      await rowsOf(
        db,
        sql<{ transaction_id: string }>`select transaction_id from sandbox_carrier where status = 'ACTIVE'`,
      )
    ).map((row) => row.transaction_id),
  );
  const creditsWithoutPayment = credited.filter((p) =>
    p.mode === "carrier"
      ? p.carrier_txn === null || !charged.has(p.carrier_txn)
      : p.payment_id === null || genuine.get(p.payment_id) !== p.order_id,
  );
  // Every subscription whose reply reached the app is credited once, to its own buyer.
  const carrierCredited = new Map<string, { userId: number; times: number }>();
  for (const p of credited)
    if (p.carrier_txn !== null) {
      const seen = carrierCredited.get(p.carrier_txn);
      carrierCredited.set(p.carrier_txn, { userId: Number(p.user_id), times: (seen?.times ?? 0) + 1 });
    }
  const lostCarrierCredits = [...ledger.carrierReplies].filter(
    ([txn, userId]) => carrierCredited.get(txn)?.userId !== userId || carrierCredited.get(txn)?.times !== 1,
  );
  const forgedSeen = purchases.filter((p) => p.payment_id !== null && ledger.forged.has(p.payment_id));
  const paymentsCredited = new Map<string, number>();
  for (const p of credited)
    if (p.payment_id) paymentsCredited.set(p.payment_id, (paymentsCredited.get(p.payment_id) ?? 0) + 1);

  const entitlements = await rowsOf(db, sql<{ purchase_ref: string }>`select purchase_ref from entitlements`);
  const grantsByPurchase = new Map<string, number>();
  for (const e of entitlements)
    grantsByPurchase.set(e.purchase_ref, (grantsByPurchase.get(e.purchase_ref) ?? 0) + 1);
  const creditedIds = new Set(credited.map((p) => `purchase:${p.id}`));
  const creditedByRecord = new Map<number, number>();
  for (const p of credited)
    if (p.purpose === "aaq_" && p.question_id !== null)
      creditedByRecord.set(Number(p.question_id), (creditedByRecord.get(Number(p.question_id)) ?? 0) + 1);

  // Half-applied: a credited purchase without its goods, or goods without a credited purchase.
  const halfApplied = [
    ...credited.filter((p) =>
      p.purpose === "horo_"
        ? grantsByPurchase.get(`purchase:${p.id}`) !== 1
        : Number(recordById.get(Number(p.question_id))?.paid) !== 1,
    ),
    ...entitlements.filter((e) => !creditedIds.has(e.purchase_ref)),
    ...records.filter((r) => Number(r.paid) === 1 && !creditedByRecord.has(Number(r.id))),
  ];
  const doubleCredits =
    [...paymentsCredited.values()].filter((n) => n > 1).length +
    [...grantsByPurchase.values()].filter((n) => n > 1).length +
    [...creditedByRecord.values()].filter((n) => n > 1).length;

  const events = new Set(
    (await rowsOf(db, sql<{ event_id: string }>`select event_id from payment_events`)).map((e) => e.event_id),
  );
  const lostEvents = [...ledger.events].filter((id) => !events.has(id));
  const uncredited = await uncreditedCheckouts(database);
  const migrations = await rowsOf(db, sql<{ name: string }>`select name from kysely_migration order by name`);

  expect(
    {
      lostUsers,
      lostVerifications,
      lostSessions,
      lostRecords,
      lostOrders,
      lostCredits,
      lostCarrierCredits,
      lostEvents,
      uncredited,
      creditsWithoutPayment,
      forgedSeen,
      halfApplied,
      doubleCredits,
      unexpected: ledger.unexpected,
      serverErrors: ledger.serverErrors,
    },
    // What the gateway logged goes with a failure: the error lines of every start.
    log.slice(-6000),
  ).toEqual({
    lostUsers: [],
    lostVerifications: [],
    lostSessions: [],
    lostRecords: [],
    lostOrders: [],
    lostCredits: [],
    lostCarrierCredits: [],
    lostEvents: [],
    uncredited: [],
    creditsWithoutPayment: [],
    forgedSeen: [],
    halfApplied: [],
    doubleCredits: 0,
    unexpected: [],
    serverErrors: [],
  });
  expect(migrations.map((m) => m.name)).toEqual(Object.keys(await migrationProvider.getMigrations()));
  return {
    credited: credited.length,
    purchases: purchases.length,
    carrierCredited: carrierCredited.size,
    carrierCutOff: ledger.carrierCutOff,
  };
}

/**
 * Rows of one of the migrator's tables, undefined while it does not exist. SQLite is read over a read-only
 * connection of its own, which waits for no writer (the gateway's usual opening would wait for its lock).
 */
async function rowsIn(
  settings: TestDatabase["settings"],
  table: "kysely_migration" | "kysely_migration_lock",
): Promise<number | undefined> {
  if (!settings.databaseUrl) {
    const file = new SQLite(settings.sqliteFile, { readonly: true, fileMustExist: true });
    try {
      return (file.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
    } catch {
      return undefined;
    } finally {
      file.close();
    }
  }
  const db = openDatabase(settings);
  try {
    const [row] = await rowsOf(db, sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`);
    return Number(row?.n);
  } catch {
    return undefined;
  } finally {
    await db.destroy();
  }
}

const migrationsDone = (settings: TestDatabase["settings"]) => rowsIn(settings, "kysely_migration");

/**
 * The migrator makes its lock row when it begins, if the row is missing: taken away before a start, the row's
 * return says that this start's migrations are under way.
 */
async function forgetMigrationLockRow(settings: TestDatabase["settings"]): Promise<void> {
  const db = openDatabase(settings);
  try {
    await sql`delete from kysely_migration_lock`.execute(db);
  } catch {
    // No migrator has run yet.
  } finally {
    await db.destroy();
  }
}

const migrationLockRowMade = async (settings: TestDatabase["settings"]) =>
  ((await rowsIn(settings, "kysely_migration_lock")) ?? 0) > 0;

/** Every table with its columns, from a connection of its own so that nothing it cached is read. */
async function tablesOf(database: TestDatabase): Promise<string[]> {
  const db = openDatabase(database.settings);
  try {
    const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
    return tables.map((t) => `${t.name}(${t.columns.map((c) => c.name).join(",")})`).sort();
  } finally {
    await db.destroy();
  }
}

function gatewayEnv(database: TestDatabase, dataDir: string): Record<string, string> {
  return {
    DATA_DIR: dataDir,
    ...(database.settings.databaseUrl ? { DATABASE_URL: database.settings.databaseUrl } : {}),
    // SQLite takes writes one at a time: one process. PostgreSQL gets two, racing each other for real.
    WORKERS: database.dialect === "postgres" ? "2" : "1",
    SANDBOX: "1",
    LOG_LEVEL: "error",
    UV_THREADPOOL_SIZE: "16",
    ACCESS_TOKEN: testSecrets.accessToken,
    SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
    SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
    SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
    RAZORPAY_KEY_SECRET: razorpayKeySecret,
    RAZORPAY_WEBHOOK_SECRET: razorpayWebhookSecret,
    CARRIER_SECRET: testPaymentSecrets.carrierSecret,
    // Every writer is on this machine, so the per-client and hourly SMS limits would stop them.
    CLIENT_SMS_PER_HOUR: "100000",
    HOURLY_SMS_CAP: "100000",
  };
}

describe.each(testDialects)("the gateway killed while it writes (%s)", (dialect: DialectName) => {
  let database: TestDatabase;
  let dataDir: string;
  let gateway: GatewayProcess;
  beforeAll(async () => {
    database = await openTestDatabase(dialect, { migrate: false });
    // The SQLite file is DATA_DIR/tavrin.db: the gateway's data folder is the test database's.
    dataDir =
      dialect === "sqlite"
        ? dirname(database.settings.sqliteFile)
        : mkdtempSync(join(tmpdir(), "tavrin-crash-"));
    gateway = new GatewayProcess(gatewayEnv(database, dataDir), await freePort());
  }, 60_000);
  afterAll(async () => {
    await gateway?.kill();
    await database?.close();
    if (dialect === "postgres") rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps every acknowledged write across kills, credits each payment once and only for a payment", async () => {
    const started = Date.now();
    const run = await crashRun(gateway, database, 6, 4);
    const figures = await checkDatabase(database, run.ledger, gateway.log);
    console.log(
      `${dialect}: ${run.journeys} journeys by 6 writers over ${run.starts} starts in ${Date.now() - started} ms;` +
        ` acknowledged ${JSON.stringify(run.ledger.acknowledged)}; answers lost in a kill` +
        ` ${JSON.stringify(run.ledger.resent)}; ${JSON.stringify(figures)}`,
    );
    expect(run.ledger.acknowledged["razor_payment_confirm"]).toBeGreaterThan(0);
    expect(run.ledger.acknowledged["webhook"]).toBeGreaterThan(0);
    expect(run.ledger.acknowledged["dubilling_payment_update"]).toBeGreaterThan(0);
  }, 120_000);

  it("starts again after being killed halfway through migrating a new database", async () => {
    const fresh = await openTestDatabase(dialect, { migrate: false });
    // Migrating here first says how long migrating takes, to spread the kills over it.
    const began = performance.now();
    const reference = await openTestDatabase(dialect);
    const step = (performance.now() - began) / 5;
    const folder =
      dialect === "sqlite"
        ? dirname(fresh.settings.sqliteFile)
        : mkdtempSync(join(tmpdir(), "tavrin-crash-"));
    const migrating = new GatewayProcess(gatewayEnv(fresh, folder), await freePort());
    const names = Object.keys(await migrationProvider.getMigrations());
    let halfway = 0;
    try {
      // Each start is killed a fifth of a migration's length later after its migrator began than the one
      // before, until one gets through: the kills sweep the migrations from their first statement to their commit.
      for (let attempt = 0, finished = false; !finished && attempt < 12; attempt++) {
        await forgetMigrationLockRow(fresh.settings);
        migrating.spawn();
        while (!(await migrationLockRowMade(fresh.settings)) && !finished)
          finished = await migrating.healthy();
        if (finished) break;
        await sleep(attempt * step);
        await migrating.kill();
        if ((await migrationsDone(fresh.settings)) === names.length) finished = true;
        else halfway++;
      }
      await migrating.kill();
      await migrating.start();
      await migrating.kill();
      expect(await migrationsDone(fresh.settings)).toBe(names.length);
      expect(await tablesOf(fresh)).toEqual(await tablesOf(reference));
      console.log(`${dialect}: ${halfway} kills while migrating, then a clean start`);
    } finally {
      await migrating.kill();
      await fresh.close();
      await reference.close();
      if (dialect === "postgres") rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  it("commits so that a process kill cannot take back what was acknowledged", async () => {
    const db = openDatabase(database.settings);
    try {
      if (dialect === "sqlite") {
        // WAL with synchronous NORMAL: a commit is in the WAL file, in the operating system's hands, before it
        // returns, so a killed process loses none; only a power cut can lose the last commits, which is why
        // payments commit with synchronous FULL (durableTransaction).
        expect(await rowsOf(db, sql<{ journal_mode: string }>`pragma journal_mode`)).toEqual([
          { journal_mode: "wal" },
        ]);
        expect(await rowsOf(db, sql<{ synchronous: number }>`pragma synchronous`)).toEqual([
          { synchronous: 1 },
        ]);
      } else {
        // The server is another process: killing the gateway ends its connections, and PostgreSQL rolls back
        // what was not committed and keeps what was. fsync is off on the throwaway test cluster, which only a
        // crash of the machine would notice.
        expect(await rowsOf(db, sql<{ synchronous_commit: string }>`show synchronous_commit`)).toEqual([
          { synchronous_commit: "on" },
        ]);
      }
    } finally {
      await db.destroy();
    }
  });
});

/**
 * Makes the database refuse every `event` on `table` while `work` runs, as a full disk or a lost connection would
 * halfway through a transaction.
 */
async function refusing(
  database: TestDatabase,
  table: string,
  event: "insert" | "update",
  work: () => Promise<void>,
): Promise<void> {
  const { db, dialect } = database;
  if (dialect === "sqlite") {
    await sql
      .raw(
        `create trigger refuse_write before ${event} on ${table} begin select raise(abort, 'refused'); end`,
      )
      .execute(db);
  } else {
    await sql
      .raw(
        "create function refuse_write() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$",
      )
      .execute(db);
    await sql
      .raw(
        `create trigger refuse_write before ${event} on ${table} for each row execute function refuse_write()`,
      )
      .execute(db);
  }
  try {
    await work();
  } finally {
    if (dialect === "sqlite") await sql.raw("drop trigger refuse_write").execute(db);
    else {
      await sql.raw(`drop trigger refuse_write on ${table}`).execute(db);
      await sql.raw("drop function refuse_write()").execute(db);
    }
  }
}

describeEachDialect("writes refused halfway", (current) => {
  let gw: TestGateway;
  let numbers = 0;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  const one = async <T>(query: RawBuilder<T>): Promise<T | undefined> =>
    (await query.execute(current().db)).rows[0];
  const as = (user: SignedIn) => ({
    userid: user.userId,
    payName: "Asha",
    payMobile: user.mobileNo,
    sessionCode: "",
  });
  /** An order and a genuine payment of it, ready to be confirmed or reported. */
  const paidOrder = async (user: SignedIn, purchase: Record<string, unknown>) => {
    const ordered = await gw.send(
      "get_razorpay_orderid",
      { ...as(user), ...purchase, amountPaise: "100" },
      {
        bearer: user.session,
      },
    );
    const order = (ordered.json as unknown as { paymentmsg: { orderid: string; amount: number } }).paymentmsg;
    const payment = paymentId();
    const confirm = () =>
      gw.send(
        "razor_payment_confirm",
        {
          ...as(user),
          ...purchase,
          payEmail: "asha@example.in",
          paymentId: payment,
          orderId: order.orderid,
          signature: hmacHex(razorpayKeySecret, `${order.orderid}|${payment}`),
        },
        { bearer: user.session },
      );
    const body = captured(order.orderid, payment, order.amount);
    const notify = async () => {
      const response = await gw.app.inject({
        method: "POST",
        url: RAZORPAY_WEBHOOK_PATH,
        headers: {
          "content-type": "application/json",
          "x-razorpay-signature": hmacHex(razorpayWebhookSecret, body),
          "x-razorpay-event-id": `evt_${payment.slice(4)}`,
        },
        payload: body,
      });
      return response.statusCode === 200;
    };
    const state = async () => ({
      purchase: await one(sql<{ status: string; payment_id: string | null }>`
        select status, payment_id from purchases where order_id = ${order.orderid}`),
      grants: await one(sql<{ n: number }>`
        select count(*) as n from entitlements e join purchases p on e.purchase_ref = 'purchase:' || p.id
        where p.order_id = ${order.orderid}`).then((r) => Number(r?.n)),
      events: await one(sql<{ n: number }>`
        select count(*) as n from payment_events where event_id = ${`evt_${payment.slice(4)}`}`).then((r) =>
        Number(r?.n),
      ),
    });
    return {
      confirm: async () => String((await confirm()).json.returncode) === "200",
      notify,
      state,
      payment,
    };
  };

  // Each write stands or falls whole: refused halfway, it leaves nothing behind and its retry does all of it.
  it.each([
    {
      name: "a code's verification, refused at its reset grant",
      table: "reset_grants",
      event: "insert" as const,
      async prepare() {
        const mobileNo = `96000000${String(++numbers).padStart(2, "0")}`;
        const registered = await gw.send("register", registration(mobileNo));
        const userId = (registered.json.returndata as { user_id: string }).user_id;
        const code = await gw.lastCode(`+91${mobileNo}`);
        return {
          write: async () =>
            String((await gw.send("validate_otp", { otpCode: code }, { userid: userId })).json.returncode) ===
            "200",
          state: async () => ({
            verified: Number(
              (await one(sql<{ verified: number }>`select verified from users where id = ${Number(userId)}`))
                ?.verified,
            ),
            unused: Number(
              (
                await one(
                  sql<{
                    n: number;
                  }>`select count(*) as n from otp_codes where user_id = ${Number(userId)} and used = 0`,
                )
              )?.n,
            ),
          }),
          done: { verified: 1, unused: 0 },
        };
      },
    },
    {
      name: "a registration, refused at its code",
      table: "otp_codes",
      event: "insert" as const,
      async prepare() {
        const mobileNo = `96400000${String(++numbers).padStart(2, "0")}`;
        return {
          write: async () =>
            String((await gw.send("register", registration(mobileNo))).json.returncode) === "200",
          state: async () =>
            Number(
              (await one(sql<{ n: number }>`select count(*) as n from users where mobile_no = ${mobileNo}`))
                ?.n,
            ),
          done: 1,
        };
      },
    },
    {
      name: "a recovery code, refused as it is stored",
      table: "otp_codes",
      event: "insert" as const,
      async prepare() {
        const mobileNo = `96600000${String(++numbers).padStart(2, "0")}`;
        const registered = await gw.send("register", registration(mobileNo));
        const userId = Number((registered.json.returndata as { user_id: string }).user_id);
        // Past the gap between two texts to one number.
        gw.advance(60_000);
        return {
          write: async () =>
            String((await gw.send("forgot_password", { countryCode: "91", mobileNo })).json.returncode) ===
            "200",
          state: async () =>
            Number(
              (
                await one(sql<{ n: number }>`
              select count(*) as n from otp_codes where user_id = ${userId} and purpose = 'recovery'`)
              )?.n,
            ),
          done: 1,
        };
      },
    },
    {
      name: "a filing, refused at its questions",
      table: "questions",
      event: "insert" as const,
      async prepare() {
        const user = await signUpAndIn(gw, `96500000${String(++numbers).padStart(2, "0")}`);
        const filing = {
          productId: "14",
          zodiacId: "4",
          name: "Asha",
          emailId: "asha@example.in",
          dob: "1994-07-21",
          tob: "08:30",
          birthPlace: "Pune",
          gender: "Female",
          mobileNo: user.mobileNo,
          questionCategory: "Job",
          questions: ["One?", "Two?", "Three?"],
        };
        return {
          write: async () =>
            String(
              (await gw.send("askadoubt", filing, { userid: user.userId, bearer: user.session })).json
                .returncode,
            ) === "200",
          state: async () => ({
            records: Number(
              (
                await one(
                  sql<{
                    n: number;
                  }>`select count(*) as n from question_records where user_id = ${Number(user.userId)}`,
                )
              )?.n,
            ),
            questions: Number(
              (
                await one(sql<{ n: number }>`
              select count(*) as n from questions q join question_records r on r.id = q.record_id
              where r.user_id = ${Number(user.userId)}`)
              )?.n,
            ),
          }),
          done: { records: 1, questions: 3 },
        };
      },
    },
    {
      name: "a month's confirmation, refused at its entitlement",
      table: "entitlements",
      event: "insert" as const,
      async prepare() {
        const user = await signUpAndIn(gw, `96100000${String(++numbers).padStart(2, "0")}`);
        const paid = await paidOrder(user, {
          purchaseFor: "horo_",
          productId: "this month",
          sign: "Leo",
          transId: null,
        });
        return {
          write: paid.confirm,
          state: paid.state,
          done: { purchase: { status: "credited", payment_id: paid.payment }, grants: 1, events: 0 },
        };
      },
    },
    {
      name: "a month's webhook, refused at its entitlement",
      table: "entitlements",
      event: "insert" as const,
      async prepare() {
        const user = await signUpAndIn(gw, `96200000${String(++numbers).padStart(2, "0")}`);
        const paid = await paidOrder(user, {
          purchaseFor: "horo_",
          productId: "this month",
          sign: "Virgo",
          transId: null,
        });
        return {
          write: paid.notify,
          state: paid.state,
          done: { purchase: { status: "credited", payment_id: paid.payment }, grants: 1, events: 1 },
        };
      },
    },
    {
      name: "a question's confirmation, refused as the question goes to the astrologers",
      table: "question_records",
      event: "update" as const,
      async prepare() {
        const user = await signUpAndIn(gw, `96300000${String(++numbers).padStart(2, "0")}`);
        const filed = await gw.send(
          "askadoubt",
          {
            productId: "13",
            zodiacId: "4",
            name: "Asha",
            emailId: "asha@example.in",
            dob: "1994-07-21",
            tob: "08:30",
            birthPlace: "Pune",
            gender: "Female",
            mobileNo: user.mobileNo,
            questionCategory: "Job",
            questions: ["Will the payment go through?"],
          },
          { userid: user.userId, bearer: user.session },
        );
        const recordId = String(filed.json.returndata);
        const paid = await paidOrder(user, {
          purchaseFor: "aaq_",
          productId: "13",
          sign: "Leo",
          transId: recordId,
        });
        return {
          write: paid.confirm,
          state: async () => ({
            ...(await paid.state()),
            paid: Number(
              (
                await one(
                  sql<{ paid: number }>`select paid from question_records where id = ${Number(recordId)}`,
                )
              )?.paid,
            ),
          }),
          done: { purchase: { status: "credited", payment_id: paid.payment }, grants: 0, events: 0, paid: 1 },
        };
      },
    },
  ])("$name", async ({ table, event, prepare }) => {
    const { write, state, done } = await prepare();
    const before = await state();
    await refusing(current(), table, event, async () => {
      expect(await write()).toBe(false);
    });
    expect(await state()).toEqual(before);
    expect(await write()).toBe(true);
    expect(await state()).toEqual(done);
  });
});

describeEachDialect("a sandbox payment whose webhook was never sent", (current) => {
  it("is reported again when the gateway starts, and credited once", async () => {
    const first = await openTestGateway(current());
    const user = await signUpAndIn(first, "9670000001");
    const ordered = await first.send(
      "get_razorpay_orderid",
      {
        userid: user.userId,
        payName: "Asha",
        payMobile: user.mobileNo,
        purchaseFor: "horo_",
        productId: "this month",
        amountPaise: "100",
        sign: "Leo",
        transId: null,
        sessionCode: "",
      },
      { bearer: user.session },
    );
    const orderId = (ordered.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    const paid = await first.app.inject({
      method: "POST",
      url: SANDBOX_CHECKOUT_PATH,
      payload: { order_id: orderId, outcome: "pay" },
    });
    const paymentId = paid.json<{ razorpay_payment_id: string }>().razorpay_payment_id;
    // Stopped before its webhook call went out, as a killed gateway would be, and before the app confirmed.
    await first.close();
    const credit = async () =>
      (
        await sql<{ status: string; payment_id: string | null; grants: number }>`
          select p.status, p.payment_id,
            (select count(*) from entitlements e where e.purchase_ref = 'purchase:' || p.id) as grants
          from purchases p where p.order_id = ${orderId}`.execute(current().db)
      ).rows.map((r) => ({ ...r, grants: Number(r.grants) }))[0];
    expect(await credit()).toEqual({ status: "created", payment_id: null, grants: 0 });

    const second = await openTestGateway(current());
    try {
      await second.app.ready();
      // Its call comes a moment after the start, as Razorpay's retry would.
      for (let wait = 0; wait < 200 && (await credit())?.status !== "credited"; wait++) await sleep(50);
      expect(await credit()).toEqual({ status: "credited", payment_id: paymentId, grants: 1 });
    } finally {
      await second.close();
    }
  });
});
