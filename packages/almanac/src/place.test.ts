import { describe, expect, it } from "vitest";
import { choghadiyaNames, choghadiyaOrder, panchangFor, type PanchangPlace } from "./index.ts";

/*
 * Sunrise and sunset by NOAA's solar calculator (the general solar position equations of its spreadsheet),
 * written out here apart from the almanac's own ephemeris and search: apparent sunrise at a zenith of 90.833°.
 */
const RAD = Math.PI / 180;
const sin = (deg: number): number => Math.sin(deg * RAD);
const cos = (deg: number): number => Math.cos(deg * RAD);
const tan = (deg: number): number => Math.tan(deg * RAD);

/** Minutes after 00:00 UTC of the date at which the Sun rises (direction 1) or sets (−1). */
function noaaEvent(date: string, latitude: number, longitude: number, direction: 1 | -1): number {
  const midnightJd = Date.parse(`${date}T00:00:00Z`) / 86_400_000 + 2440587.5;
  let minutes = 720;
  // the second pass takes the Sun's place at the event rather than at noon
  for (let pass = 0; pass < 2; pass++) {
    const t = (midnightJd + minutes / 1440 - 2451545) / 36525;
    const l0 = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
    const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
    const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
    const centre =
      sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
      sin(2 * m) * (0.019993 - 0.000101 * t) +
      sin(3 * m) * 0.000289;
    const omega = 125.04 - 1934.136 * t;
    const apparent = l0 + centre - 0.00569 - 0.00478 * sin(omega);
    const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
    const obliquity = meanObliquity + 0.00256 * cos(omega);
    const declination = Math.asin(sin(obliquity) * sin(apparent)) / RAD;
    const y = tan(obliquity / 2) ** 2;
    const equationOfTime =
      (4 / RAD) *
      (y * sin(2 * l0) -
        2 * e * sin(m) +
        4 * e * y * sin(m) * cos(2 * l0) -
        0.5 * y * y * sin(4 * l0) -
        1.25 * e * e * sin(2 * m));
    const hourAngle =
      Math.acos(cos(90.833) / (cos(latitude) * cos(declination)) - tan(latitude) * tan(declination)) / RAD;
    minutes = 720 - 4 * longitude - equationOfTime - direction * 4 * hourAngle;
  }
  return minutes;
}

/** Minutes after 00:00 UTC of the date of an ISO 8601 instant. */
const utcMinutes = (iso: string, date: string): number =>
  (Date.parse(iso) - Date.parse(`${date}T00:00:00Z`)) / 60_000;

const delhi: PanchangPlace = { name: "Delhi", latitude: 28.6139, longitude: 77.209 };
const mumbai: PanchangPlace = { name: "Mumbai", latitude: 19.076, longitude: 72.8777 };
const bengaluru: PanchangPlace = { name: "Bengaluru", latitude: 12.9716, longitude: 77.5946 };
const dubai: PanchangPlace = { name: "Dubai", latitude: 25.2048, longitude: 55.2708, zone: "Asia/Dubai" };
const abuDhabi: PanchangPlace = {
  name: "Abu Dhabi",
  latitude: 24.4539,
  longitude: 54.3773,
  zone: "Asia/Dubai",
};
const sharjah: PanchangPlace = { name: "Sharjah", latitude: 25.3463, longitude: 55.4209, zone: "Asia/Dubai" };

// Rahu Kalam is this eighth of the daytime, Sunday first: "Mother Saw Father Wearing The Turban Suddenly"
// names Monday 2nd, Saturday 3rd, Friday 4th, Wednesday 5th, Thursday 6th, Tuesday 7th and Sunday 8th.
const RAHU_EIGHTH = [8, 2, 7, 5, 6, 4, 3];

