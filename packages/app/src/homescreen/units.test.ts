import { describe, expect, it } from "vitest";
import { keepUnitsTogether } from "./units.ts";

const nb = "\u00a0";

describe("keepUnitsTogether", () => {
  it.each([
    ["06:25 AM", `06:25${nb}AM`],
    ["Shukla Ekadashi upto 08:14 PM", `Shukla Ekadashi upto 08:14${nb}PM`],
    ["03:14 AM, Dec 21", `03:14${nb}AM, Dec${nb}21`],
    ["Bharani upto 01:08 PM, Dec 21\nKrittika", `Bharani upto 01:08${nb}PM, Dec${nb}21\nKrittika`],
    ["December 20, 2026", `December${nb}20,${nb}2026`],
    ["from 6 Dec to Sept. 9", `from 6${nb}Dec to Sept.${nb}9`],
    ["12:05:30 pm", `12:05:30${nb}pm`],
    // Words that only look like a month, and numbers alone, are left as they are.
    ["Mayday 5 Decades, 10 AMBER", "Mayday 5 Decades, 10 AMBER"],
    ["Sunday (Ravivara)", "Sunday (Ravivara)"],
  ])("%j", (text, joined) => {
    expect(keepUnitsTogether(text)).toBe(joined);
  });
});
