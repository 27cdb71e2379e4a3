import { describe, expect, it } from "vitest";
import { readBirthDate, readBirthTime } from "./birth.ts";
import { Gazetteer, instantOf } from "./gazetteer.ts";

/**
 * Shared by the lookup cases: the index is built on the first lookup and kept, so only that case
 * pays for loading. Lookups leave it unchanged, so the order of the cases does not matter.
 */
const gazetteer = new Gazetteer();
const describePlace = (c: { name: string; region: string; country: string } | undefined) =>
  c && `${c.name}, ${c.region}, ${c.country}`;

describe("the gazetteer", () => {
  it.each([
    ["Pune", "91", "Pune, Maharashtra, IN", "Asia/Kolkata"],
    ["  pune , India ", "91", "Pune, Maharashtra, IN", "Asia/Kolkata"],
    ["Bombay", "91", "Mumbai, Maharashtra, IN", "Asia/Kolkata"],
    ["Thāne", "91", "Thāne, Maharashtra, IN", "Asia/Kolkata"],
    // the city, not the villages of the same name in Uttar Pradesh
    ["Dubai", "91", "Dubai, Dubai, AE", "Asia/Dubai"],
    ["Al Ain", "971", "Al Ain City, Abu Dhabi, AE", "Asia/Dubai"],
    ["Aurangabad", "91", "Aurangabad, Maharashtra, IN", "Asia/Kolkata"],
    ["Aurangabad, Bihar", "91", "Aurangābād, Bihar, IN", "Asia/Kolkata"],
    ["London", "971", "London, England, GB", "Europe/London"],
    ["New York", "91", "New York City, New York, US", "America/New_York"],
  ])("finds %j for an asker of +%s as %s in %s", (text, dial, place, zone) => {
    // The asker's country breaks ties only after population, so "Dubai" asked from India still
    // gives the Emirati city.
    const found = gazetteer.lookup(text, dial === "91" ? "IN" : "AE");
    expect(describePlace(found.city)).toBe(place);
    expect(found.city?.zone).toBe(zone);
  });

  it("lists the other places of the same name, and suggests near spellings when none matches", () => {
    expect(gazetteer.lookup("Aurangabad", "IN").sameName.map(describePlace)).toContain(
      "Aurangābād, Bihar, IN",
    );
    const misspelt = gazetteer.lookup("Kolcata", "IN");
    expect(misspelt.city).toBeUndefined();
    expect(describePlace(misspelt.suggestions[0])).toBe("Kolkata, West Bengal, IN");
    expect(describePlace(gazetteer.lookup("Banglore", "IN").suggestions[0])).toBe("Bengaluru, Karnataka, IN");
    // a doubled letter is a spelling of the same name
    expect(describePlace(gazetteer.lookup("Kolkatta", "IN").city)).toBe("Kolkata, West Bengal, IN");
    expect(gazetteer.lookup("Xyzzyville", "IN")).toMatchObject({ city: undefined, sameName: [] });
    expect(gazetteer.search("N")).toEqual([]);
    expect(gazetteer.search("Nashi").map(describePlace)).toContain("Nashik, Maharashtra, IN");
  });
});

