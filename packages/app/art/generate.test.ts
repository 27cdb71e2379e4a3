/*
 * Checks the artwork on disk against the catalogue: names, format, pixel size, looping and weight.
 * The first suite has a single ensureAssets call bring the usual output folder up to date, and
 * most of its tests then read the files back through outputFile. The second suite works in a
 * temporary folder of its own, where files can be deleted and redrawn at will.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { animatedPaths, assetPaths } from "./asset-paths.ts";
import { densityOf, ensureAssets, outputFile } from "./build.ts";
import { catalogue } from "./catalogue.ts";
import { inspectImage } from "./inspect.ts";

describe("artwork", () => {
  beforeAll(() => {
    ensureAssets();
  }, 300_000);

  it("draws exactly the pictures the screens name, once each", () => {
    const drawn = catalogue.map((p) => p.path);
    // The Set drops repeats, so a path drawn twice makes it smaller than the list.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect([...drawn].sort()).toEqual([...assetPaths].sort());
  });

  it("writes every picture as a sound file at its density times its drawn size", () => {
    for (const p of catalogue) {
      const info = inspectImage(readFileSync(outputFile(p.path)));
      // The path is part of both objects so that a failure names its picture. A 140 × 140 tile at
      // density 3 must come out as 420 × 420.
      expect({ path: p.path, format: info.format, width: info.width, height: info.height }).toEqual({
        path: p.path,
        format: p.path.endsWith(".gif") ? "gif" : "png",
        width: p.width * densityOf(p),
        height: p.height * densityOf(p),
      });
    }
  });

  it("animates the badges and loops them", () => {
    for (const path of animatedPaths) {
      const info = inspectImage(readFileSync(outputFile(path)));
      expect(info.frames, path).toBeGreaterThan(1);
      expect(info.loops, path).toBe(true);
    }
  });

  // Tarot faces load one by one as readings show them; tarot-cards.test.ts keeps the deck's own allowance.
  it("keeps the shipped artwork under 3 MB, the tarot deck apart", () => {
    const total = catalogue
      .filter((p) => !p.path.startsWith("assets/tarot_cards/"))
      .reduce((sum, p) => sum + statSync(outputFile(p.path)).size, 0);
    expect(total).toBeLessThan(3_000_000);
  });

  // What the phone downloads before it can draw its first screens.
  it.each([
    ["the splash", ["assets/splash.png"]],
    [
      "the first walkthrough page",
      ["assets/walkthrough_background1.png", "assets/walkthrough_01.png", "assets/icons/arrowdouble.png"],
    ],
  ])("keeps the pictures of %s under 150 KB together", (_screen, paths) => {
    // The limit holds for the sum, so the three walkthrough files share it.
    const total = paths.reduce((sum, path) => sum + statSync(outputFile(path)).size, 0);
    expect(total).toBeLessThan(150_000);
  });

  it("gives the bottom bar items one height", () => {
    const bar = catalogue.filter((p) => /^assets\/icons\/Group 4(415|636|414|474|635)\.png$/.test(p.path));
    // The count guards the next check: if the pattern matched a single picture, one height would
    // prove nothing.
    expect(bar).toHaveLength(5);
    expect(new Set(bar.map((p) => p.height)).size).toBe(1);
  });
});

describe("incremental drawing", () => {
  let root: string;
  const some = (path: string): boolean => path.startsWith("assets/icons/");
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "tavrin-art-"));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("redraws only what is missing or changed, and everything when forced", () => {
    const first = ensureAssets({ root, only: some });
    expect(first.drawn.length).toBeGreaterThan(5);
    expect(ensureAssets({ root, only: some }).drawn).toEqual([]);

    const lost = first.drawn[0] ?? "";
    unlinkSync(outputFile(lost, root));
    // Only the deleted file may come back; the rest still count as up to date.
    expect(ensureAssets({ root, only: some }).drawn).toEqual([lost]);

    // toEqual compares by position, so a forced run must report the same pictures in the same
    // order as the first.
    expect(ensureAssets({ root, only: some, force: true }).drawn).toEqual(first.drawn);
  }, 60_000);
});
