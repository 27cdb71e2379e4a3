// A real gateway over a test database, with a clock the test moves and the sandbox SMS outbox.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ActionKey } from "@tavrin/protocol";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import { sql } from "kysely";
import { API_PATH, buildApp } from "../app.ts";
import type { DestinationStream } from "pino";
import { hmacHex } from "../crypto.ts";
import type { Database } from "../db/index.ts";
import { Repositories } from "../db/repositories.ts";
import type { SentSms } from "../db/sms.ts";
import type { CleanedKind } from "../services/cleanup.ts";
import { CleanupService } from "../services/cleanup.ts";
import type { SmsProvider } from "../providers/sms.ts";
import type { PaymentSecrets, Secrets, Settings } from "../settings.ts";
import { loadSettings } from "../settings.ts";
import type { TestDatabase } from "./dialects.ts";

export const testSecrets: Secrets = {
  accessToken: "0123456789abcdef0123456789abcdef",
  sessionCodeGeneral: "GENERAL0000000000000",
  sessionCodeProfile: "PROFILE0000000000000",
  sessionCodePicture: "PICTURE0000000000000",
};

export const testPaymentSecrets: PaymentSecrets = {
  razorpayKeySecret: "test-razorpay-key-secret-0123",
  razorpayWebhookSecret: "test-razorpay-webhook-secret-0123",
  carrierSecret: "test-carrier-secret-0123456789",
};

export interface Answer {
  text: string;
  json: { returncode: string | number; returnmessage: string; returndata: unknown };
}

