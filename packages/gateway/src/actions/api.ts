import type { ActionSpec, MemberProblem, Reply } from "@tavrin/protocol";
import { checkMembers, envelope, formsOf } from "@tavrin/protocol";
import type { FastifyBaseLogger } from "fastify";
import { safeEqual, secretMatcher } from "../crypto.ts";
import type { Account } from "../services/signin.ts";
import { replyBytesCache } from "./cached-reply.ts";
import type { Secrets } from "../settings.ts";
import type { ActionRegistry, RequestBody } from "./registry.ts";

/** Every request may be this long. */
export const API_BODY_LIMIT = 65_536;
/** Room for a 2,000,000-byte picture as Base64 inside a JSON request, and no more: the picture upload only. */
export const PICTURE_BODY_LIMIT = 2_800_000;
/** Requests are flat objects; a list or a forwarded reply adds a few levels and members, never many. */
export const API_BODY_SHAPE = { depth: 8, members: 256 } as const;

export const refusals = {
  malformed: envelope("400", "The request is not a valid JSON object.", {}),
  tooLarge: envelope("400", "The request is too large.", {}),
  tooComplex: envelope("400", "The request is nested too deeply or has too many members.", {}),
  notJson: envelope("400", "Send requests as JSON (Content-Type: application/json).", {}),
  notPost: envelope("400", "Send requests to this address as an HTTP POST.", {}),
  tooSlow: envelope("400", "The request took too long to arrive.", {}),
  unreadable: envelope("400", "The request could not be read.", {}),
  notFound: envelope("404", "Not found.", {}),
  badAccessToken: envelope("403", "The access token is not valid.", {}),
  badSessionCode: envelope("403", "The session code is not valid.", {}),
  unknownAction: envelope("404", "This action is not known.", {}),
  noSession: envelope("401", "Your session has ended. Please sign in again.", {}),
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

function textOf(body: Buffer): string | undefined {
  try {
    return utf8.decode(body);
  } catch {
    return undefined;
  }
}

function decode(text: string): RequestBody | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as RequestBody)
    : undefined;
}

export function bearerOf(authorization: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? "");
  return match?.[1];
}

/**
 * Whether a body past API_BODY_LIMIT may be read on, judged by the text members within its first
 * API_BODY_LIMIT bytes: only a picture upload ("profile_submit" with "onlypropic") of a user with a live
 * session may be. Undefined to read on, else the refusal. The app sends
 * "oauth", "action" and "user_id" before the picture.
 */
export async function admitLargeBody(
  texts: ReadonlyMap<string, string>,
  authorization: string | undefined,
  registry: ActionRegistry,
  secrets: Secrets,
): Promise<Reply | undefined> {
  const oauth = texts.get("oauth");
  if (oauth !== undefined && !safeEqual(oauth, secrets.accessToken)) return refusals.badAccessToken;
  const userId = texts.get("user_id");
  const bearer = bearerOf(authorization);
  if (oauth === undefined || texts.get("action") !== "profile_submit" || userId === undefined || !bearer)
    return refusals.tooLarge;
  return (await registry.liveCheck(userId, bearer)) ? undefined : refusals.noSession;
}

/** Control characters; no text a user types has them, and PostgreSQL cannot store a NUL. */
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** The same, but for the line breaks and tabs that a question may hold. */
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/** Members whose texts may run over several lines: a question's text box, and a picture's Base64 as encoders wrap it. */
const MULTILINE = new Set(["askadoubt.question", "profile_submit.profile_img"]);

function holdsControl(value: unknown, pattern: RegExp): boolean {
  if (typeof value === "string") return pattern.test(value);
  if (Array.isArray(value)) return value.some((entry) => holdsControl(entry, pattern));
  if (typeof value === "object" && value !== null)
    return Object.entries(value).some(([name, entry]) => pattern.test(name) || holdsControl(entry, pattern));
  return false;
}

