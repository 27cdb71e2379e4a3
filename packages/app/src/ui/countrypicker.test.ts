/*
 * Holds the country table and its picker to their rules: codes are unique, each has a dialling
 * code and a flag, and search, favourites and mobile limits act as the forms expect. The last
 * cases run pickCountry through a real DialogHost, where both a choice and a dismissal must settle
 * the returned promise.
 */
import { describe, expect, it } from "vitest";
import { hasFlag } from "./countrypicker-sheet.tsx";
import {
  allCountries,
  countryPickerOnTop,
  CountryPicker,
  pickCountry,
  dialDigitsOf,
  india,
  matchesQuery,
  mobileLimitAfterChoice,
  servedCountries,
  unitedArabEmirates,
} from "./countrypicker.ts";
import { DialogHost } from "./dialogs.ts";

describe("country list", () => {
  it("has one entry per code, each with a dialling code", () => {
    expect(new Set(allCountries.map((c) => c.code)).size).toBe(allCountries.length);
    for (const c of allCountries) expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
    expect(servedCountries).toEqual([
      { code: "IN", name: "India", dialCode: "+91" },
      { code: "AE", name: "United Arab Emirates", dialCode: "+971" },
    ]);
  });

  it("has a flag for every country, not just its code", () => {
    expect(allCountries.filter((c) => !hasFlag(c.code)).map((c) => c.code)).toEqual([]);
  });

  it.each([
    [null, "91"],
    [india, "91"],
    [unitedArabEmirates, "971"],
  ])("sends %o as %s", (country, digits) => {
    expect(dialDigitsOf(country)).toBe(digits);
  });

  // The typed number is cleared only when the limit changes: from 10 to 9 it is, from 9 to 9 it
  // stays.
  it.each([
    [unitedArabEmirates, 10, { mobileLength: 9, clearNumber: true }],
    [unitedArabEmirates, 9, { mobileLength: 9, clearNumber: false }],
    [india, 9, { mobileLength: 10, clearNumber: true }],
    [null, 10, { mobileLength: 10, clearNumber: false }],
  ])("choosing %o after a limit of %i", (country, previous, expected) => {
    expect(mobileLimitAfterChoice(country, previous)).toEqual(expected);
  });
});

describe("CountryPicker", () => {
  const full = () => new CountryPicker({ favourites: ["AE", "IN"], search: true });

  it("puts the favourites first, in their order, then the rest", () => {
    const picker = full();
    // AF is first in the table, so it follows the favourites; the equal length below shows that
    // they are not listed twice.
    expect(picker.visible.slice(0, 3).map((c) => c.code)).toEqual(["AE", "IN", "AF"]);
    expect(picker.visible).toHaveLength(allCountries.length);
    expect(picker.isFavourite(india)).toBe(true);
  });

  // "IND" is found in the names India and Indonesia, "97" starts eight dialling codes from +970 to
  // +977, and "cote" finds Côte d'Ivoire because accents are folded away.
  it.each([
    ["emir", ["AE"]],
    ["IND", ["IN", "ID"]],
    ["+971", ["AE"]],
    ["97", ["PS", "AE", "IL", "BH", "QA", "BT", "MN", "NP"]],
    ["cote", ["CI"]],
    ["zzz", []],
  ])("search %j finds %j", (query, codes) => {
    const picker = full();
    picker.queryChanged(query);
    const found = picker.visible.map((c) => c.code);
    expect([...found].sort()).toEqual([...codes].sort());
  });

  it("matches by ISO code only whole", () => {
    expect(matchesQuery(india, "in")).toBe(true);
    // The single "a" matches through the name, not through the code AE.
    expect(matchesQuery(unitedArabEmirates, "a")).toBe(true);
    expect(matchesQuery(india, "ae")).toBe(false);
  });

  it("yields the chosen country and closes its sheet", async () => {
    const dialogs = new DialogHost();
    const result = pickCountry(dialogs, { countries: servedCountries });
    expect(dialogs.top?.presentation).toBe("sheet");
    // Choosing settles the result before the sheet closes, so the null that dismissed() sends on
    // closing comes too late to count.
    countryPickerOnTop(dialogs)?.choose(unitedArabEmirates);
    expect(await result).toBe(unitedArabEmirates);
    expect(dialogs.open).toEqual([]);
  });

  it("yields null when the sheet is dismissed", async () => {
    const dialogs = new DialogHost();
    const result = pickCountry(dialogs);
    const sheet = dialogs.top;
    expect(sheet?.dismissible).toBe(true);
    // Closing resolves sheet.closed, whose handler calls dismissed() and so settles the result
    // with null.
    if (sheet) dialogs.barrierTap(sheet);
    expect(await result).toBeNull();
  });
});
