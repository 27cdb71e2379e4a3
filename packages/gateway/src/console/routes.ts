// The console's addresses: sign-in, the astrologers' desk and the editors' pages. Pages are drawn on the server;
// every form that changes something carries the session's token; a change answers with a redirect.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { questionCategories } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { random128, safeEqual } from "../crypto.ts";
import type { ConsoleUser } from "../services/console.ts";
import { CONSOLE_SESSION_MS } from "../services/console.ts";
import { DEVICE_LIFETIME_MS, failedAttemptsNotice } from "../services/signin.ts";
import type { ConsoleServices } from "../services/console-services.ts";
import type { PageRequest } from "../services/paging.ts";
import type { Settings } from "../settings.ts";
import { DELETIONS_PATH, deletionsPage } from "./account-deletion-pages.ts";
import { queuePage, questionPage, questionPath } from "./desk-pages.ts";
import {
  AUDIT_PATH,
  CLAIMS_PATH,
  FESTIVALS_PATH,
  HOROSCOPE_PATH,
  PREDEFINED_PATH,
  auditPage,
  claimPage,
  claimPath,
  claimsPage,
  festivalsPage,
  horoscopePage,
  predefinedPage,
  textHref,
} from "./editor-pages.ts";
import type { Html } from "./html.ts";
import type { PageContext } from "./layout.ts";
import { CONSOLE_PATH, CSS_PATH, messagePage, signInPage } from "./layout.ts";
import { consoleCss } from "./styles.ts";

const SESSION_COOKIE = "tavrin_console";
const SIGN_IN_COOKIE = "tavrin_console_signin";
/** This browser's device token: it spares the browser the limits on strangers' wrong passwords. */
const DEVICE_COOKIE = "tavrin_console_device";
/** The wrong passwords since the last sign-in, carried from the sign-in to the first page, which shows them. */
const FAILED_COOKIE = "tavrin_console_failed";
const SIGN_IN_PATH = `${CONSOLE_PATH}/sign-in`;

/** No script at all; styles from the console's own sheet; forms only back to the gateway. */
export const CONSOLE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** What each redirect after a change says on the next page. */
const NOTICES: Readonly<Record<string, string>> = {
  claimed: "You hold this question now. No other astrologer can answer it.",
  saved: "Draft saved. Only you can see it until you publish.",
  published: "Answer published. The asker can read it in My Astro Answers.",
  rejected: "Question rejected. The asker sees your reason.",
  released: "Question released to the queue.",
  "claim-released": "Question handed back to the queue. Any astrologer can claim it now.",
  place: "Birth place changed. The chart is drawn for it, for every question of this filing.",
  offset: "Offset saved. The birth is read at it for every question of this filing.",
  added: "Question added at the end of the list.",
  edited: "Question saved.",
  moved: "Order saved.",
  shown: "The question is shown to users again.",
  hidden: "The question is hidden from users.",
  "text-saved": "Text saved. Readers get it from now on.",
  "text-removed": "Editor’s text removed. Readers get the text written from the sky again.",
  "festival-changed": "Festival list changed. Users see it at once.",
  "festival-undone": "Change undone.",
  "signed-out": "You are signed out.",
};

/**
 * The clock is called anew wherever a time is needed, so a test can pass a fixed one.
 */
export interface ConsoleRouteOptions {
  readonly console: ConsoleServices;
  readonly settings: Settings;
  readonly clock: Clock;
}

/**
 * Holds just the fields that arrived as strings; a missing field reads as undefined at run time
 * although the type says string, hence the fallbacks at each use.
 */
type Form = Record<string, string>;

/** A cookie the browser sent (parsed by @fastify/cookie, which the console plugin registers). */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  return request.cookies[name];
}

/**
 * A parameter given twice arrives from Fastify's default parser as an array and is dropped here,
 * so callers deal with one string or none.
 */
function queryOf(request: FastifyRequest): Record<string, string> {
  const query = request.query;
  if (typeof query !== "object" || query === null) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query as Record<string, unknown>))
    if (typeof value === "string") out[key] = value;
  return out;
}

/**
 * A request without a usable body gives an empty form. The token check then sees an undefined
 * token, so handlers need no separate test for a missing body.
 */
