import { describe, expect, it } from "vitest";
import { periodName, purchaseTitle, signName } from "./names.ts";

describe("names on screen", () => {
  it.each([
    ["this day", "Today"],
    ["prev day", "Yesterday"],
    ["next day", "Tomorrow"],
    ["weekly", "This week"],
    ["prev week", "Last week"],
    ["monthly", "This month"],
    ["next month", "Next month"],
    ["no", "no"],
  ])("calls the period word %j %j", (word, name) => {
    expect(periodName(word)).toBe(name);
  });

  it("spells every sign as the sky does, whichever list the name came from", () => {
    expect(["Aeries", "Capricornus", "Aries", "Leo", "Unknown"].map(signName)).toEqual([
      "Aries",
      "Capricorn",
      "Aries",
      "Leo",
      "Unknown",
    ]);
  });

  it("names a purchase without internal words", () => {
    expect(purchaseTitle("horo_", "prev day", "Aeries")).toBe("Aries \u00b7 Yesterday");
    expect(purchaseTitle("aaq_", "14", "Leo")).toBe("Three questions");
    expect(purchaseTitle("aaq_", "13", "Leo")).toBe("One question");
  });
});