describe("the panchang at a place of the reader's", () => {
  const cases: [PanchangPlace, string][] = [
    [delhi, "2027-01-04"],
    [delhi, "2026-06-21"],
    [mumbai, "2027-01-08"],
    [mumbai, "2026-09-23"],
    [bengaluru, "2027-01-06"],
    [bengaluru, "2026-04-15"],
    [dubai, "2027-01-09"],
    [dubai, "2026-06-21"],
    [abuDhabi, "2026-12-21"],
    [sharjah, "2027-03-20"],
  ];

  it.each(cases)("%o on %s: sunrise, sunset and Rahu Kalam as NOAA's equations give them", (place, date) => {
    const day = panchangFor(date, "tamil", place);
    const rise = noaaEvent(date, place.latitude, place.longitude, 1);
    const set = noaaEvent(date, place.latitude, place.longitude, -1);
    expect(Math.abs(utcMinutes(day.sunrise, date) - rise)).toBeLessThan(1);
    expect(Math.abs(utcMinutes(day.sunset, date) - set)).toBeLessThan(1);
    const eighth = RAHU_EIGHTH[new Date(`${date}T00:00:00Z`).getUTCDay()] ?? 0;
    const length = (set - rise) / 8;
    expect(Math.abs(utcMinutes(day.rahuKalam.start, date) - (rise + (eighth - 1) * length))).toBeLessThan(1);
    expect(Math.abs(utcMinutes(day.rahuKalam.end, date) - (rise + eighth * length))).toBeLessThan(1);
  });

  it("tells the day in the place's own zone, and its date is that zone's", () => {
    const gulf = panchangFor("2027-01-09", "malayalam", dubai);
    expect(gulf).toMatchObject({ zone: "Asia/Dubai", place: { city: "Dubai" }, date: "2027-01-09" });
    const instants = [
      gulf.sunrise,
      gulf.sunset,
      gulf.nextSunrise,
      gulf.rahuKalam.start,
      ...gulf.tithi.map((t) => t.end),
      ...gulf.choghadiya.night.map((c) => c.end),
    ];
    for (const iso of instants) expect(iso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+04:00$/);
    // a Dubai sunrise falls a little after seven on its clock in January
    expect(gulf.sunrise).toMatch(/^2027-01-09T07:0\d:\d\d\+04:00$/);
    expect(panchangFor("2027-01-04", "tamil", delhi).sunrise).toMatch(/\+05:30$/);
  });

  it("moves every period with the sunrise: Delhi's winter day begins more than half an hour after Chennai's", () => {
    const chennai = panchangFor("2027-01-04", "tamil");
    const north = panchangFor("2027-01-04", "tamil", delhi);
    const late = (a: string, b: string): number => (Date.parse(b) - Date.parse(a)) / 60_000;
    expect(late(chennai.sunrise, north.sunrise)).toBeGreaterThan(30);
    // Monday's Rahu Kalam, in the morning, moves nearly as far; the north's shorter day pulls the evening back
    expect(late(chennai.rahuKalam.start, north.rahuKalam.start)).toBeGreaterThan(30);
    expect(late(chennai.sunset, north.sunset)).toBeLessThan(15);
    expect(north.choghadiya.day[0]?.start).toBe(north.sunrise);
    // the limbs end at the same instants wherever the day is reckoned
    expect(north.tithi[0]?.end).toBe(chennai.tithi[0]?.end);
    expect(north.nakshatra[0]?.end).toBe(chennai.nakshatra[0]?.end);
  });

  it("keeps the region's calendar wherever the day is reckoned", () => {
    for (const region of ["tamil", "telugu", "malayalam", "bengali", "gujarat"] as const) {
      for (const date of ["2027-01-14", "2026-08-17", "2027-04-14"]) {
        const home = panchangFor(date, region);
        const away = panchangFor(date, region, region === "gujarat" ? dubai : delhi);
        expect(away.regional, `${region} ${date}`).toEqual(home.regional);
      }
    }
  });

  it("at the region's own city answers as the region's panchang does", () => {
    const home = panchangFor("2026-10-02", "bengali");
    const same = panchangFor("2026-10-02", "bengali", {
      name: "Kolkata",
      latitude: home.place.latitude,
      longitude: home.place.longitude,
    });
    expect({ ...same, place: home.place }).toEqual(home);
  });

  it.each([
    ["a place past the polar circle", { name: "Tromsø", latitude: 69.65, longitude: 18.96 }],
    ["a latitude that is not a number", { name: "x", latitude: Number.NaN, longitude: 77 }],
    ["a longitude off the Earth", { name: "x", latitude: 20, longitude: 190 }],
    ["a place without a name", { name: " ", latitude: 20, longitude: 77 }],
    ["another zone", { ...dubai, zone: "Asia/Riyadh" as "Asia/Dubai" }],
  ])("refuses %s with a RangeError", (_, place) => {
    expect(() => panchangFor("2027-01-04", "tamil", place)).toThrow(RangeError);
  });
});

