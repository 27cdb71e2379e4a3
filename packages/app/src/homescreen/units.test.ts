import { describe, expect, it } from "vitest";
import { unitParts } from "./units.ts";

/** The parts with each kept unit in brackets. */
const marked = (text: string) =>
  unitParts(text)
    .map((p) => (p.unit ? `[${p.text}]` : p.text))
    .join("");

describe("unitParts", () => {
  it.each([
    ["06:25 AM", "[06:25 AM]"],
    ["Shukla Ekadashi upto 08:14 PM", "Shukla Ekadashi upto [08:14 PM]"],
    ["03:14 AM, Dec 21", "[03:14 AM], [Dec 21]"],
    ["Bharani upto 01:08 PM, Dec 21\nKrittika", "Bharani upto [01:08 PM], [Dec 21]\nKrittika"],
    ["December 20, 2026", "[December 20, 2026]"],
    ["from 6 Dec to Sept. 9", "from [6 Dec] to [Sept. 9]"],
    ["12:05:30 pm", "[12:05:30 pm]"],
    // Words that only look like a month, and numbers alone, are left as they are.
    ["Mayday 5 Decades, 10 AMBER", "Mayday 5 Decades, 10 AMBER"],
    ["Sunday (Ravivara)", "Sunday (Ravivara)"],
    ["", ""],
  ])("%j", (text, parts) => {
    expect(marked(text)).toBe(parts);
    // Nothing is added, dropped or changed.
    expect(
      unitParts(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });
});
