import twilio from "twilio";
import type RequestClient from "twilio/lib/base/RequestClient";
import type Response from "twilio/lib/http/response";
import type { SmsProvider, SmsReceipt } from "./sms.ts";
import { maskNumber, SmsSendError } from "./sms.ts";

/** Where the gateway hears what became of a message Twilio took. */
export const TWILIO_STATUS_PATH = "/gateway/sms/twilio/status";

export interface TwilioOptions {
  readonly accountSid: string;
  readonly authToken: string;
  /** An alphanumeric sender registered for the UAE, or a Messaging Service that holds one. */
  readonly sender: { readonly from: string } | { readonly messagingServiceSid: string };
  /** The full address of the status callback, on the gateway's public address. */
  readonly statusCallback: string | undefined;
  /** Another address for Twilio's API (a local simulator); Twilio's own by default. */
  readonly apiUrl?: string;
  readonly timeoutMs: number;
}

const STAGE: Record<string, number> = {
  accepted: 0,
  scheduled: 0,
  queued: 0,
  sending: 1,
  sent: 2,
  delivered: 3,
  undelivered: 3,
  failed: 3,
  read: 3,
  canceled: 3,
};

/** A message status of Twilio's, and how far along it is; an unknown word counts as under way. */
export function twilioStage(status: string): number {
  return STAGE[status] ?? 1;
}

/**
 * The SDK's own HTTP client with every request sent to another host: the SDK's extension point for its
 * transport, so the adapter speaks to a simulator exactly as it does to Twilio.
 */
class RebasedRequestClient extends twilio.RequestClient {
  constructor(
    private readonly base: URL,
    options: RequestClient.RequestClientOptions,
  ) {
    super(options);
  }

  override request<TData>(opts: RequestClient.RequestOptions<TData>): Promise<Response<TData>> {
    const uri = new URL(opts.uri);
    uri.protocol = this.base.protocol;
    uri.host = this.base.host;
    return super.request<TData>({ ...opts, uri: uri.toString() });
  }
}

/** The UAE: Twilio's Messaging API through its SDK. */
export class TwilioSmsProvider implements SmsProvider {
  private readonly client: twilio.Twilio;

  constructor(private readonly options: TwilioOptions) {
    const transport = { timeout: options.timeoutMs, autoRetry: false };
    this.client = twilio(options.accountSid, options.authToken, {
      httpClient: options.apiUrl
        ? new RebasedRequestClient(new URL(options.apiUrl), transport)
        : new twilio.RequestClient(transport),
    });
  }

  async send(to: string, text: string): Promise<SmsReceipt> {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), this.options.timeoutMs);
    });
    try {
      const sent = this.client.messages.create({
        to,
        body: text,
        ...this.options.sender,
        ...(this.options.statusCallback ? { statusCallback: this.options.statusCallback } : {}),
      });
      // A late answer is dropped; its rejection must not go unhandled.
      sent.catch(() => undefined);
      const message = await Promise.race([sent, deadline]);
      if (message === "timeout") {
        throw new SmsSendError(
          `Twilio timed out after ${this.options.timeoutMs} ms sending to ${maskNumber(to)}`,
        );
      }
      return {
        provider: "twilio",
        messageId: message.sid,
        status: message.status,
        stage: twilioStage(message.status),
      };
    } catch (error) {
      throw this.named(error, to);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Twilio's message may quote the number: the status and code are named instead. */
  private named(error: unknown, to: string): SmsSendError {
    if (error instanceof SmsSendError) return error;
    if (error instanceof twilio.RestException) {
      const code = typeof error.code === "number" ? `, code ${error.code}` : "";
      return new SmsSendError(
        `Twilio refused the message to ${maskNumber(to)} (HTTP ${error.status}${code})`,
      );
    }
    const code = (error as { code?: unknown }).code;
    const timedOut = code === "ECONNABORTED" || code === "ETIMEDOUT";
    return new SmsSendError(
      timedOut
        ? `Twilio timed out after ${this.options.timeoutMs} ms sending to ${maskNumber(to)}`
        : `Twilio unreachable (${typeof code === "string" && /^[A-Z_]{1,24}$/.test(code) ? code : "error"}) sending to ${maskNumber(to)}`,
    );
  }
}
