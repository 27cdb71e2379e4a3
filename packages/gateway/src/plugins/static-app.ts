import { existsSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { sendText } from "./http.ts";

/** Where the app's build writes its scripts, styles and fonts, each named by its content. */
const BUILD_FILES = "static";

/** A bundler's name with an 8-character content hash before the extension, flat in assets/ beside the artwork. */
const HASHED_FILE = /[-.](?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

/** Files that never change under their name: kept for a year. Everything else is checked on each visit. */
function immutable(appDist: string, path: string): boolean {
  // A precompressed copy is as immutable as the file it was made from.
  const file = path.replace(/\.(br|gz)$/, "");
  const dir = dirname(file);
  if (dir === join(appDist, BUILD_FILES)) return true;
  return dir === join(appDist, "assets") && HASHED_FILE.test(basename(file));
}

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
    // A list: with precompressed files, a plain name finds no index for "/".
    index: ["index.html"],
    // The build writes brotli and gzip copies beside its text files.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header(
        "Cache-Control",
        immutable(appDist, path) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
};