/**
 * Whether any text of a JSON body can hold a control character: JSON keeps C0 characters out of its texts unless
 * escaped, so only an escape, a DEL or a C1 character can put one there. One look over the whole text for those
 * costs far less than walking every member's text.
 */
const MAY_HOLD_CONTROL = /[\\\u007f-\u009f]/;

/** The first member of a form whose text, or any text inside it, holds a control character. */
function controlMember(form: ActionSpec, body: RequestBody): string | undefined {
  for (const m of form.members) {
    const value = body[m.name];
    if (value === undefined || value === null || typeof value === "number" || typeof value === "boolean")
      continue;
    if (holdsControl(value, MULTILINE.has(`${form.name}.${m.name}`) ? CONTROL_BUT_LINES : CONTROL))
      return m.name;
  }
  return undefined;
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
      (m) =>
        m.setting === undefined ||
        // "oauth" was checked against the access token on arrival.
        (m.name === "oauth" && m.setting === "accessToken") ||
        safeEqual(String(body[m.name]), secrets[m.setting]),
    );
    if (settingsMatch) return form;
  }
  if (typed || !closest) return refusals.badSessionCode;
  return memberRefusal(closest.problem);
}

const accessTokenMatchers = new WeakMap<Secrets, { token: string; matches: (text: string) => boolean }>();

/** Whether a text is the access token, compared in constant time. */
function isAccessToken(text: string, secrets: Secrets): boolean {
  let matcher = accessTokenMatchers.get(secrets);
  if (matcher?.token !== secrets.accessToken) {
    matcher = { token: secrets.accessToken, matches: secretMatcher(secrets.accessToken) };
    accessTokenMatchers.set(secrets, matcher);
  }
  return matcher.matches(text);
}

/** Parse, check and dispatch one gateway request. Refusals happen before any handler runs. */
export async function answerApiRequest(
  request: ApiRequest,
  registry: ActionRegistry,
  secrets: Secrets,
): Promise<ApiAnswer> {
  const text = textOf(request.body);
  const body = text === undefined ? undefined : decode(text);
  if (!body || text === undefined) return { reply: refusals.malformed };
  const oauth = body.oauth;
  if (typeof oauth !== "string" || !isAccessToken(oauth, secrets)) return { reply: refusals.badAccessToken };
  const name = body.action;
  const forms = typeof name === "string" ? formsOf(name) : [];
  if (typeof name !== "string" || forms.length === 0) return { reply: refusals.unknownAction };
  if (
    request.body.length > API_BODY_LIMIT &&
    !(name === "profile_submit" && Object.hasOwn(body, "onlypropic"))
  )
    return { reply: refusals.tooLarge, action: name };

  const form = matchForm(forms, body, secrets);
  if (!("members" in form)) return { reply: form, action: name };
  const control = MAY_HOLD_CONTROL.test(text) ? controlMember(form, body) : undefined;
  if (control !== undefined)
    return {
      reply: envelope(
        "400",
        `The member "${control}" holds a control character, which no text may have.`,
        {},
      ),
      action: name,
    };

  const entry = registry.entryFor(form.key);

  const userId = typeof body.user_id === "string" ? body.user_id : undefined;
  const bearer = bearerOf(request.authorization);
  try {
    let user: Account | undefined;
    if (entry.auth !== "none") {
      const live =
        userId !== undefined &&
        bearer !== undefined &&
        (entry.auth === "account"
          ? (user = await registry.sessionCheck(userId, bearer)) !== undefined
          : await registry.liveCheck(userId, bearer));
      if (!live) return { reply: refusals.noSession, action: name };
    }
    const reply = await entry.handler(
      {
        form,
        log: request.log,
        userId,
        bearer,
        user,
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

/** The reply's bytes as sent, made once for a cached reply. */
export function replyBytes(reply: Reply<string | number>): Buffer {
  const cache = replyBytesCache(reply);
  return cache ? (cache.bytes ??= Buffer.from(replyText(reply))) : Buffer.from(replyText(reply));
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