function formOf(request: FastifyRequest): Form {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return {};
  const out: Form = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>))
    if (typeof value === "string") out[key] = value;
  return out;
}

/**
 * Gives NaN for anything but a positive whole number without leading zeros, such as "0", "007" or
 * "12a". Fifteen digits at most keeps the value below Number.MAX_SAFE_INTEGER, so no id is rounded
 * to a different one. Callers pass NaN on to the services instead of testing for it.
 */
const idParam = (request: FastifyRequest): number => {
  const text = (request.params as Record<string, string | undefined>)["id"] ?? "";
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : Number.NaN;
};

export function registerConsoleRoutes(app: FastifyInstance, options: ConsoleRouteOptions): void {
  const { console: services, settings, clock } = options;
  const { accounts, desk, editor, claims } = services;
  const categories = questionCategories.map((c) => c.category as string);
  const secure = settings.publicUrl?.startsWith("https://") ?? false;

  // Only the console's pages get its cookies, and no page of another site sends them along.
  const flags = { path: CONSOLE_PATH, httpOnly: true, sameSite: "strict", secure } as const;
  const setCookie = (reply: FastifyReply, name: string, value: string, maxAgeSeconds: number) =>
    reply.setCookie(name, value, { ...flags, maxAge: maxAgeSeconds });
  const clearCookie = (reply: FastifyReply, name: string) => reply.clearCookie(name, flags);

  const send = (reply: FastifyReply, body: Html, status = 200) =>
    reply.code(status).type("text/html; charset=utf-8").send(body.text);

  const redirect = (reply: FastifyReply, to: string) => reply.code(303).header("Location", to).send();

  const withNotice = (path: string, notice: string) =>
    `${path}${path.includes("?") ? "&" : "?"}done=${notice}`;

  const noticeOf = (request: FastifyRequest) => NOTICES[queryOf(request)["done"] ?? ""];

  interface Signed {
    user: ConsoleUser;
    code: string;
    context: PageContext;
  }

  /** The signed-in user, or an answer already sent: to the sign-in page, or "not for your role". */
  async function signedIn(
    request: FastifyRequest,
    reply: FastifyReply,
    role?: ConsoleUser["role"],
  ): Promise<Signed | undefined> {
    const code = cookieOf(request, SESSION_COOKIE);
    const user = await accounts.session(code);
    if (!user || code === undefined) {
      if (code !== undefined) clearCookie(reply, SESSION_COOKIE);
      await redirect(reply, SIGN_IN_PATH);
      return undefined;
    }
    const failed = cookieOf(request, FAILED_COOKIE);
    if (failed !== undefined) clearCookie(reply, FAILED_COOKIE);
    const context: PageContext = { user, csrf: accounts.csrfToken(code) };
    if (failed !== undefined && /^[1-9][0-9]{0,8}$/.test(failed))
      context.warning = failedAttemptsNotice(Number(failed));
    if (role && user.role !== role) {
      await send(
        reply,
        messagePage(
          context,
          "Not for your role",
          `This page is for ${role}s. You are signed in as ${user.role}.`,
        ),
        403,
      );
      return undefined;
    }
    return { user, code, context };
  }

  /**
   * As signedIn, for a form: its token must be the session's. The token is derived from the session code, so it
   * needs no secret cookie of its own (as @fastify/csrf-protection keeps) and dies with the session.
   */
  async function signedForm(
    request: FastifyRequest,
    reply: FastifyReply,
    role: ConsoleUser["role"],
  ): Promise<(Signed & { form: Form }) | undefined> {
    const signed = await signedIn(request, reply, role);
    if (!signed) return undefined;
    const form = formOf(request);
    if (!accounts.checkCsrf(signed.code, form["csrf"])) {
      await send(
        reply,
        messagePage(
          signed.context,
          "This form has expired",
          "Nothing was changed. Go back, reload the page and try again.",
        ),
        403,
      );
      return undefined;
    }
    return { ...signed, form };
  }

  app.addHook("onRequest", async (_request, reply) => {
    reply.header("Content-Security-Policy", CONSOLE_POLICY);
    reply.header("Cache-Control", "no-store");
  });

  app.get(CSS_PATH, async (_request, reply) =>
    reply.header("Cache-Control", "no-cache").type("text/css; charset=utf-8").send(consoleCss),
  );

  // --- sign-in ---

  const home = (user: ConsoleUser) =>
    user.role === "astrologer" ? `${CONSOLE_PATH}/queue` : PREDEFINED_PATH;

  app.get(CONSOLE_PATH, async (request, reply) => {
    const user = await accounts.session(cookieOf(request, SESSION_COOKIE));
    return redirect(reply, user ? home(user) : SIGN_IN_PATH);
  });
  app.get(`${CONSOLE_PATH}/`, async (_request, reply) => redirect(reply, CONSOLE_PATH));

  const signInForm = (
    reply: FastifyReply,
    messages: { username?: string; problem?: string; notice?: string },
    status = 200,
  ) => {
    const token = random128();
    setCookie(reply, SIGN_IN_COOKIE, token, 3600);
    return send(reply, signInPage({ token, ...messages }), status);
  };

  app.get(SIGN_IN_PATH, async (request, reply) => {
    const user = await accounts.session(cookieOf(request, SESSION_COOKIE));
    if (user) return redirect(reply, home(user));
    const notice = noticeOf(request);
    return signInForm(reply, notice ? { notice } : {});
  });

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const form = formOf(request);
    const expected = cookieOf(request, SIGN_IN_COOKIE);
    const username = (form["username"] ?? "").slice(0, 64);
    if (expected === undefined || form["token"] === undefined || !safeEqual(expected, form["token"]))
      return signInForm(
        reply,
        { username, problem: "The sign-in page had expired. Please sign in again." },
        403,
      );
    const outcome = await accounts.signIn(
      username,
      form["password"] ?? "",
      request.ip,
      cookieOf(request, DEVICE_COOKIE),
    );
    if (!outcome.ok) return signInForm(reply, { username, problem: outcome.message }, 401);
    const { sessionCode, deviceToken, failedAttempts } = outcome.value;
    setCookie(reply, SESSION_COOKIE, sessionCode, CONSOLE_SESSION_MS / 1000);
    clearCookie(reply, SIGN_IN_COOKIE);
    setCookie(reply, DEVICE_COOKIE, deviceToken, DEVICE_LIFETIME_MS / 1000);
    if (failedAttempts > 0) setCookie(reply, FAILED_COOKIE, String(failedAttempts), 600);
    return redirect(reply, home(outcome.value.user));
  });

  app.post(`${CONSOLE_PATH}/sign-out`, async (request, reply) => {
    const signed = await signedIn(request, reply);
    if (!signed) return reply;
    if (!accounts.checkCsrf(signed.code, formOf(request)["csrf"]))
      return send(
        reply,
        messagePage(signed.context, "This form has expired", "Reload the page and try again."),
        403,
      );
    await accounts.signOut(signed.code, signed.user);
    clearCookie(reply, SESSION_COOKIE);
    return redirect(reply, withNotice(SIGN_IN_PATH, "signed-out"));
  });

  /** A list asked for at a page or with a filter that cannot be read: said so, with the way to its first page. */
  const badPage = (reply: FastifyReply, context: PageContext, first: string) =>
    send(
      reply,
      messagePage(
        context,
        "No such page",
        "This page of the list cannot be found: its address was changed or cut short. Start again from the first page.",
        { href: first, label: "First page" },
      ),
      400,
    );

  // --- the astrologers' desk ---

  app.get(`${CONSOLE_PATH}/queue`, async (request, reply) => {
    const signed = await signedIn(request, reply, "astrologer");
    if (!signed) return reply;
    const q = queryOf(request);
    const category = q["category"];
    if (category !== undefined && !categories.includes(category))
      return badPage(reply, signed.context, `${CONSOLE_PATH}/queue`);
    const queue = await desk.queue(signed.user, { after: q["after"], before: q["before"], category });
    if (!queue) return badPage(reply, signed.context, `${CONSOLE_PATH}/queue`);
    return send(reply, queuePage(signed.context, queue, clock(), noticeOf(request), category));
  });

  const notFound = (reply: FastifyReply, context: PageContext) =>
    send(
      reply,
      messagePage(
        context,
        "No such question",
        "This question is not in your queue: it may be another astrologer’s, or not paid for yet.",
      ),
      404,
    );

  const showQuestion = async (
    request: FastifyRequest,
    reply: FastifyReply,
    signed: Signed,
    messages: { notice?: string; problem?: string; draft?: string },
    status = 200,
  ) => {
    const search = queryOf(request)["q"]?.slice(0, 80);
    const offset = queryOf(request)["offset"]?.slice(0, 20);
    const view = await desk.question(signed.user, idParam(request), {
      ...(search === undefined ? {} : { search }),
      ...(offset === undefined ? {} : { offset }),
    });
    if (!view) {
      // Gone from this astrologer's view while the change was being made: say why, not "no such question".
      if (messages.problem === undefined) return notFound(reply, signed.context);
      return send(reply, messagePage(signed.context, "Not done", messages.problem), status);
    }
    return send(
      reply,
      questionPage(signed.context, view, { ...messages, ...(search ? { search } : {}) }),
      status,
    );
  };

  app.get(`${CONSOLE_PATH}/questions/:id`, async (request, reply) => {
    const signed = await signedIn(request, reply, "astrologer");
    if (!signed) return reply;
    const notice = noticeOf(request);
    return showQuestion(request, reply, signed, notice ? { notice } : {});
  });

  /** A change to a question: on success back to the page (or the queue), else the page with the problem. */
  const questionChange = (
    path: string,
    run: (
      user: ConsoleUser,
      id: number,
      form: Form,
    ) => Promise<{ ok: true } | { ok: false; message: string }>,
    notice: string | ((form: Form) => string),
    after: "question" | "queue" = "question",
  ) =>
    app.post(`${CONSOLE_PATH}/questions/:id/${path}`, async (request, reply) => {
      const signed = await signedForm(request, reply, "astrologer");
      if (!signed) return reply;
      const id = idParam(request);
      if (!(await desk.question(signed.user, id))) {
        if (!(await desk.heldByAnother(signed.user, id))) return notFound(reply, signed.context);
        const message = "Another astrologer has this question. It is no longer in your queue.";
        return send(reply, messagePage(signed.context, "Not done", message), 409);
      }
      const outcome = await run(signed.user, id, signed.form);
      const done = typeof notice === "string" ? notice : notice(signed.form);
      if (outcome.ok)
        return redirect(
          reply,
          withNotice(after === "queue" ? `${CONSOLE_PATH}/queue` : questionPath(id), done),
        );
      const draft = signed.form["answer"];
      return showQuestion(
        request,
        reply,
        signed,
        { problem: outcome.message, ...(draft === undefined ? {} : { draft }) },
        409,
      );
    });

  questionChange("claim", (user, id) => desk.claim(user, id), "claimed");
  questionChange(
    "answer",
    (user, id, form) =>
      form["intent"] === "publish"
        ? desk.publish(user, id, form["answer"] ?? "")
        : desk.saveDraft(user, id, form["answer"] ?? ""),
    (form) => (form["intent"] === "publish" ? "published" : "saved"),
  );
  questionChange(
    "place",
    (user, id, form) =>
      desk.pickPlace(user, id, /^[0-9]{1,7}$/.test(form["place"] ?? "") ? Number(form["place"]) : -1),
    "place",
  );
  questionChange(
    "offset",
    (user, id, form) => desk.saveOffset(user, id, form["person"] ?? "", form["offset"] ?? ""),
    "offset",
  );
  questionChange("reject", (user, id, form) => desk.reject(user, id, form["reason"] ?? ""), "rejected");
  questionChange("release", (user, id) => desk.release(user, id), "released", "queue");

  // --- the editors' pages ---

  const categoryOf = (text: string | undefined) =>
    text !== undefined && categories.includes(text) ? text : (categories[0] ?? "Love");

  const showPredefined = async (
    reply: FastifyReply,
    signed: Signed,
    category: string,
    messages: { notice?: string | undefined; problem?: string },
    status = 200,
  ) => {
    const rows = await editor.predefined(category);
    return send(reply, predefinedPage(signed.context, category, rows.ok ? rows.value : [], messages), status);
  };

  app.get(PREDEFINED_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    return showPredefined(reply, signed, categoryOf(queryOf(request)["category"]), {
      notice: noticeOf(request),
    });
  });

  app.post(PREDEFINED_PATH, async (request, reply) => {
    const signed = await signedForm(request, reply, "editor");
    if (!signed) return reply;
    const category = categoryOf(signed.form["category"]);
    const outcome = await editor.addPredefined(signed.user, category, signed.form["text"] ?? "");
    if (!outcome.ok) return showPredefined(reply, signed, category, { problem: outcome.message }, 400);
    return redirect(reply, withNotice(`${PREDEFINED_PATH}?category=${category}`, "added"));
  });

  app.post(`${PREDEFINED_PATH}/:id/:what`, async (request, reply) => {
    const signed = await signedForm(request, reply, "editor");
    if (!signed) return reply;
    const id = idParam(request);
    const what = (request.params as Record<string, string | undefined>)["what"];
    const { form, user } = signed;
    const outcome =
      what === "edit"
        ? await editor.editPredefined(user, id, form["text"] ?? "")
        : what === "move"
          ? await editor.movePredefined(user, id, form["direction"] === "up" ? "up" : "down")
          : what === "active"
            ? await editor.setPredefinedActive(user, id, form["active"] === "1")
            : { ok: false as const, message: "There is no such change." };
    if (!outcome.ok)
      return showPredefined(reply, signed, categoryOf(form["category"]), { problem: outcome.message }, 400);
    const category = outcome.value;
    const notice =
      what === "edit" ? "edited" : what === "move" ? "moved" : form["active"] === "1" ? "shown" : "hidden";
    return redirect(reply, withNotice(`${PREDEFINED_PATH}?category=${category}`, notice));
  });

  const today = () => clock().toISOString().slice(0, 10);

  const showHoroscope = async (
    reply: FastifyReply,
    signed: Signed,
    input: { sign: string; span: string; area: string; date: string },
    messages: { notice?: string | undefined; problem?: string; draft?: string; fromSky?: boolean },
    status = 200,
    page: PageRequest = {},
  ) => {
    const recent = await editor.recentTexts(page);
    if (!recent) return badPage(reply, signed.context, HOROSCOPE_PATH);
    const key = editor.textKey(input);
    const text = key.ok ? await editor.text(key.value) : undefined;
    const problem = messages.problem ?? (key.ok ? undefined : key.message);
    return send(
      reply,
      horoscopePage(signed.context, input, text, recent, {
        ...messages,
        ...(problem === undefined ? {} : { problem }),
      }),
      status,
    );
  };

  app.get(HOROSCOPE_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    const q = queryOf(request);
    const input = {
      sign: q["sign"] ?? "1",
      span: q["span"] ?? "day",
      area: q["area"] ?? "horoscope",
      date: q["date"] ?? today(),
    };
    return showHoroscope(
      reply,
      signed,
      input,
      { notice: noticeOf(request), fromSky: q["from"] === "sky" },
      200,
      { after: q["after"], before: q["before"] },
    );
  });

  app.post(HOROSCOPE_PATH, async (request, reply) => {
    const signed = await signedForm(request, reply, "editor");
    if (!signed) return reply;
    const f = signed.form;
    const input = {
      sign: f["sign"] ?? "",
      span: f["span"] ?? "",
      area: f["area"] ?? "",
      date: f["date"] ?? "",
    };
    const key = editor.textKey(input);
    if (!key.ok) return showHoroscope(reply, signed, input, { problem: key.message }, 400);
    const outcome = await editor.saveText(signed.user, key.value, f["body"] ?? "");
    if (!outcome.ok)
      return showHoroscope(reply, signed, input, { problem: outcome.message, draft: f["body"] ?? "" }, 400);
    return redirect(
      reply,
      withNotice(textHref(key.value), outcome.value === "saved" ? "text-saved" : "text-removed"),
    );
  });

  const monthOf = (text: string | undefined) =>
    text !== undefined && /^\d{4}-(0[1-9]|1[0-2])$/.test(text) ? text : today().slice(0, 7);

  const showFestivals = async (
    reply: FastifyReply,
    signed: Signed,
    month: string,
    messages: { notice?: string | undefined; problem?: string },
    status = 200,
  ) => {
    const data = await editor.festivalMonth(month);
    const problem = messages.problem ?? (data.ok ? undefined : data.message);
    return send(
      reply,
      festivalsPage(signed.context, month, data.ok ? data.value : undefined, {
        notice: messages.notice,
        ...(problem === undefined ? {} : { problem }),
      }),
      status,
    );
  };

  app.get(FESTIVALS_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    return showFestivals(reply, signed, monthOf(queryOf(request)["month"]), { notice: noticeOf(request) });
  });

  const festivalChange = (
    path: string,
    run: (user: ConsoleUser, form: Form) => Promise<{ ok: true } | { ok: false; message: string }>,
    notice: string,
  ) =>
    app.post(`${FESTIVALS_PATH}/${path}`, async (request, reply) => {
      const signed = await signedForm(request, reply, "editor");
      if (!signed) return reply;
      const month = monthOf(signed.form["month"]);
      const outcome = await run(signed.user, signed.form);
      if (!outcome.ok) return showFestivals(reply, signed, month, { problem: outcome.message }, 400);
      return redirect(reply, withNotice(`${FESTIVALS_PATH}?month=${month}`, notice));
    });

  const festivalId = (form: Form) =>
    /^[0-9]{1,6}$/.test(form["festival"] ?? "") ? Number(form["festival"]) : -1;
  festivalChange(
    "hide",
    (user, form) => editor.hideFestival(user, festivalId(form), form["date"] || null),
    "festival-changed",
  );
  festivalChange(
    "rename",
    (user, form) =>
      editor.renameFestival(
        user,
        festivalId(form),
        form["scope"] === "every" ? null : form["date"] || null,
        form["name"] ?? "",
      ),
    "festival-changed",
  );
  festivalChange(
    "add",
    (user, form) => editor.addFestival(user, form["date"] ?? "", form["name"] ?? "", form["picture"] ?? ""),
    "festival-changed",
  );
  app.post(`${FESTIVALS_PATH}/overrides/:id/remove`, async (request, reply) => {
    const signed = await signedForm(request, reply, "editor");
    if (!signed) return reply;
    const month = monthOf(signed.form["month"]);
    const outcome = await editor.removeOverride(signed.user, idParam(request));
    if (!outcome.ok) return showFestivals(reply, signed, month, { problem: outcome.message }, 400);
    return redirect(reply, withNotice(`${FESTIVALS_PATH}?month=${month}`, "festival-undone"));
  });

  const showClaim = async (
    reply: FastifyReply,
    signed: Signed,
    id: number,
    messages: { notice?: string | undefined; problem?: string },
    status = 200,
  ) => {
    const q = await claims.question(id);
    if (!q)
      return send(
        reply,
        messagePage(signed.context, "No such question", "There is no paid question with this number."),
        404,
      );
    return send(reply, claimPage(signed.context, q, clock(), messages), status);
  };

  app.get(CLAIMS_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    const q = queryOf(request);
    const held = await claims.held({ after: q["after"], before: q["before"] });
    if (!held) return badPage(reply, signed.context, CLAIMS_PATH);
    return send(reply, claimsPage(signed.context, held, clock(), { notice: noticeOf(request) }));
  });

  app.get(`${CLAIMS_PATH}/:id`, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    return showClaim(reply, signed, idParam(request), { notice: noticeOf(request) });
  });

  app.post(`${CLAIMS_PATH}/:id/release`, async (request, reply) => {
    const signed = await signedForm(request, reply, "editor");
    if (!signed) return reply;
    const id = idParam(request);
    const outcome = await claims.release(signed.user, id);
    if (!outcome.ok) return showClaim(reply, signed, id, { problem: outcome.message }, 409);
    return redirect(reply, withNotice(claimPath(id), "claim-released"));
  });

  app.get(DELETIONS_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    const [latest, months] = await Promise.all([
      services.deletions.latest(),
      services.deletions.perMonth(clock()),
    ]);
    return send(reply, deletionsPage(signed.context, latest, months));
  });

  app.get(AUDIT_PATH, async (request, reply) => {
    const signed = await signedIn(request, reply, "editor");
    if (!signed) return reply;
    const q = queryOf(request);
    const log = await accounts.auditLog({ before: q["before"], after: q["after"] });
    if (!log) return badPage(reply, signed.context, AUDIT_PATH);
    return send(reply, auditPage(signed.context, log));
  });
}
