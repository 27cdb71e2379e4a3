import { createServer } from "node:http";
import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, testSecrets } from "../testing/gateway.ts";

interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { to: string; text: string; from?: string };
}

/** A stand-in for an SMS gateway of the kind HttpSmsProvider speaks to. */
function smsGateway(): { server: Server; received: Received[]; status: { code: number } } {
  const received: Received[] = [];
  // An object rather than a bare number, so a test that sets code changes what the running server
  // answers next.
  const status = { code: 202 };
  const server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      received.push({
        authorization: request.headers.authorization,
        contentType: request.headers["content-type"],
        body: JSON.parse(Buffer.concat(chunks).toString("utf8")) as Received["body"],
      });
      // The word "hidden" is a marker: the last test looks for it in the log to show that the
      // provider's reply body isn't logged.
      response.writeHead(status.code, { "content-type": "application/json" }).end('{"echo":"hidden"}');
    });
  });
  return { server, received, status };
}

describeEachDialect("the HTTP SMS provider", (current) => {
  const provider = smsGateway();
  const logs: string[] = [];
  let gw: TestGateway;
  beforeAll(async () => {
    await new Promise<void>((resolve) => provider.server.listen(0, "127.0.0.1", resolve));
    const { port } = provider.server.address() as AddressInfo;
    gw = await openTestGateway(current(), {
      env: {
        SANDBOX: "0",
        ACCESS_TOKEN: testSecrets.accessToken,
        SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
        SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
        SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
        RAZORPAY_KEY_ID: "rzp_live_AbCdEf12345678",
        SMS_PROVIDER_URL: `http://127.0.0.1:${port}/v1/messages`,
        SMS_API_KEY: "sms-api-key-0123",
        SMS_SENDER: "TAVRIN",
        RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123",
        RAZORPAY_WEBHOOK_SECRET: "razorpay-webhook-secret-0123",
        CARRIER_SUBSCRIBE_URL: "https://billing.example/zn_gw/gateway/astro_sub.php",
        CARRIER_STATUS_URL: "https://billing.example/status",
        CARRIER_API_KEY: "carrier-key-0123456789",
        CARRIER_SECRET: "carrier-secret-0123456789",
        PUBLIC_URL: "https://tavrin.example",
      },
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          logs.push(chunk.toString("utf8"));
          done();
        },
      }),
    });
  });
  afterAll(async () => {
    await gw.close();
    await new Promise((resolve) => provider.server.close(resolve));
  });

  it("posts the code to the provider, and there is no sandbox outbox", async () => {
    expect((await gw.send("register", registration("9870000001"))).json.returncode).toBe("200");
    expect(provider.received).toHaveLength(1);
    const [sent] = provider.received;
    expect(sent).toMatchObject({
      authorization: "Bearer sms-api-key-0123",
      contentType: "application/json; charset=utf-8",
      body: { to: "+919870000001", from: "TAVRIN", text: expect.stringMatching(/\b\d{4}\b/) },
    });
    expect(await current().db.selectFrom("sandbox_sms").selectAll().execute()).toEqual([]);
    for (const url of ["/sandbox/sms", "/sandbox/sms.html", "/sandbox/"]) {
      expect((await gw.app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
  });

  it("refuses the registration when the provider refuses the message", async () => {
    provider.status.code = 503;
    const answer = await gw.send("register", registration("9870000002"));
    provider.status.code = 202;
    expect(answer.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/could not send/),
    });
    expect(logs.join("")).toContain("HTTP 503");
  });

  it("never logs a code, a password, a session code or a reset grant", async () => {
    const userId = (
      (await gw.send("register", registration("9870000003"))).json.returndata as { user_id: string }
    ).user_id;
    const code = /\b(\d{4})\b/.exec(provider.received.at(-1)?.body.text ?? "")?.[1] ?? "";
    const verified = await gw.send("validate_otp", { otpCode: code }, { userid: userId });
    const grant = (verified.json.returndata as { reset_grant: string }).reset_grant;
    const signedIn = await gw.send("login_verify", {
      countryCode: "91",
      mobileNo: "9870000003",
      password: "Stars 42",
    });
    const session = (signedIn.json.returndata as { session_code: string }).session_code;
    await gw.send("get_profile", {}, { userid: userId, bearer: session });
    await gw.send(
      "reset_password",
      { userid: userId, mobileNo: "9870000003", newPassword: "Stars 43", confirmPassword: "Stars 43" },
      { bearer: grant },
    );
    const text = logs.join("");
    expect(text).toContain('"action":"validate_otp"');
    for (const secret of [
      `"${code}"`,
      `is ${code}`,
      "Stars 42",
      "Stars 43",
      session,
      grant,
      "sms-api-key-0123",
      "hidden",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
