import type { FastifyReply, FastifyRequest } from "fastify";

export const API_PATH = "/gateway/api.php";

export function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

export function isApi(request: FastifyRequest): boolean {
  return pathOf(request.url) === API_PATH;
}

/** Gateway replies: always HTTP 200 with compact JSON; the envelope says how it went. */
export function sendReply(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type("application/json; charset=utf-8").send(text);
}

/** A refusal envelope elsewhere than the API, where the HTTP status says how it went too. */
export function sendRefusal(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(text);
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(text);
}

declare module "fastify" {
  interface FastifyRequest {
    apiOutcome?: { action: string | undefined; returncode: string | number };
  }
}
