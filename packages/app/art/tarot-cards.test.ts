/*
 * Checks the drawn tarot faces against the deck's own lists: their order, that the scenes differ,
 * the name on each face, and the format, pixel size and total weight of the written files. The
 * tarot assets are ensured once before the tests, because the last test reads the files from disk,
 * while the others work on the picture definitions in memory.
 */
import { readFileSync, statSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { tarotCardFaces, tarotMajorArcana, tarotRanks, tarotSuits } from "./asset-paths.ts";
import { ensureAssets, outputFile } from "./build.ts";
import { inspectImage } from "./inspect.ts";
import { isAnimated } from "./picture.ts";
import { FACE, tarotFaces } from "./pictures/tarot-cards.ts";
import { majorScenes, minorScenes } from "./pictures/tarot-scenes.ts";

describe("the tarot deck's faces", () => {
  beforeAll(() => {
    ensureAssets({ only: (path) => path.startsWith("assets/tarot_cards/") });
  }, 120_000);

  it("draws the 78 cards in deck order, each a scene of its own", () => {
    expect(tarotFaces.map((p) => p.path)).toEqual([...tarotCardFaces]);
    const scenes = [
      ...tarotMajorArcana.map((name) => majorScenes[name]()),
      ...tarotSuits.flatMap((suit) => tarotRanks.map((rank) => minorScenes[suit][rank]())),
    ];
    // A Set drops repeats, so two cards returning the same scene would leave 77.
    expect(new Set(scenes).size).toBe(78);
  });

  it("writes each card's name on its face", () => {
    const titles = [
      ...tarotMajorArcana,
      ...tarotSuits.flatMap((suit) => tarotRanks.map((rank) => `${rank} of ${suit}`)),
    ];
    tarotFaces.forEach((face, i) => {
      if (isAnimated(face)) throw new Error(`${face.path} is animated`);
      // The closing bracket and the end tag pin the whole caption, so a longer text that merely
      // contains the name does not match.
      expect(face.svg()).toContain(`>${(titles[i] ?? "").toUpperCase()}</text>`);
    });
  });

  it("keeps the 78 faces, at the reading's size, under 2.2 MB together", () => {
    let total = 0;
    for (const face of tarotFaces) {
      const file = readFileSync(outputFile(face.path));
      expect(inspectImage(file)).toMatchObject({
        format: "png",
        width: FACE.width * FACE.density,
        height: FACE.height * FACE.density,
      });
      total += statSync(outputFile(face.path)).size;
    }
    expect(total).toBeLessThan(2_200_000);
  });
});
