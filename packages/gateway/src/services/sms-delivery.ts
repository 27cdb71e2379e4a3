import twilio from "twilio";
import type { Clock } from "../clock.ts";
import { safeEqual, sha256Hex } from "../crypto.ts";
import type { SmsDeliveryRepository } from "../db/sms.ts";
import { msg91Status } from "../providers/sms-msg91.ts";
import { TWILIO_STATUS_PATH, twilioStage } from "../providers/sms-twilio.ts";
import type { Settings } from "../settings.ts";

export type ReportOutcome =
  /** Recorded, or for a message not sent from here: either way the provider need not send it again. */
  | { result: "accepted"; recorded: number }
  /** Not signed, or not with our secret. */
  | { result: "refused" };

/** One report in MSG91's shapes: a request id and its status by number or word. */
interface Msg91Report {
  requestId: string;
  code: string | undefined;
  word: string | undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value.length <= 200
    ? value
    : typeof value === "number"
      ? String(value)
      : undefined;

/**
 * MSG91's delivery reports come in the shape chosen on its panel: a form with `data` holding a JSON list of
 * requests and their reports, or JSON of one report (or a list of them) with the request id beside its status.
 */
export function parseMsg91Reports(body: unknown): Msg91Report[] {
  const reports: Msg91Report[] = [];
  const visit = (item: unknown, depth: number): void => {
    if (depth > 3 || item === null || typeof item !== "object") return;
    if (Array.isArray(item)) {
      for (const each of item.slice(0, 100)) visit(each, depth + 1);
      return;
    }
    const record = item as Record<string, unknown>;
    const requestId = text(record.requestId);
    if (typeof record.data === "string") {
      try {
        visit(JSON.parse(record.data), depth + 1);
      } catch {
        // Not a report.
      }
      return;
    }
    if (requestId === undefined) return;
    if (Array.isArray(record.report)) {
      for (const line of record.report.slice(0, 100)) {
        const each = (line ?? {}) as Record<string, unknown>;
        reports.push({ requestId, code: text(each.status), word: text(each.desc) });
      }
      return;
    }
    reports.push({ requestId, code: text(record.status), word: text(record.desc ?? record.description) });
  };
  visit(body, 0);
  return reports;
}

/** Delivery reports: checked to come from the provider, then recorded against the message they are about. */
export class SmsDeliveryService {
  constructor(
    private readonly deliveries: SmsDeliveryRepository,
    private readonly clock: Clock,
    private readonly settings: Pick<Settings, "sms" | "publicUrl">,
  ) {}

  /** Whether Twilio's status callback is served: a configured Twilio and an address it signs. */
  get twilio(): boolean {
    return this.settings.sms.uae !== undefined && this.settings.publicUrl !== undefined;
  }

  get msg91(): boolean {
    return this.settings.sms.india !== undefined;
  }

  /** Twilio signs the full address it called and the form's parameters with the account's auth token. */
  async twilioStatus(signature: string | undefined, params: Record<string, string>): Promise<ReportOutcome> {
    const uae = this.settings.sms.uae;
    if (!uae || !this.settings.publicUrl || !signature) return { result: "refused" };
    const url = `${this.settings.publicUrl}${TWILIO_STATUS_PATH}`;
    if (!twilio.validateRequest(uae.authToken, signature, url, params)) return { result: "refused" };
    if (params.AccountSid !== uae.accountSid) return { result: "refused" };
    const messageId = params.MessageSid;
    const status = params.MessageStatus;
    if (!messageId || !status || !/^[a-z_]{1,20}$/.test(status)) return { result: "accepted", recorded: 0 };
    const errorCode = params.ErrorCode && /^\d{1,10}$/.test(params.ErrorCode) ? params.ErrorCode : null;
    const recorded = await this.deliveries.reported(
      { provider: "twilio", messageId, status, stage: twilioStage(status), errorCode },
      this.clock(),
    );
    return { result: "accepted", recorded: recorded ? 1 : 0 };
  }

  /** MSG91 signs nothing: the address it was given holds a secret, compared in constant time (and length). */
  async msg91Report(key: string | undefined, body: unknown): Promise<ReportOutcome> {
    const india = this.settings.sms.india;
    if (!india || key === undefined || !safeEqual(sha256Hex(key), sha256Hex(india.reportSecret)))
      return { result: "refused" };
    let recorded = 0;
    const now = this.clock();
    for (const report of parseMsg91Reports(body)) {
      const [status, stage] = msg91Status(report.code, report.word);
      const failed = stage === 3 && status !== "delivered";
      const errorCode = failed && report.code && /^\d{1,4}$/.test(report.code) ? report.code : null;
      if (
        await this.deliveries.reported(
          { provider: "msg91", messageId: report.requestId, status, stage, errorCode },
          now,
        )
      )
        recorded++;
    }
    return { result: "accepted", recorded };
  }
}