describe("choghadiya", () => {
  // The published table, weekday by weekday, Sunday first.
  const DAY = [
    ["Udveg", "Char", "Labh", "Amrit", "Kaal", "Shubh", "Rog", "Udveg"],
    ["Amrit", "Kaal", "Shubh", "Rog", "Udveg", "Char", "Labh", "Amrit"],
    ["Rog", "Udveg", "Char", "Labh", "Amrit", "Kaal", "Shubh", "Rog"],
    ["Labh", "Amrit", "Kaal", "Shubh", "Rog", "Udveg", "Char", "Labh"],
    ["Shubh", "Rog", "Udveg", "Char", "Labh", "Amrit", "Kaal", "Shubh"],
    ["Char", "Labh", "Amrit", "Kaal", "Shubh", "Rog", "Udveg", "Char"],
    ["Kaal", "Shubh", "Rog", "Udveg", "Char", "Labh", "Amrit", "Kaal"],
  ];
  const NIGHT = [
    ["Shubh", "Amrit", "Char", "Rog", "Kaal", "Labh", "Udveg", "Shubh"],
    ["Char", "Rog", "Kaal", "Labh", "Udveg", "Shubh", "Amrit", "Char"],
    ["Kaal", "Labh", "Udveg", "Shubh", "Amrit", "Char", "Rog", "Kaal"],
    ["Udveg", "Shubh", "Amrit", "Char", "Rog", "Kaal", "Labh", "Udveg"],
    ["Amrit", "Char", "Rog", "Kaal", "Labh", "Udveg", "Shubh", "Amrit"],
    ["Rog", "Kaal", "Labh", "Udveg", "Shubh", "Amrit", "Char", "Rog"],
    ["Labh", "Udveg", "Shubh", "Amrit", "Char", "Rog", "Kaal", "Labh"],
  ];
  const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
  // Each weekday's lord and the choghadiya it rules.
  const LORD_OF = ["Udveg", "Amrit", "Rog", "Labh", "Shubh", "Char", "Kaal"];

  it.each(WEEKDAYS.map((name, wd) => [name, wd] as const))("%s's day and night", (_, wd) => {
    const { day, night } = choghadiyaOrder(wd);
    expect(day).toEqual(DAY[wd]);
    expect(night).toEqual(NIGHT[wd]);
    // the day opens with its lord's, in the order Udveg, Char, Labh, Amrit, Kaal, Shubh, Rog
    expect(day[0]).toBe(LORD_OF[wd]);
    for (let i = 1; i < 8; i++)
      expect(choghadiyaNames.indexOf(day[i] as never)).toBe(
        (choghadiyaNames.indexOf(day[0] as never) + i) % 7,
      );
    // the night opens with the lord of the fifth weekday, and each next is the fifth's again
    for (let i = 0; i < 8; i++) expect(night[i]).toBe(LORD_OF[(wd + 4 * (i + 1)) % 7]);
  });

  it.each([
    ["2027-01-03", "Sunday"],
    ["2027-01-06", "Wednesday"],
    ["2027-01-09", "Saturday"],
  ])("on %s (%s) fills sunrise to sunset and sunset to the next sunrise with eighths", (date, weekday) => {
    const day = panchangFor(date, "gujarat", dubai);
    expect(day.vara.weekday).toBe(weekday);
    const wd = WEEKDAYS.indexOf(weekday);
    expect(day.choghadiya.day.map((c) => c.name)).toEqual(DAY[wd]);
    expect(day.choghadiya.night.map((c) => c.name)).toEqual(NIGHT[wd]);
    const check = (list: typeof day.choghadiya.day, from: string, to: string): void => {
      expect(list[0]?.start).toBe(from);
      expect(list[7]?.end).toBe(to);
      const eighth = (Date.parse(to) - Date.parse(from)) / 8;
      list.forEach((c, i) => {
        if (i > 0) expect(c.start).toBe(list[i - 1]?.end);
        expect(Math.abs(Date.parse(c.end) - Date.parse(c.start) - eighth)).toBeLessThanOrEqual(1000);
      });
    };
    check(day.choghadiya.day, day.sunrise, day.sunset);
    check(day.choghadiya.night, day.sunset, day.nextSunrise);
  });

  it("names each one's nature: Amrit, Shubh and Labh good, Char neutral, Udveg, Kaal and Rog bad", () => {
    const day = panchangFor("2027-01-04", "tamil", bengaluru);
    const natures = new Map([...day.choghadiya.day, ...day.choghadiya.night].map((c) => [c.name, c.nature]));
    expect(Object.fromEntries(natures)).toEqual({
      Amrit: "good",
      Shubh: "good",
      Labh: "good",
      Char: "neutral",
      Udveg: "bad",
      Kaal: "bad",
      Rog: "bad",
    });
  });
});
