import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { threadId, Worker } from "node:worker_threads";
import { catalogue } from "./catalogue.ts";
import { isAnimated, type Picture } from "./picture.ts";
import { DENSITY, encodeGif, encodePng, rasterize } from "./render.ts";

// Bump when the renderer or encoders change in a way that alters output.
export const GENERATOR_VERSION = "2";

/** The folder that holds "assets/…"; the screens name pictures relative to it. */
export const assetsRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "src");

interface Manifest {
  version: string;
  entries: Record<string, string>;
}

function manifestFile(root: string): string {
  return join(root, "assets", ".manifest.json");
}

function readManifest(file: string): Manifest {
  try {
    const m = JSON.parse(readFileSync(file, "utf8")) as Manifest;
    if (m.version === GENERATOR_VERSION && typeof m.entries === "object") return m;
  } catch {
    // missing or unreadable: redraw everything
  }
  return { version: GENERATOR_VERSION, entries: {} };
}

function sourceOf(p: Picture): string {
  if (isAnimated(p)) return JSON.stringify({ frames: p.frames(), delay: p.delayMs });
  // Pictures at the usual density keep the hashes they always had.
  return p.density === undefined || p.density === DENSITY ? p.svg() : `${p.density}\0${p.svg()}`;
}

export function densityOf(p: Picture): number {
  return isAnimated(p) ? DENSITY : (p.density ?? DENSITY);
}

export function draw(p: Picture): Buffer {
  if (isAnimated(p)) {
    return encodeGif(p.frames().map((svg) => ({ raster: rasterize(svg, DENSITY), delayMs: p.delayMs })));
  }
  return encodePng(rasterize(p.svg(), densityOf(p)));
}

export interface EnsureResult {
  drawn: string[];
  skipped: string[];
}

export function outputFile(assetPath: string, root = assetsRoot): string {
  return join(root, ...assetPath.split("/"));
}

export interface EnsureOptions {
  /** Redraw everything, whatever the manifest says. */
  force?: boolean;
  /** Only the pictures whose path passes. */
  only?: (path: string) => boolean;
  /** Where "assets/" is written; the app's src folder unless told. */
  root?: string;
}

interface Plan {
  readonly root: string;
  readonly manifest: Manifest;
  /** The pictures to draw, in catalogue order, with the hash of their source. */
  readonly stale: { readonly path: string; readonly hash: string }[];
  readonly skipped: string[];
}

function plan(options: EnsureOptions): Plan {
  const root = options.root ?? assetsRoot;
  const manifest = readManifest(manifestFile(root));
  const result: Plan = { root, manifest, stale: [], skipped: [] };
  for (const p of catalogue) {
    if (options.only && !options.only(p.path)) continue;
    const hash = createHash("sha256")
      .update(GENERATOR_VERSION)
      .update("\0")
      .update(sourceOf(p))
      .digest("hex");
    if (!options.force && manifest.entries[p.path] === hash && existsSync(outputFile(p.path, root))) {
      result.skipped.push(p.path);
      continue;
    }
    result.stale.push({ path: p.path, hash });
  }
  return result;
}

const byPath = new Map(catalogue.map((p) => [p.path, p]));

/** Draws one picture of the catalogue into root. */
export function drawInto(path: string, root: string): void {
  const p = byPath.get(path);
  if (!p) throw new Error(`no picture ${path} in the catalogue`);
  const file = outputFile(path, root);
  mkdirSync(dirname(file), { recursive: true });
  // Write then rename, so an interrupted run never leaves half a picture behind a valid manifest entry.
  const temp = `${file}.${process.pid}.${threadId}.tmp`;
  writeFileSync(temp, draw(p));
  renameSync(temp, file);
}

function finish({ root, manifest, stale, skipped }: Plan): EnsureResult {
  for (const { path, hash } of stale) manifest.entries[path] = hash;
  const file = manifestFile(root);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(`${file}.${process.pid}.tmp`, JSON.stringify(manifest, null, 1) + "\n");
  renameSync(`${file}.${process.pid}.tmp`, file);
  return { drawn: stale.map((s) => s.path), skipped };
}

/** Draws every picture whose source changed since it was last drawn (all of them with `force`). */
export function ensureAssets(options: EnsureOptions = {}): EnsureResult {
  const work = plan(options);
  for (const { path } of work.stale) drawInto(path, work.root);
  return finish(work);
}

/** Roughly how long a picture takes to draw: its pixels, times its frames. */
function cost(path: string): number {
  const p = byPath.get(path);
  if (!p) return 0;
  const density = densityOf(p);
  return p.width * p.height * density * density * (isAnimated(p) ? 8 : 1);
}

/**
 * As ensureAssets, with the pictures shared out among worker threads, one per core unless told (at most one
 * per picture). Each picture is drawn by the same code as on one thread, so the files are the same.
 */
export async function ensureAssetsInParallel(
  options: EnsureOptions & { threads?: number } = {},
): Promise<EnsureResult> {
  const work = plan(options);
  const threads = Math.min(options.threads ?? availableParallelism(), work.stale.length);
  if (threads <= 1) {
    for (const { path } of work.stale) drawInto(path, work.root);
    return finish(work);
  }
  // The largest first, so that no thread is left with a big one at the end while the others stand idle.
  const queue = work.stale.map((s) => s.path).sort((a, b) => cost(b) - cost(a));
  const workers: Worker[] = [];
  try {
    await new Promise<void>((done, fail) => {
      let busy = 0;
      const next = (worker: Worker): void => {
        const path = queue.shift();
        if (path === undefined) {
          if (busy === 0) done();
          return;
        }
        busy++;
        worker.postMessage(path);
      };
      for (let i = 0; i < threads; i++) {
        const worker = new Worker(new URL("./draw-worker.mjs", import.meta.url), { workerData: work.root });
        workers.push(worker);
        worker.on("message", () => {
          busy--;
          next(worker);
        });
        worker.once("error", fail);
        worker.once("exit", (code) => {
          if (code !== 0) fail(new Error(`a drawing thread stopped (exit ${code})`));
        });
        next(worker);
      }
    });
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return finish(work);
}
