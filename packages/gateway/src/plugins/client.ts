import type { IncomingMessage } from "node:http";
import type { TLSSocket } from "node:tls";
import proxyAddr from "@fastify/proxy-addr";

/** Which hops are proxies of ours: a number trusts that many nearest the gateway, a text names them. */
export type ProxyTrust = (address: string, hop: number) => boolean;

export function proxyTrustOf(trust: number | string | undefined): ProxyTrust | undefined {
  if (trust === undefined) return undefined;
  if (typeof trust === "number") return (_address, hop) => hop < trust;
  return proxyAddr.compile(trust.split(",").map((part) => part.trim()));
}

/** The last value of a header that proxies append to. */
function lastOf(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[header.length - 1] : header;
  if (value === undefined) return undefined;
  const comma = value.lastIndexOf(",");
  return (comma === -1 ? value : value.slice(comma + 1)).trim();
}

/** The client's address, past the trusted proxies. */
export function clientAddress(request: IncomingMessage, trust: ProxyTrust | undefined): string {
  return trust ? proxyAddr(request, trust) : (request.socket.remoteAddress ?? "");
}

/** The scheme and host the client asked for, as a trusted proxy reports them. */
export function requestOrigin(request: IncomingMessage, trust: ProxyTrust | undefined): string {
  const encrypted = (request.socket as Partial<TLSSocket>).encrypted === true;
  const protocol = (trust && lastOf(request.headers["x-forwarded-proto"])) || (encrypted ? "https" : "http");
  const host = (trust && lastOf(request.headers["x-forwarded-host"])) || request.headers.host || "";
  return `${protocol}://${host}`;
}
