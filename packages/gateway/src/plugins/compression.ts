import fastifyCompress from "@fastify/compress";
import type { FastifyPluginAsync } from "fastify";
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
  // "*" stands for gzip alone, as @fastify/compress reads it: a client that names no coding may not know brotli.
  const of = (coding: Coding): number =>
    quality.get(coding) ?? (coding === "gzip" ? quality.get("*") : undefined) ?? 0;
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

/**
 * Compresses the framework's replies (pages, the sandbox's, JSON elsewhere than the endpoint) for clients that
 * accept it, with the settings above. The built app's files come precompressed and are left as they are. The
 * endpoint compresses with `compress` itself, since a cached reply keeps its compressed bytes; the API carries its
 * session as a bearer header, never a cookie, so a compressed reply leaks nothing to a page that could send
 * requests.
 */
const compression: FastifyPluginAsync = async (app) => {
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    threshold: COMPRESS_FROM_BYTES,
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
    // Nothing here takes compressed requests: a body is read as sent, within its limit.
    globalDecompression: false,
  });
};

// Not encapsulated: it covers every route of the server.
export const compressionPlugin = fp(compression, { name: "compression" });
