import { describe, expect, it } from "vitest";
import { CHART_SIZE, houseOf, northBoxes, signOfHouse, southBoxes, type Placement } from "./chart-layout.ts";

const placements: Placement[] = [
  { graha: "saturn", sign: 10, retrograde: true },
  { graha: "sun", sign: 1 },
  { graha: "moon", sign: 1 },
  { graha: "ketu", sign: 7 },
];

describe("houses counted from the first sign", () => {
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [12, 1, 12],
    [1, 12, 2],
    [7, 7, 1],
    [6, 7, 12],
    [4, 10, 7],
  ])("sign %i from a first sign %i is house %i, and back", (sign, first, house) => {
    expect(houseOf(sign, first)).toBe(house);
    expect(signOfHouse(house, first)).toBe(sign);
  });
});

describe("the South Indian drawing", () => {
  const boxes = southBoxes(placements, 7);
  const cell = (sign: number) => {
    const box = boxes.find((b) => b.sign === sign);
    return box && [Math.floor(box.x / (CHART_SIZE / 4)), Math.floor(box.y / (CHART_SIZE / 4))];
  };

  it.each([
    [12, [0, 0]],
    [1, [1, 0]],
    [3, [3, 0]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [2, 3]],
    [9, [0, 3]],
    [11, [0, 1]],
  ])("keeps sign %i in its own cell (column, row) %j, whatever rises", (sign, at) => {
    expect(cell(sign)).toEqual(at);
    expect(southBoxes(placements, 1).find((b) => b.sign === sign)?.x).toBe(
      boxes.find((b) => b.sign === sign)?.x,
    );
  });

  it("puts the grahas in their signs in their order, marks the first sign and counts houses from it", () => {
    expect(boxes.find((b) => b.sign === 1)?.grahas.map((g) => g.graha)).toEqual(["sun", "moon"]);
    expect(boxes.filter((b) => b.first).map((b) => [b.sign, b.house])).toEqual([[7, 1]]);
    expect(boxes.find((b) => b.sign === 10)).toMatchObject({ house: 4, grahas: [{ retrograde: true }] });
    // The middle four cells stay empty for the chart's name.
    const cells = boxes.map((b) => cell(b.sign) ?? [0, 0]);
    expect(cells.filter(([c = 0, r = 0]) => c > 0 && c < 3 && r > 0 && r < 3)).toEqual([]);
  });
});

describe("the North Indian drawing", () => {
  const boxes = northBoxes(placements, 7);

  it("has the first house at the top holding the first sign, and the signs following counter-clockwise", () => {
    expect(boxes.map((b) => b.house)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(boxes.map((b) => b.sign)).toEqual([7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6]);
    const at = (house: number) => boxes[house - 1] ?? { x: 0, y: 0, grahas: [] };
    const [first, second, fourth, seventh, tenth] = [at(1), at(2), at(4), at(7), at(10)];
    expect(first).toMatchObject({ first: true, x: CHART_SIZE / 2 });
    expect(first.y).toBeLessThan(CHART_SIZE / 2);
    // Second at the top left, fourth at the left, seventh at the bottom, tenth at the right.
    expect(second.x).toBeLessThan(CHART_SIZE / 2);
    expect(fourth.x).toBeLessThan(CHART_SIZE / 2);
    expect(fourth.y).toBe(CHART_SIZE / 2);
    expect(seventh.y).toBeGreaterThan(CHART_SIZE / 2);
    expect(tenth.x).toBeGreaterThan(CHART_SIZE / 2);
    expect(seventh.grahas.map((g) => g.graha)).toEqual(["sun", "moon"]);
  });

  it("keeps every label inside the square", () => {
    for (const box of [...boxes, ...southBoxes(placements, 1)])
      for (const v of [box.x, box.y, box.signX, box.signY]) expect(v > 0 && v < CHART_SIZE).toBe(true);
  });
});
