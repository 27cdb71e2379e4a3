import fastifyCookie from "@fastify/cookie";
import type { FastifyPluginAsync } from "fastify";
import type { Clock } from "../clock.ts";
import { registerConsoleRoutes } from "../console/routes.ts";
import type { ConsoleServices } from "../services/console-services.ts";
import type { Settings } from "../settings.ts";

/** Forms are small: an answer or a horoscope text is a few thousand characters. */
const FORM_LIMIT = 64 * 1024;

/** The astrologers' and editors' web console at /console. */
export const consolePlugin: FastifyPluginAsync<{
  console: ConsoleServices;
  settings: Settings;
  clock: Clock;
}> = async (app, options) => {
  const form = "application/x-www-form-urlencoded";
  if (app.hasContentTypeParser(form)) app.removeContentTypeParser(form);
  app.addContentTypeParser(form, { parseAs: "string", bodyLimit: FORM_LIMIT }, (_request, body, done) => {
    const fields = Object.create(null) as Record<string, string>;
    for (const [name, value] of new URLSearchParams(String(body)))
      if (!Object.hasOwn(fields, name)) fields[name] = value;
    done(null, fields);
  });
  // Its cookies are read for the console's routes only; no other address has any.
  await app.register(fastifyCookie);
  registerConsoleRoutes(app, options);
};
