// The service worker: keeps the app's own files for offline use and stays out of the way of everything else.
// The build transpiles this file on its own (it imports nothing) and writes in the list of files and the
// version; see vite.config.ts.

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface InstallEventLike extends ExtendableEventLike {
  /** Chromium's static routing: requests matching these rules never start the worker. */
  addRoutes?(rules: unknown[]): Promise<void>;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  readonly preloadResponse?: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly navigationPreload?: { enable(): Promise<void> } };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: InstallEventLike) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;

const PRECACHE = "__TAVRIN_PRECACHE__" as unknown as readonly string[];
const VERSION = "__TAVRIN_VERSION__" as string;
const CACHE_PREFIX = "tavrin-app-";
const CACHE = CACHE_PREFIX + VERSION;
const SHELL = "/index.html";
/** How long a launch waits for the network before it opens the kept copy of the app. */
const SHELL_TIMEOUT_MS = 4000;
/** Parallel downloads while installing, leaving the page connections of its own. */
const INSTALL_PARALLEL = 3;

/** The gateway, uploaded media, the stand-ins, carrier billing and the console: always the network's. */
const NETWORK_ONLY = ["/gateway/", "/media/", "/sandbox/", "/zn_gw/", "/console"];

const networkOnly = (path: string): boolean => NETWORK_ONLY.some((prefix) => path.startsWith(prefix));

const kept = new Set(PRECACHE.map((path) => new URL(path, worker.location.href).pathname));

/** Files under static/ are named by their content: a copy kept by an earlier version is still right. */
const named = (path: string): boolean => path.startsWith("/static/");

async function keep(cache: Cache, path: string): Promise<void> {
  if (named(path)) {
    const earlier = await caches.match(path, { ignoreVary: true });
    if (earlier) return cache.put(path, earlier);
  }
  // Not named by content: ask the server, past any copy in the HTTP cache.
  const response = await fetch(path, { cache: named(path) ? "default" : "no-cache" });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  await cache.put(path, response);
}

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  const queue = [...PRECACHE];
  const next = async (): Promise<void> => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) await keep(cache, path);
  };
  await Promise.all(Array.from({ length: INSTALL_PARALLEL }, next));
  // A new build takes over at once: launches load the shell from the network first, so nobody stays on an
  // old one, and a page still on the old shell reloads if one of its files is gone.
  await worker.skipWaiting();
}

function routeAroundWorker(event: InstallEventLike): void {
  const Pattern = (globalThis as { URLPattern?: new (init: { pathname: string }) => unknown }).URLPattern;
  if (!event.addRoutes || !Pattern) return;
  const rules = NETWORK_ONLY.map((prefix) => ({
    condition: { urlPattern: new Pattern({ pathname: `${prefix}*` }) },
    source: "network",
  }));
  // Only a shortcut: the fetch handler leaves these alone anyway.
  event.addRoutes(rules).catch(() => undefined);
}

worker.addEventListener("install", (event) => {
  routeAroundWorker(event);
  event.waitUntil(install());
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await worker.registration.navigationPreload?.enable().catch(() => undefined);
      await worker.clients.claim();
    })(),
  );
});

function timeout(ms: number): Promise<undefined> {
  return new Promise((done) => setTimeout(() => done(undefined), ms));
}

/** The newest shell when the network answers in time, else the kept one. */
async function shell(event: FetchEventLike): Promise<Response> {
  const fromNetwork = (async () => {
    try {
      const response = (await event.preloadResponse) ?? (await fetch(event.request));
      return response.ok ? response : undefined;
    } catch {
      return undefined;
    }
  })();
  const first = await Promise.race([fromNetwork, timeout(SHELL_TIMEOUT_MS)]);
  if (first) return first;
  const keptShell = await caches.match(SHELL, { ignoreVary: true });
  if (keptShell) return keptShell;
  return (await fromNetwork) ?? Response.error();
}

async function keptFirst(request: Request, path: string): Promise<Response> {
  const hit = await caches.match(path, { ignoreVary: true });
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && named(path)) {
    const copy = response.clone();
    void caches.open(CACHE).then((cache) => cache.put(path, copy));
  }
  return response;
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin || networkOnly(url.pathname)) return;
  if (request.mode === "navigate") {
    if (url.pathname === "/" || url.pathname === SHELL) event.respondWith(shell(event));
    return;
  }
  // Files named by their content are kept once fetched, even those not kept in advance (the flags).
  if (kept.has(url.pathname) || named(url.pathname)) event.respondWith(keptFirst(request, url.pathname));
});
