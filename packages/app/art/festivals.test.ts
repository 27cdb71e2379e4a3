/*
 * Holds the artwork's slug list to the almanac's catalogue: same slugs, same number of each,
 * whatever their order.
 */
import { festivalCatalogue } from "@tavrin/almanac";
import { describe, expect, it } from "vitest";
import { festivalSlugs } from "./asset-paths.ts";

describe("festival pictures", () => {
  it("draw one picture for every festival the gateway lists, by its slug", () => {
    expect([...festivalSlugs].sort()).toEqual(festivalCatalogue.map((f) => f.slug).sort());
  });
});
