import fastifyCookie from "@fastify/cookie";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import {
  ACCOUNT_DELETE_PATH,
  accountDeletedPage,
  deleteAccountPage,
  expiredFormPage,
} from "../console/account-deletion-pages.ts";
import type { Html } from "../console/html.ts";
import { CONSOLE_POLICY } from "../console/routes.ts";
import { random128, safeEqual } from "../crypto.ts";
import type { AccountDataService } from "../services/account-data.ts";
import type { Settings } from "../settings.ts";

/** The form's token, repeated in a cookie only this page gets: a page of another site cannot read or send it. */
const FORM_COOKIE = "tavrin_delete_form";
const FORM_LIMIT = 4 * 1024;
const FORM_LIFETIME_S = 3600;

/**
 * The public page where the owner of an account may delete it without the app (app stores ask for one): a plain
 * page with no script, a form posted back to it, and the same password rules as signing in.
 */
export const accountDeletionPlugin: FastifyPluginAsync<{
  accountData: AccountDataService;
  settings: Settings;
}> = async (app, { accountData, settings }) => {
  const form = "application/x-www-form-urlencoded";
  if (app.hasContentTypeParser(form)) app.removeContentTypeParser(form);
  app.addContentTypeParser(form, { parseAs: "string", bodyLimit: FORM_LIMIT }, (_request, body, done) => {
    const fields = Object.create(null) as Record<string, string>;
    for (const [name, value] of new URLSearchParams(String(body)))
      if (!Object.hasOwn(fields, name)) fields[name] = value;
    done(null, fields);
  });
  await app.register(fastifyCookie);

  const flags = {
    path: ACCOUNT_DELETE_PATH,
    httpOnly: true,
    sameSite: "strict",
    secure: settings.publicUrl?.startsWith("https://") ?? false,
  } as const;

  app.addHook("onRequest", async (_request, reply) => {
    reply.header("Content-Security-Policy", CONSOLE_POLICY);
    reply.header("Cache-Control", "no-store");
  });

  const withToken = (reply: FastifyReply, draw: (token: string) => Html, status = 200) => {
    const token = random128();
    reply.setCookie(FORM_COOKIE, token, { ...flags, maxAge: FORM_LIFETIME_S });
    return reply.code(status).type("text/html; charset=utf-8").send(draw(token).text);
  };

  app.get(ACCOUNT_DELETE_PATH, async (_request, reply) =>
    withToken(reply, (token) => deleteAccountPage({ token })),
  );

  app.post(ACCOUNT_DELETE_PATH, async (request, reply) => {
    const fields = fieldsOf(request);
    const expected = request.cookies[FORM_COOKIE];
    const sent = fields["token"];
    if (expected === undefined || sent === undefined || !safeEqual(expected, sent))
      return withToken(reply, expiredFormPage, 403);
    const countryCode = fields["country_code"] === "971" ? "971" : "91";
    const mobileNo = (fields["mobile_no"] ?? "").replace(/[\s-]/g, "").slice(0, 15);
    const outcome = await accountData.deleteByNumber(
      countryCode,
      mobileNo,
      (fields["password"] ?? "").slice(0, 200),
      request.ip,
    );
    if (!outcome.ok)
      return withToken(
        reply,
        (token) => deleteAccountPage({ token, countryCode, mobileNo, problem: outcome.message }),
        401,
      );
    reply.clearCookie(FORM_COOKIE, flags);
    return reply.type("text/html; charset=utf-8").send(accountDeletedPage().text);
  });
};

function fieldsOf(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>))
    if (typeof value === "string") out[key] = value;
  return out;
}
