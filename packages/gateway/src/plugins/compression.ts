import type { FastifyPluginAsync, FastifyReply } from "fastify";
import fp from "fastify-plugin";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Smaller replies fit in a packet or two: compressing them saves nothing worth the time. */
export const COMPRESS_FROM_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export type Coding = "br" | "gzip";

/** The coding the client prefers among brotli and gzip by its Accept-Encoding, or null for none of them. */
export function negotiateCoding(header: string | undefined): Coding | null {
  if (!header) return null;
  const quality = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split("=").map((piece) => piece.trim());
      // A weight that is no number between 0 and 1 refuses the coding rather than guessing.
      if (key === "q")
        q = value !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    if (name) quality.set(name === "x-gzip" ? "gzip" : name, q);
  }
  const of = (coding: Coding): number => quality.get(coding) ?? quality.get("*") ?? 0;
  const br = of("br");
  const gz = of("gzip");
  if (br > 0 && br >= gz) return "br";
  return gz > 0 ? "gzip" : null;
}

/** The body in the coding; the settings of every compressed reply. */
export function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  return coding === "br"
    ? brotliAsync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 6 });
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (vary.trim() === "*" || /(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) return;
  reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
}

/**
 * Compresses the gateway's own replies (the API, pages, the sandbox's) for clients that accept it. Files of the
 * built app are streams that already come precompressed, and are left alone. The API carries its session as a
 * bearer header, never a cookie, so a compressed reply leaks nothing to a page that could send requests.
 */
const compression: FastifyPluginAsync = async (app) => {
  // A callback hook that answers at once when there is nothing to compress, as for most API replies.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return done(null, payload);
    if (request.method === "HEAD" || reply.statusCode === 204 || reply.statusCode === 304)
      return done(null, payload);
    const length = typeof payload === "string" ? Buffer.byteLength(payload) : payload.length;
    if (length < COMPRESS_FROM_BYTES || reply.hasHeader("content-encoding")) return done(null, payload);
    if (!COMPRESSIBLE.test(String(reply.getHeader("content-type") ?? ""))) return done(null, payload);
    varyOnEncoding(reply);
    const coding = negotiateCoding(request.headers["accept-encoding"]);
    if (!coding) return done(null, payload);
    compress(typeof payload === "string" ? Buffer.from(payload) : payload, coding).then(
      (packed) => {
        reply.header("content-encoding", coding);
        reply.removeHeader("content-length");
        done(null, packed);
      },
      (error: Error) => done(error),
    );
  });
};

// Not encapsulated: the hook covers every route of the server.
export const compressionPlugin = fp(compression, { name: "compression" });
