/*
 * Serves the messages held in the sandbox outbox, as JSON for programs and as a self-reloading
 * page for people. The handlers read the newest messages from the repository on each request and
 * forbid caching, so a reload shows what is stored now. The page handler also escapes the values
 * it puts in the table and sends a policy that admits just the embedded style text.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SandboxOutboxRepository } from "../db/sms.ts";

const SHOWN = 100;

/**
 * The policy's hash covers this exact text, line breaks included. The page must put it between the
 * style tags with nothing added, or the browser drops the styles.
 */
const STYLE = `
body{font:15px/1.4 system-ui,sans-serif;margin:1.5rem;background:#14121c;color:#f3efe6}
h1{font-size:1.3rem;color:#e8b04a}table{border-collapse:collapse;width:100%}
td,th{padding:.45rem .6rem;border-bottom:1px solid #3a3548;text-align:left;vertical-align:top}
th{color:#b9b2c9;font-weight:600}td:nth-child(3){font-weight:600}p{color:#b9b2c9}
`;
/** The page runs nothing and loads nothing; only its own style sheet applies. */
const PAGE_POLICY =
  `default-src 'none'; style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'; ` +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of the references it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The outbox of the sandbox SMS provider: a JSON list and a page to read it. Sandbox mode only. */
export function registerSandboxSms(app: FastifyInstance, outbox: SandboxOutboxRepository): void {
  app.get("/sandbox/sms", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return reply.send(await outbox.newest(SHOWN));
  });

  const page = async (_request: unknown, reply: FastifyReply) => {
    const messages = await outbox.newest(SHOWN);
    // A time such as "2001-02-03T04:05:06.000Z" is shown as "2001-02-03 04:05:06": the first 19
    // characters, without fraction and zone.
    const rows = messages
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.at.replace("T", " ").slice(0, 19))}</td><td>${escapeHtml(m.to)}</td>` +
          `<td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join("\n");
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Sandbox SMS outbox</title>
<style>${STYLE}</style></head><body>
<h1>Sandbox SMS outbox</h1>
<p>Messages the gateway would have sent, newest first. This page reloads every 5 seconds.</p>
${messages.length === 0 ? "<p>No messages yet.</p>" : `<table><thead><tr><th>Sent (UTC)</th><th>To</th><th>Text</th></tr></thead><tbody>\n${rows}\n</tbody></table>`}
</body></html>
`;
    reply.header("Cache-Control", "no-store");
    reply.header("Content-Security-Policy", PAGE_POLICY);
    return reply.type("text/html; charset=utf-8").send(html);
  };
  app.get("/sandbox/sms.html", page);
  app.get("/sandbox/", page);
}
