import type { ActionSpec, MemberProblem, Reply } from "@tavrin/protocol";
import { checkMembers, envelope, formsOf } from "@tavrin/protocol";
import type { FastifyBaseLogger } from "fastify";
import { safeEqual } from "../crypto.ts";
import type { Secrets } from "../settings.ts";
import type { ActionRegistry, RequestBody } from "./registry.ts";

export const refusals = {
  malformed: envelope("400", "The request is not a valid JSON object.", {}),
  tooLarge: envelope("400", "The request is too large.", {}),
  notPost: envelope("400", "Send requests to this address as an HTTP POST.", {}),
  badAccessToken: envelope("403", "The access token is not valid.", {}),
  badSessionCode: envelope("403", "The session code is not valid.", {}),
  unknownAction: envelope("404", "This action is not known.", {}),
  noSession: envelope("401", "Your session has ended. Please sign in again.", {}),
  notAvailable: envelope("201", "This feature is not available yet.", {}),
  internal: envelope("500", "Something went wrong. Please try again later.", {}),
} as const;

function memberRefusal(problem: MemberProblem): Reply {
  return problem.problem === "missing"
    ? envelope("400", `The member "${problem.member}" is missing.`, {})
    : envelope("400", `The member "${problem.member}" has the wrong type.`, {});
}

export interface ApiRequest {
  readonly body: Buffer;
  readonly authorization: string | undefined;
  readonly ip: string;
  readonly origin: string;
  readonly log: FastifyBaseLogger;
}

export interface ApiAnswer {
  readonly reply: Reply<string | number>;
  /** The action named by a request that got as far as naming a known one. */
  readonly action?: string;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function decode(body: Buffer): RequestBody | undefined {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(body));
  } catch {
    return undefined;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as RequestBody)
    : undefined;
}

function bearerOf(authorization: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? "");
  return match?.[1];
}

/** The form the body matches, or the refusal that says why none does. */
function matchForm(forms: readonly ActionSpec[], body: RequestBody, secrets: Secrets): ActionSpec | Reply {
  let closest: { problem: MemberProblem; present: number } | undefined;
  let typed = false;
  for (const form of forms) {
    const problem = checkMembers(form, body);
    if (problem) {
      // Report the form the body resembles most: its problem is the one the sender most likely has.
      const present = form.members.filter((m) => Object.hasOwn(body, m.name)).length;
      if (!closest || present > closest.present) closest = { problem, present };
      continue;
    }
    typed = true;
    const settingsMatch = form.members.every(
      (m) => m.setting === undefined || safeEqual(String(body[m.name]), secrets[m.setting]),
    );
    if (settingsMatch) return form;
  }
  if (typed || !closest) return refusals.badSessionCode;
  return memberRefusal(closest.problem);
}

/** Parse, check and dispatch one gateway request. Refusals happen before any handler runs. */
export async function answerApiRequest(
  request: ApiRequest,
  registry: ActionRegistry,
  secrets: Secrets,
): Promise<ApiAnswer> {
  const body = decode(request.body);
  if (!body) return { reply: refusals.malformed };
  const oauth = body.oauth;
  if (typeof oauth !== "string" || !safeEqual(oauth, secrets.accessToken))
    return { reply: refusals.badAccessToken };
  const name = body.action;
  const forms = typeof name === "string" ? formsOf(name) : [];
  if (typeof name !== "string" || forms.length === 0) return { reply: refusals.unknownAction };

  const form = matchForm(forms, body, secrets);
  if (!("members" in form)) return { reply: form, action: name };

  const entry = registry.entryFor(form.key);
  if (!entry) return { reply: refusals.notAvailable, action: name };

  const userId = typeof body.user_id === "string" ? body.user_id : undefined;
  const bearer = bearerOf(request.authorization);
  try {
    if (entry.auth === "session") {
      const live =
        userId !== undefined && bearer !== undefined && (await registry.sessionCheck(userId, bearer));
      if (!live) return { reply: refusals.noSession, action: name };
    }
    const reply = await entry.handler(
      {
        form,
        log: request.log,
        userId,
        bearer,
        ip: request.ip,
        origin: request.origin,
      },
      body,
    );
    return { reply, action: name };
  } catch (error) {
    request.log.error({ err: error, action: name }, "action failed");
    return { reply: refusals.internal, action: name };
  }
}

/** The reply as compact JSON: the envelope's members in their fixed order, then any the action adds. */
export function replyText(reply: Reply<string | number>): string {
  const { returncode, returnmessage, returndata, ...extra } = reply as Reply<string | number> &
    Record<string, unknown>;
  return JSON.stringify({
    returncode,
    returnmessage,
    returndata: returndata === undefined ? "" : returndata,
    ...extra,
  });
}
