// Prints written readings beside the sky facts they come from, for reading the prose critically.
// npx tsx packages/gateway/scripts/horoscope-samples.ts > /tmp/horoscope-samples.txt
import {
  daySky,
  monthSky,
  weekSky,
  yearSky,
  type Course,
  type Lunation,
  type MoonFacts,
} from "@tavrin/almanac";
import { signNames } from "../src/content/horoscope/phrases.ts";
import { writeHoroscope, type HoroscopeInput } from "../src/content/horoscope/writer.ts";

/**
 * Between them the rows use all twelve signs. The dates go to the writer and the sky functions
 * unchanged, so each row must span its own period: one date for a day, Monday to Sunday for a
 * week, first to last date for a month or year.
 */
const samples: HoroscopeInput[] = [
  { sign: 1, period: "day", area: "horoscope", from: "2026-01-14", to: "2026-01-14" },
  { sign: 4, period: "day", area: "love", from: "2026-03-03", to: "2026-03-03" },
  { sign: 7, period: "day", area: "career", from: "2026-06-19", to: "2026-06-19" },
  { sign: 10, period: "day", area: "finance", from: "2026-09-08", to: "2026-09-08" },
  { sign: 12, period: "day", area: "health", from: "2027-02-20", to: "2027-02-20" },
  { sign: 5, period: "day", area: "horoscope", from: "2027-07-30", to: "2027-07-30" },
  { sign: 2, period: "week", area: "love", from: "2026-02-23", to: "2026-03-01" },
  { sign: 3, period: "week", area: "career", from: "2026-06-29", to: "2026-07-05" },
  { sign: 6, period: "week", area: "finance", from: "2026-11-09", to: "2026-11-15" },
  { sign: 8, period: "week", area: "health", from: "2027-01-04", to: "2027-01-10" },
  { sign: 11, period: "week", area: "horoscope", from: "2027-05-17", to: "2027-05-23" },
  { sign: 9, period: "month", area: "career", from: "2026-03-01", to: "2026-03-31" },
  { sign: 1, period: "month", area: "love", from: "2026-07-01", to: "2026-07-31" },
  { sign: 12, period: "month", area: "health", from: "2026-12-01", to: "2026-12-31" },
  { sign: 4, period: "month", area: "finance", from: "2027-04-01", to: "2027-04-30" },
  { sign: 7, period: "month", area: "horoscope", from: "2027-10-01", to: "2027-10-31" },
  { sign: 2, period: "year", area: "horoscope", from: "2026-01-01", to: "2026-12-31" },
  { sign: 8, period: "year", area: "career", from: "2026-01-01", to: "2026-12-31" },
  { sign: 11, period: "year", area: "love", from: "2027-01-01", to: "2027-12-31" },
  { sign: 6, period: "year", area: "health", from: "2027-01-01", to: "2027-12-31" },
];

/**
 * Signs count from 1 but the list from 0, so sign(1) reads signNames[0]. A number outside the list
 * is printed as itself: 0 looks up index -1, finds nothing and gives "0".
 */
const sign = (n: number): string => signNames[n - 1] ?? String(n);

/**
 * Joins the starting place, then the ingresses, then the stations. The groups are not merged by
 * date, so a station printed last may fall before an ingress.
 */
function courseFacts(c: Course): string {
  const parts = [
    `${c.body}: ${sign(c.start.sign)} H${c.start.house}${c.start.retrograde ? " R" : ""}`,
    ...c.ingresses.map((i) => `→ ${sign(i.sign)} H${i.house} ${i.at}${i.retrograde ? " R" : ""}`),
    ...c.stations.map((s) => `station ${s.turns} ${s.at} in ${sign(s.sign)}`),
  ];
  return parts.join("; ");
}

const lunationFacts = (list: Lunation[]): string[] =>
  list.map((l) => `${l.kind} moon ${l.at} in ${sign(l.sign)} H${l.house}`);

/**
 * A null or undefined start or end prints as "…", so a span with no start reads "… – " and then
 * its end.
 */
function moonFacts(m: MoonFacts): string[] {
  return [
    ...m.signs.map((s) => `moon ${sign(s.sign)} H${s.house} ${s.start ?? "…"} – ${s.end ?? "…"}`),
    ...m.nakshatras.map((n) => `nakshatra ${n.name} ${n.start ?? "…"} – ${n.end ?? "…"}`),
    m.waxing ? "waxing" : "waning",
    ...lunationFacts(m.lunations),
  ];
}

/**
 * Must use the same sign and dates as the reading, or the two can't be compared. There is no
 * default case: a period without a branch would return undefined at run time, and the loop below
 * would throw on it.
 */
function facts(input: HoroscopeInput): string[] {
  const { sign: s, from, to } = input;
  switch (input.period) {
    case "day":
      return moonFacts(daySky(s, from, to).moon);
    case "week":
      return weekSky(s, from, to).planets.map(courseFacts);
    case "month": {
      const m = monthSky(s, from, to);
      return [...m.planets.map(courseFacts), ...lunationFacts(m.lunations)];
    }
    case "year":
      return yearSky(s, from, to).planets.map(courseFacts);
  }
}

for (const input of samples) {
  // Written before anything is printed, so a throw here stops the run without leaving a heading
  // for the failed sample.
  const text = writeHoroscope(input);
  // Splitting an empty text gives one empty string; the filter drops it, so the count is 0 and not
  // 1. Leading or trailing whitespace is handled the same way.
  const count = text.split(/\s+/).filter(Boolean).length;
  console.log(
    `=== ${sign(input.sign)} · ${input.period} · ${input.area} · ${input.from}..${input.to} (${count} words)`,
  );
  for (const f of facts(input)) console.log(`  [${f}]`);
  console.log();
  console.log(text);
  console.log();
}
