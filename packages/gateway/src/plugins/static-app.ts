import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import { APP_SETTINGS_ELEMENT_ID } from "@tavrin/protocol";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { AppConfig } from "../app-config.ts";
import { negotiateCoding } from "./compression.ts";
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

/**
 * The settings as a JSON data block. A browser runs no script of this type, so the page's policy stays as it
 * is; "<" is escaped so that no value can end the block.
 */
export function settingsBlock(config: AppConfig): string {
  const json = JSON.stringify(config).replace(/</g, "\\u003c");
  return `<script type="application/json" id="${APP_SETTINGS_ELEMENT_ID}">${json}</script>`;
}

/** The page with the block ahead of the app's own scripts, which read it as they start. */
export function withSettings(html: string, config: AppConfig): string {
  const block = settingsBlock(config);
  const at = [html.search(/<\/head\s*>/i), html.search(/<script\b/i)].filter((i) => i >= 0);
  const where = at.length > 0 ? Math.min(...at) : html.length;
  return `${html.slice(0, where)}${block}${html.slice(where)}`;
}

interface Page {
  readonly stamp: string;
  readonly etag: string;
  readonly identity: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

/**
 * The built index.html with this gateway's settings written in, compressed once. It is made again when the
 * build replaces the file, so a rebuild in place is served at once, as the other files are.
 */
function pageServer(file: string, config: AppConfig) {
  let page: Page | undefined;
  const current = (): Page => {
    const stat = statSync(file);
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (page?.stamp === stamp) return page;
    const identity = Buffer.from(withSettings(readFileSync(file, "utf8"), config));
    page = {
      stamp,
      etag: `"${createHash("sha256").update(identity).digest("base64url").slice(0, 22)}"`,
      identity,
      br: brotliCompressSync(identity, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
      gzip: gzipSync(identity, { level: constants.Z_BEST_COMPRESSION }),
    };
    return page;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let served: Page;
    try {
      served = current();
    } catch {
      // Between a rebuild's removing the old page and writing the new one.
      return sendText(reply, 503, "The app is being built; reload this page in a moment.\n");
    }
    const coding = negotiateCoding(request.headers["accept-encoding"]);
    const etag = coding ? `${served.etag.slice(0, -1)}-${coding}"` : served.etag;
    reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .header("Vary", "Accept-Encoding")
      .header("ETag", etag);
    if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(etag)) return reply.code(304).send();
    if (coding) reply.header("Content-Encoding", coding);
    return reply.send(coding === "br" ? served.br : coding === "gzip" ? served.gzip : served.identity);
  };
}

/** The built phone app at "/", its page carrying this gateway's settings, or a note on how to build it. */
export const staticAppPlugin: FastifyPluginAsync<{ appDist: string; appConfig: AppConfig }> = async (
  app,
  { appDist, appConfig },
) => {
  const index = join(appDist, "index.html");
  if (!existsSync(index)) {
    app.get("/", async (_request, reply) =>
      sendText(
        reply,
        503,
        "The app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n",
      ),
    );
    return;
  }
  const page = pageServer(index, appConfig);
  app.get("/", page);
  app.get("/index.html", page);
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: "/",
    // The page is the routes above.
    index: false,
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
