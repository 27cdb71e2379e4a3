/*
 * Holds drawing on several threads to the result of one thread. beforeAll draws a subset serially
 * into a temporary folder; each threaded run then fills a fresh folder, and the two are compared
 * by file name and byte for byte.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { animatedPaths } from "./asset-paths.ts";
import { ensureAssets, ensureAssetsInParallel } from "./build.ts";

/** Every file below root (the manifest included) with its bytes. */
function contents(root: string): Map<string, Buffer> {
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return new Map(
    files.map((entry) => {
      const file = join(entry.parentPath, entry.name);
      // Keys are relative to root, so maps of two different folders can be compared.
      return [relative(root, file), readFileSync(file)];
    }),
  );
}

describe("drawing on several threads", () => {
  // Stills at every density and animations, small enough to draw twice.
  const some = (path: string): boolean => path.startsWith("assets/icons/") || animatedPaths.includes(path);
  const roots: string[] = [];
  const folder = (): string => {
    const root = mkdtempSync(join(tmpdir(), "tavrin-art-"));
    // Remembered so that afterAll can remove the folder even when a test fails.
    roots.push(root);
    return root;
  };
  let serial: { root: string; drawn: string[] };
  beforeAll(() => {
    const root = folder();
    serial = { root, drawn: ensureAssets({ root, only: some }).drawn };
  }, 120_000);
  afterAll(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });

  it.each([2, 5])(
    "writes the same files and manifest as one thread, on %i threads",
    async (threads) => {
      const root = folder();
      const result = await ensureAssetsInParallel({ root, only: some, threads });
      // The order counts too: the list must match the serial one whichever thread finishes first.
      expect(result.drawn).toEqual(serial.drawn);
      const expected = contents(serial.root);
      const actual = contents(root);
      // The byte loop below walks the expected files only, so an extra file has to be caught here.
      expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
      for (const [path, bytes] of expected) expect(actual.get(path)?.equals(bytes), path).toBe(true);
      expect((await ensureAssetsInParallel({ root, only: some, threads })).drawn).toEqual([]);
    },
    120_000,
  );
});
