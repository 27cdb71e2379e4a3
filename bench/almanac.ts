// Panchang engine speed: one region-day on its own, every day of a year for all five calendars, and the sky
// facts of readings. Baseline, measured in the same run: one astronomy-engine SearchRiseSet sunrise for the same
// place and day.
import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import {
  dayTimes,
  festivalsInMonth,
  monthSky,
  moonAspects,
  panchangFor,
  places,
  regions,
  yearSky,
} from "@tavrin/almanac";

const DAY_MS = 86_400_000;
const dayISO = (start: string, offset: number): string =>
  new Date(Date.parse(start) + offset * DAY_MS).toISOString().slice(0, 10);

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

// warm up the JIT on a different year than the one measured
for (let i = 0; i < 200; i++) panchangFor(dayISO("2019-01-01", i), regions[i % regions.length] ?? "tamil");

// isolated region-days: dates 37 days apart so no neighbouring day has been computed
const isolated = 200;
const isolatedMs = time(() => {
  for (let i = 0; i < isolated; i++)
    panchangFor(dayISO("2030-01-01", i * 37), regions[i % regions.length] ?? "tamil");
});

const yearMs = time(() => {
  for (const region of regions) for (let d = 0; d < 365; d++) panchangFor(dayISO("2025-01-01", d), region);
});

const baselineMs = time(() => {
  for (let i = 0; i < isolated; i++) {
    const place = places[regions[i % regions.length] ?? "tamil"];
    const midnight = new Date(Date.parse(dayISO("2040-01-01", i * 37)) - 5.5 * 3_600_000);
    SearchRiseSet(Body.Sun, new Observer(place.latitude, place.longitude, 0), 1, midnight, 1);
  }
});

const perDay = isolatedMs / isolated;
const perSunrise = baselineMs / isolated;
console.log(`one region-day (isolated): ${perDay.toFixed(3)} ms`);
console.log(
  `one year, five calendars (1825 region-days): ${yearMs.toFixed(1)} ms (${(yearMs / 1825).toFixed(3)} ms a region-day)`,
);
console.log(`baseline, one astronomy-engine sunrise search: ${perSunrise.toFixed(3)} ms`);
console.log(`ratio region-day / sunrise search: ${(perDay / perSunrise).toFixed(2)}`);

const festivalMs = time(() => {
  for (const region of regions) for (let m = 1; m <= 12; m++) festivalsInMonth(2031, m, region);
});
console.log(`festivals, every month of a year for five calendars: ${festivalMs.toFixed(1)} ms`);

// The facts of paid readings: a month and a year of sky (every body, the Moon, eclipses) for each of the twelve
// signs, and the day facts of a day reading, in Dubai's zone.
const monthMs = time(() => {
  for (let sign = 1; sign <= 12; sign++) monthSky(sign, "2032-03-01", "2032-03-31", { zone: "Asia/Dubai" });
});
const yearSkyMs = time(() => {
  for (let sign = 1; sign <= 12; sign++) yearSky(sign, "2033-01-01", "2033-12-31", { zone: "Asia/Dubai" });
});
const dayFactsMs = time(() => {
  for (let d = 0; d < 30; d++) {
    const date = dayISO("2034-01-01", d * 7);
    dayTimes(date, "Dubai", "Asia/Dubai");
    moonAspects(date, date, { zone: "Asia/Dubai" });
  }
});
console.log(`month sky, twelve signs: ${monthMs.toFixed(1)} ms (${(monthMs / 12).toFixed(2)} ms a sign)`);
console.log(`year sky, twelve signs: ${yearSkyMs.toFixed(1)} ms (${(yearSkyMs / 12).toFixed(2)} ms a sign)`);
console.log(`day times and Moon aspects of a day: ${(dayFactsMs / 30).toFixed(3)} ms`);
