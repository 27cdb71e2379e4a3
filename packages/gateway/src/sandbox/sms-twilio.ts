// A local stand-in for Twilio's Messaging API and its status callbacks, in Twilio's documented REST shape.
import { createHmac, randomBytes } from "node:crypto";
import type { SimulatedRequest, SimulatorMode } from "./sms-simulator.ts";
import { listenLocally, readBody, sendJson } from "./sms-simulator.ts";

export interface TwilioSent {
  readonly sid: string;
  readonly to: string;
  readonly from: string | undefined;
  readonly messagingServiceSid: string | undefined;
  readonly body: string;
  readonly statusCallback: string | undefined;
}

export interface TwilioSimulator {
  readonly url: string;
  readonly sent: TwilioSent[];
  mode: SimulatorMode;
  /** Numbers that answer as unsubscribed (21610), as a recipient who texted STOP does. */
  readonly refused: Set<string>;
  /**
   * The status callback Twilio would post for a message to its StatusCallback, signed with the auth token (or
   * with `signature`): the address, headers and form body, for the test to deliver.
   */
  callback(
    sid: string,
    status: string,
    options?: { errorCode?: string; signature?: string },
  ): SimulatedRequest;
  close(): Promise<void>;
}

/** Twilio's webhook signature: HMAC-SHA1 over the address and each parameter's name and value, sorted by name. */
export function twilioSignature(authToken: string, url: string, params: Record<string, string>): string {
  const data = Object.keys(params)
    .sort()
    .reduce((text, name) => text + name + params[name], url);
  return createHmac("sha1", authToken).update(data, "utf8").digest("base64");
}

function twilioError(status: number, code: number, message: string) {
  return { code, message, more_info: `https://www.twilio.com/docs/errors/${code}`, status };
}

export async function startTwilioSimulator(options: {
  accountSid: string;
  authToken: string;
}): Promise<TwilioSimulator> {
  const sent: TwilioSent[] = [];
  const refused = new Set<string>();
  const state = { mode: "answer" as SimulatorMode };
  const messagesPath = `/2010-04-01/Accounts/${options.accountSid}/Messages.json`;
  const server = await listenLocally(async (request, response) => {
    const raw = await readBody(request);
    if (state.mode === "hang") return;
    const expected = `Basic ${Buffer.from(`${options.accountSid}:${options.authToken}`).toString("base64")}`;
    if (request.headers.authorization !== expected) {
      return sendJson(response, 401, twilioError(401, 20003, "Authenticate"));
    }
    if (
      request.method !== "POST" ||
      new URL(request.url ?? "/", "http://localhost").pathname !== messagesPath
    ) {
      return sendJson(response, 404, twilioError(404, 20404, "The requested resource was not found"));
    }
    if (!/^application\/x-www-form-urlencoded/.test(request.headers["content-type"] ?? "")) {
      return sendJson(response, 400, twilioError(400, 21601, "Content-Type must be form-encoded"));
    }
    const form = new URLSearchParams(raw);
    const to = form.get("To") ?? "";
    const from = form.get("From") ?? undefined;
    const messagingServiceSid = form.get("MessagingServiceSid") ?? undefined;
    const body = form.get("Body") ?? "";
    if (!to) return sendJson(response, 400, twilioError(400, 21604, "A 'To' phone number is required."));
    if (!/^\+[1-9]\d{6,14}$/.test(to)) {
      return sendJson(
        response,
        400,
        twilioError(400, 21211, `The 'To' number ${to} is not a valid phone number.`),
      );
    }
    if (!from && !messagingServiceSid) {
      return sendJson(
        response,
        400,
        twilioError(400, 21603, "A 'From' or 'MessagingServiceSid' parameter is required."),
      );
    }
    if (!body) return sendJson(response, 400, twilioError(400, 21602, "Message body is required."));
    if (refused.has(to)) {
      return sendJson(
        response,
        400,
        twilioError(400, 21610, `Attempt to send to unsubscribed recipient ${to}: ${body}`),
      );
    }
    const sid = `SM${randomBytes(16).toString("hex")}`;
    const statusCallback = form.get("StatusCallback") ?? undefined;
    sent.push({ sid, to, from, messagingServiceSid, body, statusCallback });
    const now = new Date().toUTCString();
    return sendJson(response, 201, {
      sid,
      account_sid: options.accountSid,
      api_version: "2010-04-01",
      to,
      from: messagingServiceSid ? null : from,
      messaging_service_sid: messagingServiceSid ?? null,
      body,
      // A Messaging Service takes the message first and picks the sender; a sender of one's own queues it.
      status: messagingServiceSid ? "accepted" : "queued",
      num_segments: "1",
      direction: "outbound-api",
      date_created: now,
      date_updated: now,
      date_sent: null,
      error_code: null,
      error_message: null,
      price: null,
      price_unit: "USD",
      uri: `${messagesPath.replace(".json", "")}/${sid}.json`,
      subresource_uris: { media: `${messagesPath.replace(".json", "")}/${sid}/Media.json` },
    });
  });

  return {
    url: server.url,
    sent,
    refused,
    get mode() {
      return state.mode;
    },
    set mode(mode: SimulatorMode) {
      state.mode = mode;
    },
    callback(sid, status, extra = {}) {
      const message = sent.find((m) => m.sid === sid);
      if (!message?.statusCallback) throw new Error(`no status callback for ${sid}`);
      const params: Record<string, string> = {
        AccountSid: options.accountSid,
        ApiVersion: "2010-04-01",
        MessageSid: sid,
        MessageStatus: status,
        SmsSid: sid,
        SmsStatus: status,
        To: message.to,
        From: message.from ?? "TAVRIN",
        ...(extra.errorCode ? { ErrorCode: extra.errorCode } : {}),
      };
      return {
        url: message.statusCallback,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "x-twilio-signature":
            extra.signature ?? twilioSignature(options.authToken, message.statusCallback, params),
        },
        body: new URLSearchParams(params).toString(),
      };
    },
    close: () => server.close(),
  };
}
