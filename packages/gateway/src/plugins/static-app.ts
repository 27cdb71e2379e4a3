import { existsSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { sendText } from "./http.ts";

/** The bundler's output: flat in assets/, an 8-character content hash before the extension. */
const HASHED_FILE = /[-.](?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

/** The built phone app at "/", or a note on how to build it. */
export const staticAppPlugin: FastifyPluginAsync<{ appDist: string }> = async (app, { appDist }) => {
  if (!existsSync(join(appDist, "index.html"))) {
    app.get("/", async (_request, reply) =>
      sendText(
        reply,
        503,
        "The app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n",
      ),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: "/",
    index: "index.html",
    cacheControl: false,
    setHeaders(reply, path) {
      // Built files carry a content hash in their names; everything else is checked on each visit.
      const inAssets = dirname(path) === join(appDist, "assets");
      const hashed = inAssets && HASHED_FILE.test(basename(path));
      reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
};
