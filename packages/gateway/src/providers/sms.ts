import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import type { SandboxOutboxRepository, SmsDeliveryRepository } from "../db/sms.ts";

/** What a provider answered when it took a message: its id for the message, and the stage it reached. */
export interface SmsReceipt {
  /** "msg91", "twilio" */
  readonly provider: string;
  readonly messageId: string;
  readonly status: string;
  /** 0 taken, 1 on its way, 2 handed to the network, 3 final (delivered or not). */
  readonly stage: number;
}

/** A receipt, or nothing from a provider that gives its messages no id (the outbox, the HTTP provider). */
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- such providers answer a plain Promise<void>
export type SmsSent = SmsReceipt | void;

/** What a message says in a registered template's terms: its variables by name ("code"). */
export type SmsVariables = Readonly<Record<string, string>>;

/**
 * Sends one text message: the text, and its variables for a provider that sends a registered template in its
 * place. Throws an SmsSendError when the message was not accepted; a provider that gives the message an id
 * answers a receipt, so its delivery reports can be matched to it.
 */
export interface SmsProvider {
  send(to: string, text: string, variables?: SmsVariables): Promise<SmsSent>;
}

/** A message not sent. Its message names the provider and its status or error code, never the text or number. */
export class SmsSendError extends Error {
  override name = "SmsSendError";
}

/** "+919876541234" → "+91******1234": enough to tell numbers apart in a log, not to dial one. */
export function maskNumber(international: string): string {
  const country = /^\+(971|91)/.exec(international)?.[0] ?? (international.startsWith("+") ? "+" : "");
  const rest = international.slice(country.length);
  // Too short to be a number: nothing of it is shown.
  if (rest.length <= 4) return country + "*".repeat(rest.length);
  return country + "*".repeat(rest.length - 4) + rest.slice(-4);
}

/** A name of the failure for an error message: a timeout is named, other failures by their kind. */
export function failureName(error: unknown, timedOut: boolean): string {
  if (timedOut) return "timed out";
  const name = error instanceof Error ? error.name : "error";
  return `unreachable (${name})`;
}

/** Sandbox mode: messages land in an outbox that /sandbox/sms shows. */
export class SandboxSmsProvider implements SmsProvider {
  constructor(
    private readonly outbox: SandboxOutboxRepository,
    private readonly clock: Clock,
  ) {}

  async send(to: string, text: string): Promise<void> {
    await this.outbox.add(to, text, this.clock());
  }
}

/** The dialling codes the gateway sends to, each through the provider that reaches that country. */
export type SmsCountry = "+91" | "+971";

/** Picks the provider by the number's country; a number of any other country is refused before anything is sent. */
export class CountrySmsRouter implements SmsProvider {
  constructor(private readonly routes: Readonly<Partial<Record<SmsCountry, SmsProvider>>>) {}

  send(to: string, text: string, variables?: SmsVariables): Promise<SmsSent> {
    // +971 before +91 would not matter today, but the longer code is the safer first test.
    const country = (["+971", "+91"] as const).find((code) => to.startsWith(code));
    const provider = country === undefined ? undefined : this.routes[country];
    if (provider === undefined) {
      return Promise.reject(
        new SmsSendError(`No SMS provider is configured for ${maskNumber(to)}: only +91 and +971 are served`),
      );
    }
    return provider.send(to, text, variables);
  }
}

const DELIVERIES_KEPT_MS = 90 * 24 * 60 * 60_000;
/** Old records one send deletes at most. */
const PRUNED_A_SEND = 100;

/** Keeps the receipt of each message sent, for its delivery reports to update. */
export class RecordingSmsProvider implements SmsProvider {
  constructor(
    private readonly inner: SmsProvider,
    private readonly deliveries: SmsDeliveryRepository,
    private readonly clock: Clock,
  ) {}

  async send(to: string, text: string, variables?: SmsVariables): Promise<SmsSent> {
    const receipt = await this.inner.send(to, text, variables);
    if (!receipt) return receipt;
    const now = this.clock();
    try {
      await this.deliveries.accepted({ ...receipt, toMasked: maskNumber(to) }, now);
      // A few at a time, so that a send never waits on a backlog.
      await this.deliveries.prune(plus(now, -DELIVERIES_KEPT_MS), PRUNED_A_SEND);
    } catch {
      // The message is on its way with its code: a record that could not be kept must not void that code.
    }
    return receipt;
  }
}

export interface HttpSmsOptions {
  readonly url: string;
  readonly apiKey: string;
  readonly sender: string | undefined;
  readonly timeoutMs?: number;
}

/**
 * A gateway that takes `{"to", "text", "from"}` as JSON with the key as a bearer token and answers 2xx once it
 * has accepted the message. Errors name the status only: bodies may echo the text, which holds a code.
 */
export class HttpSmsProvider implements SmsProvider {
  constructor(private readonly options: HttpSmsOptions) {}

  async send(to: string, text: string): Promise<void> {
    const timeout = AbortSignal.timeout(this.options.timeoutMs ?? 10_000);
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: "POST",
        headers: {
          "content-type": "application/json; charset=utf-8",
          authorization: `Bearer ${this.options.apiKey}`,
        },
        body: JSON.stringify({
          to,
          text,
          ...(this.options.sender ? { from: this.options.sender } : {}),
        }),
        signal: timeout,
      });
    } catch (error) {
      throw new SmsSendError(`SMS provider ${failureName(error, timeout.aborted)}`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsSendError(`SMS provider refused the message (HTTP ${response.status})`);
  }
}
