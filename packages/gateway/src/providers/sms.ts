import type { Clock } from "../clock.ts";
import type { SandboxOutboxRepository } from "../db/sms.ts";

/** Sends one text message. Throws when the message was not accepted. */
export interface SmsProvider {
  send(to: string, text: string): Promise<void>;
}

export class SmsSendError extends Error {
  override name = "SmsSendError";
}

/** Sandbox mode: messages land in an outbox that /sandbox/sms shows. */
export class SandboxSmsProvider implements SmsProvider {
  constructor(
    private readonly outbox: SandboxOutboxRepository,
    private readonly clock: Clock,
  ) {}

  send(to: string, text: string): Promise<void> {
    return this.outbox.add(to, text, this.clock());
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
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
      });
    } catch (error) {
      throw new SmsSendError(`SMS provider unreachable (${(error as Error).name})`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsSendError(`SMS provider refused the message (HTTP ${response.status})`);
  }
}
