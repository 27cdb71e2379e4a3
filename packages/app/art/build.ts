import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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

/** Draws every picture whose source changed since it was last drawn (all of them with `force`). */
export function ensureAssets(options: EnsureOptions = {}): EnsureResult {
  const root = options.root ?? assetsRoot;
  const manifest = readManifest(manifestFile(root));
  const result: EnsureResult = { drawn: [], skipped: [] };
  for (const p of catalogue) {
    if (options.only && !options.only(p.path)) continue;
    const hash = createHash("sha256")
      .update(GENERATOR_VERSION)
      .update("\0")
      .update(sourceOf(p))
      .digest("hex");
    const file = outputFile(p.path, root);
    if (!options.force && manifest.entries[p.path] === hash && existsSync(file)) {
      result.skipped.push(p.path);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    // Write then rename, so an interrupted run never leaves half a picture behind a valid manifest entry.
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, draw(p));
    renameSync(temp, file);
    manifest.entries[p.path] = hash;
    result.drawn.push(p.path);
  }
  const file = manifestFile(root);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(`${file}.${process.pid}.tmp`, JSON.stringify(manifest, null, 1) + "\n");
  renameSync(`${file}.${process.pid}.tmp`, file);
  return result;
}
