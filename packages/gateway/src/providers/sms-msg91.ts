import type { SmsProvider, SmsReceipt, SmsVariables } from "./sms.ts";
import { failureName, maskNumber, SmsSendError } from "./sms.ts";

export const MSG91_API_URL = "https://control.msg91.com";
/** The template ("flow") send: one request names the DLT template and each recipient with its variables. */
export const MSG91_FLOW_PATH = "/api/v5/flow";

/** DLT caps each variable of a template at 30 characters. */
const DLT_VARIABLE_MAX = 30;

export interface Msg91Options {
  readonly authKey: string;
  /** The header (sender id) registered on DLT, six letters. */
  readonly senderId: string;
  /** MSG91's id of the template, mapped there to the DLT template id. */
  readonly templateId: string;
  /** The text DLT approved, its variables in braces by MSG91's names for them: "Your code is {code}." */
  readonly text: string;
  readonly apiUrl?: string;
  readonly timeoutMs: number;
}

/** A template's fixed parts and its variables' names, in order. */
export interface SmsTemplate {
  readonly parts: readonly string[];
  readonly names: readonly string[];
}

const VARIABLE = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** Reads "Your code is {code}." into its fixed parts and variables; undefined for a text with none. */
export function parseTemplate(text: string): SmsTemplate | undefined {
  const names = [...text.matchAll(VARIABLE)].map((m) => m[1] as string);
  if (names.length === 0) return undefined;
  return { parts: text.split(VARIABLE).filter((_, i) => i % 2 === 0), names };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The variables that make the template read exactly as the text, or undefined when it cannot. */
export function fillTemplate(template: SmsTemplate, text: string): Record<string, string> | undefined {
  const pattern = new RegExp(`^${template.parts.map(escapeRegExp).join("(.+?)")}$`, "s");
  const match = pattern.exec(text);
  if (!match) return undefined;
  const values: Record<string, string> = {};
  for (const [i, name] of template.names.entries()) {
    const value = match[i + 1] as string;
    if (values[name] !== undefined && values[name] !== value) return undefined;
    values[name] = value;
  }
  return values;
}

const STAGE_OF_REPORT: Record<string, readonly [status: string, stage: number]> = {
  "1": ["delivered", 3],
  "2": ["failed", 3],
  "3": ["submitted", 2],
  "8": ["submitted", 2],
  "9": ["ndnc", 3],
  "16": ["rejected", 3],
  "17": ["blocked", 3],
  "25": ["rejected", 3],
  "26": ["rejected", 3],
};

/** A delivery report's status, by MSG91's number for it or by its word. */
export function msg91Status(code: string | undefined, word: string | undefined): [string, number] {
  const known = code === undefined ? undefined : STAGE_OF_REPORT[code.trim()];
  if (known) return [known[0], known[1]];
  const w = (word ?? code ?? "").trim().toLowerCase();
  if (w === "delivered") return ["delivered", 3];
  if (/^(failed|rejected|blocked|ndnc|undelivered|expired)/.test(w)) return [w.split(/\s/)[0] ?? w, 3];
  if (/^(sent|submitted)/.test(w)) return ["submitted", 2];
  return ["unknown", 1];
}

/**
 * India: MSG91's template send. DLT lets through only a registered header with a registered template whose
 * variables are filled in, so the text is never sent as such: only the template's variables go, and MSG91 fills
 * them into the template it holds, which reads as SMS_TEXT_IN. A message that lacks one of them (or, given no
 * variables, whose text does not fit the template) is refused here rather than dropped by the operator.
 */
export class Msg91SmsProvider implements SmsProvider {
  private readonly template: SmsTemplate;

  constructor(private readonly options: Msg91Options) {
    const template = parseTemplate(options.text);
    if (!template) throw new SmsSendError("MSG91: SMS_TEXT_IN has no {variable}");
    this.template = template;
  }

  async send(to: string, text: string, given?: SmsVariables): Promise<SmsReceipt> {
    const variables = given ? this.pick(given) : fillTemplate(this.template, text);
    if (!variables) throw new SmsSendError("MSG91: the message does not fit the DLT template of SMS_TEXT_IN");
    if (Object.values(variables).some((v) => v.length > DLT_VARIABLE_MAX)) {
      throw new SmsSendError(
        `MSG91: a template variable is longer than DLT's ${DLT_VARIABLE_MAX} characters`,
      );
    }
    const timeout = AbortSignal.timeout(this.options.timeoutMs);
    let response: Response;
    try {
      response = await fetch(new URL(MSG91_FLOW_PATH, this.options.apiUrl ?? MSG91_API_URL), {
        method: "POST",
        headers: {
          authkey: this.options.authKey,
          accept: "application/json",
          "content-type": "application/json",
        },
        body: JSON.stringify({
          template_id: this.options.templateId,
          sender: this.options.senderId,
          short_url: "0",
          recipients: [{ mobiles: to.replace(/^\+/, ""), ...variables }],
        }),
        signal: timeout,
      });
    } catch (error) {
      throw new SmsSendError(`MSG91 ${failureName(error, timeout.aborted)} sending to ${maskNumber(to)}`);
    }
    let reply: { type?: unknown; message?: unknown; code?: unknown } = {};
    try {
      reply = (await response.json()) as typeof reply;
    } catch (error) {
      if (timeout.aborted)
        throw new SmsSendError(`MSG91 ${failureName(error, true)} sending to ${maskNumber(to)}`);
      // Otherwise named by its status below.
    }
    if (!response.ok || reply.type !== "success" || typeof reply.message !== "string" || !reply.message) {
      // Its message may repeat the number or the variables: only the code is named.
      const code =
        (typeof reply.code === "string" || typeof reply.code === "number") &&
        /^[\w.-]{1,16}$/.test(`${reply.code}`)
          ? `, code ${reply.code}`
          : "";
      throw new SmsSendError(
        `MSG91 refused the message to ${maskNumber(to)} (HTTP ${response.status}${code})`,
      );
    }
    return { provider: "msg91", messageId: reply.message, status: "accepted", stage: 0 };
  }

  /** The template's variables, each one given; no others, which MSG91 would not know. */
  private pick(given: SmsVariables): Record<string, string> | undefined {
    const values: Record<string, string> = {};
    for (const name of this.template.names) {
      const value = given[name];
      if (value === undefined) return undefined;
      values[name] = value;
    }
    return values;
  }
}
