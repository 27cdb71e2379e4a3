/*
 * Answers GET /media/:name by asking the store for the name's path, checking on disk that a
 * regular file is there, and streaming it with its size and type. A name that fails either step
 * gets a 404 with the refusal envelope.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { FastifyPluginAsync } from "fastify";
import { refusals, replyText } from "../actions/api.ts";
import type { MediaStore } from "../services/media.ts";
import { MEDIA_TYPES } from "../services/media.ts";
import { MEDIA_POLICY } from "./headers.ts";
import { sendRefusal } from "./http.ts";

/** Serves stored pictures by the names the gateway gave them, and nothing else. */
export const mediaPlugin: FastifyPluginAsync<{ media: MediaStore }> = async (app, { media }) => {
  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const name = request.params.name;
    const path = media.pathOf(name);
    // A failed stat becomes undefined, so a file missing from disk ends in the same 404 as a name
    // without a path.
    const found = path === undefined ? undefined : await stat(path).catch(() => undefined);
    reply.header("Content-Security-Policy", MEDIA_POLICY);
    if (!path || !found?.isFile()) return sendRefusal(reply, 404, replyText(refusals.notFound));
    const extension = name.slice(name.lastIndexOf(".") + 1) as keyof typeof MEDIA_TYPES;
    // Names are random and never reused, so a picture never changes.
    reply.header("Cache-Control", "public, max-age=31536000, immutable");
    reply.header("Content-Length", found.size);
    return reply.type(MEDIA_TYPES[extension]).send(createReadStream(path));
  });
};
