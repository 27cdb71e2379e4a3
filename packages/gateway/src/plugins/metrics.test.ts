import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_PATH } from "../app.ts";
import { hmacHex } from "../crypto.ts";
import { SandboxOutboxRepository } from "../db/sms.ts";
import { SandboxSmsProvider, SmsSendError } from "../providers/sms.ts";
import type { SmsProvider } from "../providers/sms.ts";
import { describeEachDialect, openTestDatabase } from "../testing/dialects.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import type { GatewayProcess } from "../testing/gateway-process.ts";
import { startGatewayProcess, stopGatewayProcess } from "../testing/gateway-process.ts";
import type { Answer, SignedIn, TestGateway } from "../testing/gateway.ts";
import {
  openTestGateway,
  registration,
  signUpAndIn,
  testPaymentSecrets,
  testSecrets,
} from "../testing/gateway.ts";
import { METRICS_PATH } from "./metrics.ts";

const NOT_FOUND = '{"returncode":"404","returnmessage":"Not found.","returndata":{}}';

const panchang = JSON.stringify(
  buildRequest(actionByKey.get_panchang_details, {
    settings: testSecrets,
    userid: "",
    args: { language: "bengali", date: "2022-01-24" },
  }),
);

/** The value of one series in a scrape (labels in the order they are declared), 0 when it is not there yet. */
function valueOf(text: string, series: string): number {
  const line = text.split("\n").find((l) => l.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

const scrape = async (gw: TestGateway, remoteAddress = "127.0.0.1") =>
  (await gw.app.inject({ method: "GET", url: METRICS_PATH, remoteAddress })).body;

describeEachDialect("metrics", (current) => {
  let gw: TestGateway;
  let base: string;

  beforeAll(async () => {
    // The outbox takes +91's codes; +971's are refused, as by a provider that is down.
    const outbox = new SandboxSmsProvider(new SandboxOutboxRepository(current().db), () => gw.now());
    const uaeDown: SmsProvider = {
      send: (to, text) =>
        to.startsWith("+971")
          ? Promise.reject(new SmsSendError("the UAE's provider is down"))
          : outbox.send(to, text),
    };
    const { databaseUrl } = current().settings;
    gw = await openTestGateway(current(), {
      sms: uaeDown,
      ...(databaseUrl ? { env: { DATABASE_URL: databaseUrl } } : {}),
    });
    await gw.app.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(gw.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => gw.close());

  it("counts the endpoint's answers served listening and injected, with their durations", async () => {
    const series = 'tavrin_api_requests_total{action="get_panchang_details",returncode="200"}';
    const before = await scrape(gw);
    const listening = await fetch(`${base}${API_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: panchang,
    });
    expect(await listening.json()).toMatchObject({ returncode: "200" });
    expect((await gw.post(JSON.parse(panchang))).json.returncode).toBe("200");
    // Over HTTP too, as a scraper reads it.
    const after = await (await fetch(`${base}${METRICS_PATH}`)).text();
    expect(valueOf(after, series) - valueOf(before, series)).toBe(2);
    const count = 'tavrin_api_request_duration_seconds_count{action="get_panchang_details"}';
    expect(valueOf(after, count) - valueOf(before, count)).toBe(2);
    for (const le of ["0.001", "0.01", "0.1", "1", "2", "+Inf"])
      expect(after).toContain(
        `tavrin_api_request_duration_seconds_bucket{le="${le}",action="get_panchang_details"}`,
      );
    // A success is no refusal.
    expect(after).not.toContain('tavrin_api_refusals_total{action="get_panchang_details"');
    // The process's own: event-loop delay among them.
    expect(after).toMatch(/^nodejs_eventloop_lag_seconds \d/m);
    expect(after).toMatch(/^process_resident_memory_bytes \d/m);
    // The pool's size on PostgreSQL; SQLite has none to tell.
    if (current().dialect === "postgres")
      expect(valueOf(after, "tavrin_db_pool_max")).toBe(gw.settings.pgPoolMax);
    else expect(after).not.toContain("tavrin_db_pool");
  });

  it("labels refusals by what their code means, and an action it does not know as unknown", async () => {
    const user = await signUpAndIn(gw, "9870000201");
    const cases: [() => Promise<Answer>, string][] = [
      [
        () => gw.post({ ...JSON.parse(panchang), action: "steal_everything" }),
        'action="unknown",returncode="404",reason="unknownAction"',
      ],
      [() => gw.post("[1,2"), 'action="unknown",returncode="400",reason="invalid"'],
      [
        () => gw.send("get_mysubs", {}, { userid: user.userId, bearer: "not-a-session" }),
        'action="get_mysubs",returncode="401",reason="sessionEnded"',
      ],
      [
        () => gw.send("validate_otp", { otpCode: "0000" }, { userid: user.userId }),
        'action="validate_otp",returncode="202",reason="wrong"',
      ],
      [
        () =>
          gw.send(
            "get_horoscope_details",
            { signNumber: "5", contentType: "monthly", date: "2026-03-01 00:00:00.000", horoscopeType: null },
            { userid: user.userId, bearer: user.session },
          ),
        'action="get_horoscope_details",returncode="202",reason="notBought"',
      ],
    ];
    for (const [send, labels] of cases) {
      const series = `tavrin_api_refusals_total{${labels}}`;
      const before = valueOf(await scrape(gw), series);
      await send();
      expect(valueOf(await scrape(gw), series), labels).toBe(before + 1);
    }
    // Requests still counted in full beside their refusals, and nothing the client named becomes a label.
    const text = await scrape(gw);
    expect(valueOf(text, 'tavrin_api_requests_total{action="unknown",returncode="404"}')).toBeGreaterThan(0);
    expect(text).not.toContain("steal_everything");
  });

  it("counts text messages sent and failed by country", async () => {
    const before = await scrape(gw);
    await gw.send("register", registration("9870000301"));
    const refused = await gw.send("register", registration("501230301", "971"));
    expect(refused.json.returncode).not.toBe("200");
    const after = await scrape(gw);
    const moved = (series: string) => valueOf(after, series) - valueOf(before, series);
    expect(moved('tavrin_sms_sent_total{country="91"}')).toBe(1);
    expect(moved('tavrin_sms_failed_total{country="971"}')).toBe(1);
    expect(moved('tavrin_sms_sent_total{country="971"}')).toBe(0);
    expect(moved('tavrin_sms_failed_total{country="91"}')).toBe(0);
  });

  it("counts card payments credited and refunded, and the orders left open", async () => {
    const user: SignedIn = await signUpAndIn(gw, "9870000401");
    const order = async (productId: string) => {
      const answer = await gw.send(
        "get_razorpay_orderid",
        {
          userid: user.userId,
          payName: "Asha",
          payMobile: user.mobileNo,
          purchaseFor: "horo_",
          productId,
          amountPaise: "100",
          sign: "Leo",
          transId: null,
          sessionCode: "",
        },
        { bearer: user.session },
      );
      return (answer.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    };
    const confirm = (orderId: string, paymentId: string) =>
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
          signature: hmacHex(testPaymentSecrets.razorpayKeySecret, `${orderId}|${paymentId}`),
          sessionCode: "",
        },
        { bearer: user.session },
      );
    const pending = async () => valueOf(await scrape(gw), "tavrin_payments_pending");
    const before = await scrape(gw);
    const open = await pending();

    const week = await order("this week");
    await order("this month");
    // The same purchase asked for again is the same order.
    await order("this week");
    expect(await pending()).toBe(open + 2);
    expect((await confirm(week, "pay_Metrics0000001")).json.returncode).toBe("200");
    expect(await pending()).toBe(open + 1);
    // A second payment of the week: refunded, and credited once only.
    expect((await confirm(week, "pay_Metrics0000002")).json.returnmessage).toMatch(/refunded/);
    expect((await confirm(week, "pay_Metrics0000002")).json.returnmessage).toMatch(/refunded/);

    const after = await scrape(gw);
    const moved = (series: string) => valueOf(after, series) - valueOf(before, series);
    expect(moved('tavrin_payments_credited_total{mode="card"}')).toBe(1);
    expect(moved('tavrin_payments_refunded_total{mode="card"}')).toBe(1);
    // A day on, the month's order is no longer counted as pending.
    gw.advance(24 * 60 * 60 * 1000 + 1);
    expect(await pending()).toBe(0);
  });
});

describe("who may read the metrics", () => {
  let database: TestDatabase;
  const gateways: TestGateway[] = [];
  beforeAll(async () => {
    database = await openTestDatabase("sqlite");
  });
  afterAll(async () => {
    for (const gw of gateways) await gw.close();
    await database.close();
  });
  const open = async (env: Record<string, string>) => {
    const gw = await openTestGateway(database, { env });
    gateways.push(gw);
    return gw;
  };
  const read = (gw: TestGateway, remoteAddress: string, forwardedFor?: string) =>
    gw.app.inject({
      method: "GET",
      url: METRICS_PATH,
      remoteAddress,
      headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
    });

  it.each([
    [
      "by default, this machine only",
      {},
      ["127.0.0.1", "::1", "::ffff:127.0.0.1"],
      ["10.0.0.5", "203.0.113.9", "fe80::1"],
    ],
    [
      "the addresses and ranges named",
      { METRICS_ALLOW: "10.0.0.0/8, 2001:db8::/32,192.0.2.7" },
      ["10.20.30.40", "::ffff:10.0.0.1", "2001:db8::5", "192.0.2.7"],
      ["127.0.0.1", "11.0.0.1", "192.0.2.8", "2001:db9::1"],
    ],
    ["none: no one", { METRICS_ALLOW: "none" }, [], ["127.0.0.1", "::1"]],
  ] as const)("%s", async (_name, env, allowed, refused) => {
    const gw = await open(env);
    for (const address of allowed) {
      const response = await read(gw, address);
      expect(response.statusCode, address).toBe(200);
      expect(response.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
      expect(response.headers["cache-control"]).toBe("no-store");
      expect(response.body).toContain("# TYPE tavrin_api_requests_total counter");
    }
    // As an unknown path answers: the gateway's 404 envelope, with nothing that tells the path exists.
    const unknown = await gw.app.inject({
      method: "GET",
      url: "/no-such-page",
      remoteAddress: "203.0.113.9",
    });
    for (const address of refused) {
      const response = await read(gw, address);
      expect(response.statusCode, address).toBe(404);
      expect(response.body).toBe(NOT_FOUND);
      expect(response.headers["content-type"]).toBe(unknown.headers["content-type"]);
    }
  });

  it("judges the client past the trusted proxies, never a forwarded address from anyone else", async () => {
    const gw = await open({ TRUST_PROXY: "127.0.0.1", METRICS_ALLOW: "10.0.0.0/8" });
    // The proxy on this machine says who asked.
    expect((await read(gw, "127.0.0.1", "10.1.1.1")).statusCode).toBe(200);
    expect((await read(gw, "127.0.0.1", "203.0.113.9")).statusCode).toBe(404);
    // A client that is no proxy of ours names an allowed address in vain.
    expect((await read(gw, "203.0.113.9", "10.1.1.1")).statusCode).toBe(404);
    // Told of no proxies, the gateway takes a forwarded request for one from a proxy it does not know: a local
    // proxy in front of it would otherwise pass everyone's requests from 127.0.0.1.
    const untold = await open({});
    expect((await read(untold, "127.0.0.1")).statusCode).toBe(200);
    expect((await read(untold, "127.0.0.1", "203.0.113.9")).body).toBe(NOT_FOUND);
    const forwarded = await untold.app.inject({
      method: "GET",
      url: METRICS_PATH,
      remoteAddress: "127.0.0.1",
      headers: { forwarded: "for=203.0.113.9" },
    });
    expect(forwarded.body).toBe(NOT_FOUND);
  });

  it("refuses a list it cannot read, naming the setting", async () => {
    for (const value of ["10.0.0.0/33", "localhost", "10.0.0.1,", "::1/129", "1.2.3.4/8/1"])
      await expect(open({ METRICS_ALLOW: value })).rejects.toThrow(/METRICS_ALLOW/);
  });
});

/** One request on a connection of its own, so that the cluster hands the connections round its workers. */
function alone(url: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: body === undefined ? "GET" : "POST",
        agent: false,
        headers: body === undefined ? {} : { "content-type": "application/json; charset=utf-8" },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("several gateway processes", () => {
  let gateway: GatewayProcess | undefined;
  afterAll(() => stopGatewayProcess(gateway));

  it("answers a scrape for every worker, whichever one it reaches", { timeout: 60_000 }, async () => {
    gateway = await startGatewayProcess({ WORKERS: "2" });
    const series = 'tavrin_api_requests_total{action="get_panchang_details",returncode="200"}';
    const requests = 12;
    for (let i = 0; i < requests; i++)
      expect(JSON.parse((await alone(`${gateway.base}${API_PATH}`, panchang)).text)).toMatchObject({
        returncode: "200",
      });
    // Each scrape reaches one of the two; each sees all the requests, which the two served between them.
    for (let i = 0; i < 4; i++) {
      const { status, text } = await alone(`${gateway.base}${METRICS_PATH}`);
      expect(status).toBe(200);
      expect(valueOf(text, series)).toBe(requests);
      expect(valueOf(text, 'tavrin_api_request_duration_seconds_count{action="get_panchang_details"}')).toBe(
        requests,
      );
    }
  });
});
