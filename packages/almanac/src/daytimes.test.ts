import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { dayTimes, panchangFor, skyPlaces, type Region, type SkyPlaceName } from "./index.ts";

/** "HH:mm" of an ISO 8601 instant in its own offset, to the nearest minute. */
function clock(iso: string): string {
  const offset = iso.slice(19);
  const sign = offset.startsWith("-") ? -1 : 1;
  const shift = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6))) * 60_000;
  const ms = Math.round((Date.parse(iso) + shift) / 60_000) * 60_000;
  return new Date(ms).toISOString().slice(11, 16);
}

const minutes = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

describe("a day's times at a place", () => {
  // the regional panchang reckons Chennai and Kolkata in IST, at these same coordinates
  it.each([
    ["Chennai", "tamil", "2027-01-04"],
    ["Kolkata", "bengali", "2027-01-05"],
    ["Chennai", "tamil", "2026-06-21"],
    ["Kolkata", "bengali", "2026-12-20"],
  ] as const)("%s on %s agrees with its panchang", (name: SkyPlaceName, region: Region, date) => {
    const day = dayTimes(date, name, "Asia/Kolkata");
    const panchang = panchangFor(date, region);
    // the panchang's instants are rounded to the second, these to the minute: a second's rounding may tip one
    const near = (hhmm: string | undefined, iso: string | undefined): void =>
      expect(Math.abs(minutes(hhmm ?? "") - minutes(clock(iso ?? "")))).toBeLessThanOrEqual(1);
    near(day.sunrise, panchang.sunrise);
    near(day.sunset, panchang.sunset);
    near(day.rahuKalam.start, panchang.rahuKalam.start);
    near(day.rahuKalam.end, panchang.rahuKalam.end);
    expect(day.abhijit === null).toBe(panchang.abhijitMuhurat === null);
    near(day.abhijit?.start, panchang.abhijitMuhurat?.start);
    near(day.abhijit?.end, panchang.abhijitMuhurat?.end);
    expect(day.tithi).toMatchObject({
      number: panchang.tithi[0]?.number,
      name: panchang.tithi[0]?.name,
      end: panchang.tithi[0]?.end,
      paksha: panchang.tithi[0]?.paksha,
    });
    expect(day.nakshatra).toMatchObject({
      number: panchang.nakshatra[0]?.number,
      end: panchang.nakshatra[0]?.end,
    });
  });

  it.each([
    ["Dubai", "+04:00", "Asia/Dubai", "2027-01-04"],
    ["Dubai", "+04:00", "Asia/Dubai", "2027-06-21"],
    ["New Delhi", "+05:30", "Asia/Kolkata", "2027-01-04"],
    ["Mumbai", "+05:30", "Asia/Kolkata", "2027-03-20"],
  ] as const)(
    "%s on %s: sunrise and sunset within two minutes of the engine's",
    (name, offset, zone, date) => {
      const place = skyPlaces[name];
      const observer = new Observer(place.latitude, place.longitude, 0);
      const midnight = new Date(`${date}T00:00:00${offset}`);
      const rise = SearchRiseSet(Body.Sun, observer, +1, midnight, 1);
      const set = SearchRiseSet(Body.Sun, observer, -1, midnight, 1);
      const day = dayTimes(date, name, zone);
      expect(Math.abs(minutes(day.sunrise) - minutes(clock(toZone(rise?.date, offset))))).toBeLessThanOrEqual(
        2,
      );
      expect(Math.abs(minutes(day.sunset) - minutes(clock(toZone(set?.date, offset))))).toBeLessThanOrEqual(
        2,
      );
    },
  );

  it("reckons Dubai's day in Dubai's clock: Monday 4 January 2027", () => {
    const day = dayTimes("2027-01-04", "Dubai", "Asia/Dubai");
    expect(day).toMatchObject({ date: "2027-01-04", zone: "Asia/Dubai", place: { name: "Dubai" } });
    expect(day.tithi.end).toMatch(/\+04:00$/);
    expect(day.nakshatra.end).toMatch(/\+04:00$/);
    // Monday's Rahu Kalam is the second eighth of the daytime; Abhijit the eighth of its fifteen muhurtas
    const [rise, set] = [minutes(day.sunrise), minutes(day.sunset)];
    const length = set - rise;
    expect(Math.abs(minutes(day.rahuKalam.start) - (rise + length / 8))).toBeLessThanOrEqual(1);
    expect(Math.abs(minutes(day.rahuKalam.end) - (rise + length / 4))).toBeLessThanOrEqual(1);
    expect(Math.abs(minutes(day.abhijit?.start ?? "") - (rise + (7 * length) / 15))).toBeLessThanOrEqual(1);
    expect(Math.abs(minutes(day.abhijit?.end ?? "") - (rise + (8 * length) / 15))).toBeLessThanOrEqual(1);
  });

  it("tells the same sunrise in either zone's clock, ninety minutes apart", () => {
    const india = dayTimes("2027-01-04", "New Delhi", "Asia/Kolkata");
    const gulf = dayTimes("2027-01-04", "New Delhi", "Asia/Dubai");
    expect(minutes(india.sunrise) - minutes(gulf.sunrise)).toBe(90);
    expect(minutes(india.rahuKalam.start) - minutes(gulf.rahuKalam.start)).toBe(90);
    expect(gulf.tithi.number).toBe(india.tithi.number);
  });

  it("gives no Abhijit muhurta on a Wednesday", () => {
    expect(dayTimes("2027-01-06", "Mumbai").abhijit).toBeNull();
    expect(dayTimes("2027-01-07", "Mumbai").abhijit).not.toBeNull();
  });

  it("takes a place of its own", () => {
    const place = { name: "Abu Dhabi", latitude: 24.4539, longitude: 54.3773 };
    const day = dayTimes("2027-01-04", place, "Asia/Dubai");
    expect(day.place).toEqual(place);
    // about 3.6 minutes later than Dubai, a degree further west
    expect(
      minutes(day.sunrise) - minutes(dayTimes("2027-01-04", "Dubai", "Asia/Dubai").sunrise),
    ).toBeGreaterThan(1);
  });

  it.each([
    ["an unknown place", () => dayTimes("2027-01-04", "Paris" as SkyPlaceName)],
    ["a name from the object's prototype", () => dayTimes("2027-01-04", "constructor" as SkyPlaceName)],
    [
      "a place past the polar circle",
      () => dayTimes("2027-01-04", { name: "x", latitude: 70, longitude: 20 }),
    ],
    [
      "a latitude that is not a number",
      () => dayTimes("2027-01-04", { name: "x", latitude: NaN, longitude: 20 }),
    ],
    ["a bad date", () => dayTimes("2027-1-4", "Dubai", "Asia/Dubai")],
    ["another zone", () => dayTimes("2027-01-04", "Dubai", "Asia/Riyadh" as "Asia/Dubai")],
  ])("refuses %s with a RangeError", (_, call) => {
    expect(call).toThrow(RangeError);
  });
});

function toZone(date: Date | undefined, offset: string): string {
  if (!date) throw new Error("no rise or set found");
  const sign = offset.startsWith("-") ? -1 : 1;
  const shift = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6))) * 60_000;
  return `${new Date(date.getTime() + shift).toISOString().slice(0, 19)}${offset}`;
}
