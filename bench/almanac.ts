// Panchang engine speed: one region-day on its own, and every day of a year for all five calendars.
// Baseline, measured in the same run: one astronomy-engine SearchRiseSet sunrise for the same place and day.
import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import { festivalsInMonth, panchangFor, places, regions } from "@tavrin/almanac";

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