describe("birth places as people write them", () => {
  it.each([
    // neighbourhoods the gazetteer has no entry for are read as their city
    ["Andheri", "IN", "Mumbai, Maharashtra, IN"],
    ["Bandra", "IN", "Mumbai, Maharashtra, IN"],
    ["Goregaon", "IN", "Mumbai, Maharashtra, IN"],
    ["Borivali", "IN", "Borivli, Maharashtra, IN"],
    ["Thane", "IN", "Thāne, Maharashtra, IN"],
    ["Saket, Delhi", "IN", "Delhi, Delhi, IN"],
    ["Karol Bagh", "IN", "Karol Bāgh, Delhi, IN"],
    ["Deira", "AE", "Dayrah, Dubai, AE"],
    ["Deira, Dubai", "IN", "Dayrah, Dubai, AE"],
    ["Bur Dubai", "AE", "Bur Dubai, Dubai, AE"],
    ["Jumeirah", "AE", "Dubai, Dubai, AE"],
    ["Karama", "AE", "Al Karama, Dubai, AE"],
    ["Sharjah", "IN", "Sharjah, Sharjah, AE"],
    ["Fujairah", "AE", "Fujairah, Fujairah, AE"],
    ["Al Ain", "IN", "Al Ain City, Abu Dhabi, AE"],
    // other transliterations of a name the gazetteer spells its own way
    ["Khor Fakkan", "AE", "Khawr Fakkān, Sharjah, AE"],
    ["Khor Fakkan", "IN", "Khawr Fakkān, Sharjah, AE"],
    ["Kalba", "AE", "Kalbā, Sharjah, AE"],
    ["Lonavala", "IN", "Lonavla, Maharashtra, IN"],
    ["Lonavala, Maharashtra", "IN", "Lonavla, Maharashtra, IN"],
    ["Lonaavla", "IN", "Lonavla, Maharashtra, IN"],
    ["Porbunder", "IN", "Porbandar, Gujarat, IN"],
    ["Ghaziabad", "IN", "Ghāziābād, Uttar Pradesh, IN"],
    // a name shared across countries: the asker's first, then what the text names
    ["Patan", "IN", "Pātan, Gujarat, IN"],
    // for an asker from the Emirates, the larger place
    ["Patan", "AE", "Pātan, Bagmati Province, NP"],
    ["Patan, Nepal", "IN", "Pātan, Bagmati Province, NP"],
    ["Patan, Madhya Pradesh", "IN", "Pātan, Madhya Pradesh, IN"],
    ["Patan", "NP", "Pātan, Bagmati Province, NP"],
  ])("reads %j from an asker in %s as %s", (text, country, place) => {
    expect(describePlace(gazetteer.lookup(text, country).city)).toBe(place);
  });

  it("keeps the other places of the name for a second look", () => {
    const patan = gazetteer.lookup("Patan", "IN").sameName.map(describePlace);
    expect(patan).toEqual(expect.arrayContaining(["Pātan, Bagmati Province, NP", "Pātan, Chhattisgarh, IN"]));
    expect(gazetteer.lookup("Goregaon", "IN").sameName.map(describePlace)).toContain(
      "Goregaon, Maharashtra, IN",
    );
  });

  it("does not stretch a short or distant name into another place", () => {
    expect(gazetteer.lookup("Pnue", "IN").city).toBeUndefined();
    expect(gazetteer.lookup("Lnvl", "IN").city).toBeUndefined();
  });
});

describe("local birth times", () => {
  const utc = (local: Parameters<typeof instantOf>[0], zone: string) => {
    const { ms, offsetMinutes } = instantOf(local, zone);
    return [new Date(ms).toISOString().slice(0, 16), offsetMinutes];
  };

  // For the skipped 01:30, offset 60 is tried first and gives 00:30 UTC, where 0 applies; offset 0
  // gives 01:30 UTC, where 60 applies. Neither agrees with itself, so the smaller offset is used.
  it.each([
    [
      "India Standard Time",
      { year: 1994, month: 7, day: 21, hour: 8, minute: 30 },
      "Asia/Kolkata",
      ["1994-07-21T03:00", 330],
    ],
    [
      "India's war time of 1943",
      { year: 1943, month: 7, day: 21, hour: 8, minute: 30 },
      "Asia/Kolkata",
      ["1943-07-21T02:00", 390],
    ],
    [
      "the Gulf",
      { year: 2001, month: 12, day: 9, hour: 17, minute: 20 },
      "Asia/Dubai",
      ["2001-12-09T13:20", 240],
    ],
    // the clocks went forward at 01:00: 01:30 did not happen, and is read with the offset before the change
    [
      "a time the clocks skipped",
      { year: 2021, month: 3, day: 28, hour: 1, minute: 30 },
      "Europe/London",
      ["2021-03-28T01:30", 0],
    ],
    // the clocks went back at 02:00: 01:30 happened twice, and the first is taken
    [
      "a time the clocks passed twice",
      { year: 2021, month: 10, day: 31, hour: 1, minute: 30 },
      "Europe/London",
      ["2021-10-31T00:30", 60],
    ],
  ])("%s", (_case, local, zone, expected) => {
    expect(utc(local, zone)).toEqual(expected);
  });

  // Both year-first and day-first orders are read; 31 February has the right form but is no real
  // day, so it gives undefined.
  it.each([
    ["1994-07-21", { year: 1994, month: 7, day: 21 }],
    ["21-07-1994", { year: 1994, month: 7, day: 21 }],
    ["21/7/1994", { year: 1994, month: 7, day: 21 }],
    ["31-02-1994", undefined],
    ["0000-00-00", undefined],
    ["yesterday", undefined],
  ])("reads the date of birth %j", (text, expected) => {
    expect(readBirthDate(text)).toEqual(expected);
  });

  // Twelve is the special hour: 12:05 am becomes hour 0, while 12:05 PM stays 12. Seconds are
  // dropped.
  it.each([
    ["08:30", { hour: 8, minute: 30 }],
    ["8:30 AM", { hour: 8, minute: 30 }],
    ["12:05 am", { hour: 0, minute: 5 }],
    ["12:05 PM", { hour: 12, minute: 5 }],
    ["11.45 p.m.", { hour: 23, minute: 45 }],
    ["23:59:59", { hour: 23, minute: 59 }],
    ["24:00", undefined],
    ["13:00 PM", undefined],
    ["half past eight", undefined],
  ])("reads the time of birth %j", (text, expected) => {
    expect(readBirthTime(text)).toEqual(expected);
  });
});