export interface TestGateway {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  /** Milliseconds to move the gateway's clock on. */
  advance(milliseconds: number): void;
  now(): Date;
  /** Posts the request the app would build for this form. */
  send(
    key: ActionKey,
    args: Record<string, unknown>,
    options?: { userid?: string; bearer?: string; remoteAddress?: string },
  ): Promise<Answer>;
  /** Posts a raw body, from 127.0.0.1 unless another client address is given. */
  post(body: unknown, bearer?: string, remoteAddress?: string): Promise<Answer>;
  outbox(): Promise<SentSms[]>;
  /** Runs the scheduled clean-up now, at the gateway's time; what it deleted. */
  cleanup(): Promise<CleanedKind[]>;
  /** The code in the newest message to a number ("+919876543210"). */
  lastCode(to: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestGatewayOptions {
  readonly env?: Record<string, string>;
  readonly sms?: SmsProvider;
  readonly logStream?: DestinationStream;
}

export async function openTestGateway(
  database: TestDatabase,
  options: TestGatewayOptions = {},
): Promise<TestGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavrin-gw-"));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, "no-dist"),
    // A test that reads the logs reads every line, successes included.
    LOG_LEVEL: options.logStream ? "debug" : "silent",
    SANDBOX: "1",
    // Every test request comes from one address; the per-client limits have tests of their own.
    CLIENT_SMS_PER_HOUR: "1000",
    ...options.env,
  });
  let time = Date.parse("2026-03-01T09:00:00.000Z");
  const app = await buildApp({
    settings,
    secrets: testSecrets,
    paymentSecrets: testPaymentSecrets,
    db: database.db,
    clock: () => new Date(time),
    ...(options.sms ? { sms: options.sms } : {}),
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });

  // app.inject reaches the server's dispatch, the endpoint included, as a listening server's requests do.
  const post = async (body: unknown, bearer?: string, remoteAddress?: string): Promise<Answer> => {
    const response = await app.inject({
      method: "POST",
      url: API_PATH,
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
      headers: {
        "content-type": "application/json; charset=utf-8",
        ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      },
      payload: JSON.stringify(body),
    });
    return { text: response.body, json: JSON.parse(response.body) as Answer["json"] };
  };

  const outbox = async (): Promise<SentSms[]> => {
    const response = await app.inject({ method: "GET", url: "/sandbox/sms" });
    return response.json<SentSms[]>();
  };

  return {
    app,
    settings,
    advance(milliseconds) {
      time += milliseconds;
    },
    now: () => new Date(time),
    send(key, args, options = {}) {
      const body = buildRequest(actionByKey[key], {
        settings: testSecrets,
        userid: options.userid ?? "",
        args,
      });
      return post(body, options.bearer, options.remoteAddress);
    },
    post,
    outbox,
    cleanup: () =>
      new CleanupService(
        new Repositories(database.db),
        () => new Date(time),
        { idleDays: settings.sessionIdleDays, maxDays: settings.sessionMaxDays },
        { claimReleaseHours: settings.claimReleaseHours },
      ).run(),
    async lastCode(to) {
      const message = (await outbox()).find((m) => m.to === to);
      const code = /\b(\d{4})\b/.exec(message?.text ?? "")?.[1];
      if (!code) throw new Error(`no code was sent to ${to}`);
      return code;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A registration form the gateway accepts, for the given number. */
export function registration(
  mobileNo: string,
  countryCode = "91",
  password = "Stars 42",
): Record<string, unknown> {
  return {
    countryCode,
    mail: "asha@example.in",
    userName: "Asha",
    mobileNo,
    password,
    dob: "1994-07-21",
    place: "Pune",
    gender: "Female",
    zodiacSign: "Cancer",
  };
}

export interface SignedIn {
  userId: string;
  session: string;
  mobileNo: string;
  password: string;
  /** The device token of the sign-in, which makes its client a known device. */
  deviceToken?: string;
}

/** Registers, verifies with the texted code and signs in: what the app's screens do. */
export async function signUpAndIn(
  gw: TestGateway,
  mobileNo: string,
  password = "Stars 42",
  countryCode = "91",
): Promise<SignedIn> {
  const registered = await gw.send("register", registration(mobileNo, countryCode, password));
  const userId = (registered.json.returndata as { user_id: string }).user_id;
  const code = await gw.lastCode(`+${countryCode}${mobileNo}`);
  const verified = await gw.send("validate_otp", { otpCode: code }, { userid: userId });
  if (verified.json.returncode !== 200) throw new Error(`verification failed: ${verified.text}`);
  const signedIn = await gw.send("login_verify", { countryCode, mobileNo, password });
  const data = signedIn.json.returndata as { user_id: string; session_code: string; device_token: string };
  return {
    userId: data.user_id,
    session: data.session_code,
    mobileNo,
    password,
    deviceToken: data.device_token,
  };
}

/** What a question costs to file: the product ("13" one question, "14" three) and the sign the app sends. */
export interface QuestionPurchase {
  readonly productId: "13" | "14";
  readonly sign: string;
  readonly payName: string;
  readonly payEmail: string;
}

/**
 * Files the asker's questions and pays for them by card as the app does (order, checkout's signature,
 * confirmation); the filed questions' ids in their order.
 */
export async function filePaidQuestions(
  gw: TestGateway,
  db: Kysely<Database>,
  user: SignedIn,
  form: Record<string, unknown>,
  purchase: QuestionPurchase,
): Promise<number[]> {
  const filed = await gw.send("askadoubt", form, { userid: user.userId, bearer: user.session });
  const recordId = String(filed.json.returndata);
  const paying = {
    userid: user.userId,
    payName: purchase.payName,
    payMobile: user.mobileNo,
    purchaseFor: "aaq_",
    productId: purchase.productId,
    sign: purchase.sign,
    transId: recordId,
    sessionCode: "",
  };
  const order = await gw.send(
    "get_razorpay_orderid",
    { ...paying, amountPaise: "100" },
    { bearer: user.session },
  );
  const orderId = (order.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
  const paymentId = `pay_T${orderId.slice(-13)}`;
  const confirmed = await gw.send(
    "razor_payment_confirm",
    {
      ...paying,
      payEmail: purchase.payEmail,
      paymentId,
      orderId,
      signature: hmacHex(testPaymentSecrets.razorpayKeySecret, `${orderId}|${paymentId}`),
    },
    { bearer: user.session },
  );
  if (confirmed.json.returncode !== "200")
    throw new Error(`the payment was not confirmed: ${confirmed.text}`);
  const ids = await sql<{ id: number }>`select id from questions where record_id = ${Number(recordId)}
    order by position`.execute(db);
  return ids.rows.map((row) => Number(row.id));
}
