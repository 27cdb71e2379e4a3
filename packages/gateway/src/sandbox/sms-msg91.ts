// A local stand-in for MSG91's template send and its delivery reports, as MSG91 documents them.
import { randomBytes } from "node:crypto";
import type { SimulatedRequest, SimulatorMode } from "./sms-simulator.ts";
import { listenLocally, readBody, sendJson } from "./sms-simulator.ts";

/** A template as registered on MSG91 (and on DLT): its header and its text with ##variables##. */
export interface Msg91Template {
  readonly sender: string;
  readonly text: string;
}

export interface Msg91Sent {
  readonly requestId: string;
  readonly templateId: string;
  readonly sender: string;
  /** "919876543210" */
  readonly mobiles: string;
  /** The text as the phone shows it: the template with its variables filled in. */
  readonly text: string;
  readonly body: Record<string, unknown>;
}

export interface Msg91Simulator {
  readonly url: string;
  readonly sent: Msg91Sent[];
  mode: SimulatorMode;
  /** Numbers (without +) the operator refuses. */
  readonly refused: Set<string>;
  /**
   * The delivery report MSG91 would post to `webhook` for a request, in the shape chosen on its panel: "v2" is a
   * form whose `data` is a JSON list of requests with their reports, "v3" one JSON report. Status 1 delivered,
   * 2 failed, 16 rejected, 17 blocked.
   */
  report(webhook: string, requestId: string, status: number, shape?: "v2" | "v3"): SimulatedRequest;
  close(): Promise<void>;
}

const DESCRIPTION: Record<number, string> = { 1: "DELIVERED", 2: "FAILED", 16: "REJECTED", 17: "BLOCKED" };

export async function startMsg91Simulator(options: {
  authKey: string;
  templates: Record<string, Msg91Template>;
}): Promise<Msg91Simulator> {
  const sent: Msg91Sent[] = [];
  const refused = new Set<string>();
  const state = { mode: "answer" as SimulatorMode };
  const server = await listenLocally(async (request, response) => {
    const raw = await readBody(request);
    if (state.mode === "hang") return;
    const path = new URL(request.url ?? "/", "http://localhost").pathname.replace(/\/$/, "");
    if (request.method !== "POST" || path !== "/api/v5/flow") {
      return sendJson(response, 404, { type: "error", message: "Not found" });
    }
    if (request.headers.authkey !== options.authKey) {
      return sendJson(response, 401, { type: "error", message: "Authentication failure", code: "201" });
    }
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return sendJson(response, 400, { type: "error", message: "Invalid JSON", code: "400" });
    }
    const templateId = String(body.template_id ?? body.flow_id ?? "");
    const template = options.templates[templateId];
    if (!template)
      return sendJson(response, 400, { type: "error", message: "Invalid template id", code: "211" });
    const sender = typeof body.sender === "string" ? body.sender : template.sender;
    if (sender !== template.sender) {
      return sendJson(response, 400, {
        type: "error",
        message: "Sender id not linked to template",
        code: "311",
      });
    }
    const recipients = Array.isArray(body.recipients) ? (body.recipients as Record<string, unknown>[]) : [];
    if (recipients.length === 0) {
      return sendJson(response, 400, { type: "error", message: "Recipients are missing", code: "302" });
    }
    const requestId = randomBytes(12).toString("hex");
    for (const recipient of recipients) {
      const mobiles = String(recipient.mobiles ?? "");
      if (!/^\d{10,15}$/.test(mobiles)) {
        return sendJson(response, 400, { type: "error", message: `Invalid mobile ${mobiles}`, code: "303" });
      }
      if (refused.has(mobiles)) {
        return sendJson(response, 400, {
          type: "error",
          message: `Number ${mobiles} is blocked`,
          code: "418",
        });
      }
      let missing = false;
      const text = template.text.replace(/##(\w+)##/g, (_, name: string) => {
        const value = recipient[name];
        if (typeof value !== "string" && typeof value !== "number") missing = true;
        return String(value ?? "");
      });
      if (missing)
        return sendJson(response, 400, { type: "error", message: "Variable missing", code: "304" });
      sent.push({ requestId, templateId, sender, mobiles, text, body });
    }
    return sendJson(response, 200, { type: "success", message: requestId });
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
    report(webhook, requestId, status, shape = "v2") {
      const mobiles = sent.find((s) => s.requestId === requestId)?.mobiles ?? "";
      const line = {
        date: "2026-03-01 14:30:05",
        number: mobiles,
        status: String(status),
        desc: DESCRIPTION[status] ?? "UNKNOWN",
      };
      if (shape === "v3") {
        return {
          url: webhook,
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ ...line, requestId, senderId: "TAVRIN", campaignName: "API" }),
        };
      }
      const data = JSON.stringify([{ senderId: "TAVRIN", requestId, report: [line], campaignName: "API" }]);
      return {
        url: webhook,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ data }).toString(),
      };
    },
    close: () => server.close(),
  };
}
