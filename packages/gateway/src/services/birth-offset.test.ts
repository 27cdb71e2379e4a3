import { birthChart, rashiNames } from "@tavrin/almanac";
import { describe, expect, it } from "vitest";
import { birthInstant, birthOffset, offsetText, readOffset } from "./birth-offset.ts";
import { Gazetteer } from "./gazetteer.ts";

const gazetteer = new Gazetteer();
const place = (text: string, country = "IN") => {
  const city = gazetteer.lookup(text, country).city;
  if (!city) throw new Error(`no place ${text}`);
  return city;
};
const at = (date: string, time = "12:00") => {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const [hour, minute] = time.split(":").map(Number) as [number, number];
  return { year, month, day, hour, minute };
};

describe("the offset a birth time was kept in", () => {
  it.each([
    // before standard time: the town's own mean time, to the second, not the railways' Madras or Howrah time
    [
      "Porbandar",
      "1869-10-02",
      "LMT",
      /^\+4:38:\d\d$/,
      /^Local mean time of Porbandar \(69\.6°E\): \+4:38:\d\d, before/,
    ],
    ["Allahabad", "1889-11-14", "LMT", /^\+5:27:\d\d$/, /^Local mean time of Prayagraj \(81\.8°E\)/],
    ["Allahabad", "1906-01-01", "IST", /^\+5:30$/, /^Indian Standard Time: \+5:30$/],
    // the two cities that kept their own clocks after 1906
    [
      "Kolkata",
      "1946-05-01",
      "Calcutta time",
      /^\+5:53:20$/,
      /^Calcutta time \(\+5:53:20\), which Calcutta kept until 1948$/,
    ],
    ["Howrah", "1930-05-01", "Calcutta time", /^\+5:53:20$/, /Calcutta/],
    ["Kolkata", "1948-09-01", "IST", /^\+5:30$/, /Indian Standard Time/],
    [
      "Bombay",
      "1950-03-10",
      "Bombay time",
      /^\+4:51:20$/,
      /^Bombay time \(\+4:51:20\), which Bombay kept until 1955$/,
    ],
    ["Andheri", "1925-03-10", "Bombay time", /^\+4:51:20$/, /Bombay/],
    ["Mumbai", "1955-01-01", "IST", /^\+5:30$/, /Indian Standard Time/],
    ["Pune", "1950-03-10", "IST", /^\+5:30$/, /Indian Standard Time/],
    // war time held for the whole country, the two cities too
    ["Delhi", "1943-07-21", "War time", /^\+6:30$/, /^War time/],
    ["Kolkata", "1943-07-21", "War time", /^\+6:30$/, /^War time/],
    ["Mumbai", "1945-10-15", "Bombay time", /^\+4:51:20$/, /Bombay/],
    ["Delhi", "1945-10-15", "IST", /^\+5:30$/, /Indian Standard Time/],
    // the Gulf: its own mean time before 1920, Gulf Standard Time after
    ["Dubai", "1995-04-12", "GST", /^\+4:00$/, /^Gulf Standard Time: \+4:00$/],
    ["Dubai", "1919-12-31", "LMT", /^\+3:41:\d\d$/, /^Local mean time of Dubai/],
    ["Fujairah", "1919-12-31", "LMT", /^\+3:45:\d\d$/, /^Local mean time of Fujairah/],
    ["Dubai", "1920-01-01", "GST", /^\+4:00$/, /Gulf/],
    // elsewhere the zone database, with summer time
    ["London", "1990-07-01", "Europe/London", /^\+1:00$/, /^The zone database \(Europe\/London\): \+1:00$/],
  ])("%s on %s: %s", (name, date, zone, offset, reason) => {
    const found = birthOffset(at(date), place(name, name === "Dubai" || name === "Fujairah" ? "AE" : "IN"));
    expect(found.zone).toBe(zone);
    expect(offsetText(found.offsetMinutes)).toMatch(offset);
    expect(found.reason).toMatch(reason);
  });

  it("reads the mean time from the place's longitude to the second, and the instant with it", () => {
    const town = { name: "Porbandar", country: "IN", latitude: 21.64, longitude: 69.6, zone: "Asia/Kolkata" };
    const { ms, offset } = birthInstant(at("1869-10-02", "07:12"), town);
    expect(offset.offsetMinutes).toBe(278.4);
    expect(offset.reason).toBe(
      "Local mean time of Porbandar (69.6°E): +4:38:24, before standard time reached it",
    );
    expect(new Date(ms).toISOString()).toBe("1869-10-02T02:33:36.000Z");
  });

  it("takes a given offset over every rule", () => {
    const found = birthOffset(at("1946-05-01"), place("Kolkata"), 330);
    expect(found).toEqual({ offsetMinutes: 330, zone: "given", reason: "Offset given: +5:30" });
    expect(birthOffset(at("1946-05-01"), place("Kolkata"), Number.NaN).zone).toBe("Calcutta time");
  });

  it("gives Porbandar's birth of 1869-10-02 07:12 a Libra lagna with the town's mean time", () => {
    const porbandar = place("Porbandar");
    const { ms } = birthInstant(at("1869-10-02", "07:12"), porbandar);
    const chart = birthChart(ms, { latitude: porbandar.latitude, longitude: porbandar.longitude });
    expect(rashiNames[chart.lagna.sign - 1]).toBe(rashiNames[6]);
    // the zone database's +5:53:20 for the same clock time falls an hour and a quarter earlier, in Virgo
    const early = birthInstant(at("1869-10-02", "07:12"), porbandar, 353 + 1 / 3).ms;
    const virgo = birthChart(early, { latitude: porbandar.latitude, longitude: porbandar.longitude });
    expect(virgo.lagna.sign).toBe(6);
  });
});

describe("an offset as an astrologer writes it", () => {
  it.each([
    ["+5:30", 330],
    ["5:53:20", 353 + 1 / 3],
    ["UTC+04:00", 240],
    [" gmt -3 ", -180],
    ["−3:30", -210],
    ["+14:00", 840],
    ["+14:01", undefined],
    ["+5:60", undefined],
    ["5:30:60", undefined],
    ["+0530", undefined],
    ["IST", undefined],
    ["", undefined],
  ])("%j is %s minutes east", (text, minutes) => {
    expect(readOffset(text)).toBe(minutes);
  });
});
