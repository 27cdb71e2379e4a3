// Prints twenty readings across signs, periods, areas and both zones, each with the facts it states, for reading
// the prose as a paying reader would.
// npx tsx packages/gateway/scripts/horoscope-samples.ts > /tmp/readings.txt
import { signNames } from "../src/content/horoscope/phrases.ts";
import { writeReading, type HoroscopeInput } from "../src/content/horoscope/index.ts";

const INDIA = "Asia/Kolkata";
const UAE = "Asia/Dubai";

const samples: HoroscopeInput[] = [
  { sign: 1, period: "day", area: "horoscope", from: "2027-01-04", to: "2027-01-04", zone: INDIA },
  { sign: 2, period: "day", area: "love", from: "2027-01-05", to: "2027-01-05", zone: UAE },
  { sign: 3, period: "day", area: "career", from: "2026-03-03", to: "2026-03-03", zone: INDIA },
  { sign: 4, period: "day", area: "finance", from: "2026-08-12", to: "2026-08-12", zone: UAE },
  { sign: 5, period: "day", area: "health", from: "2027-06-03", to: "2027-06-03", zone: INDIA },
  { sign: 6, period: "day", area: "love", from: "2026-01-14", to: "2026-01-14", zone: INDIA },
  { sign: 7, period: "day", area: "finance", from: "2027-08-02", to: "2027-08-02", zone: UAE },
  { sign: 8, period: "day", area: "career", from: "2027-01-06", to: "2027-01-06", zone: INDIA },
  { sign: 10, period: "day", area: "horoscope", from: "2026-11-24", to: "2026-11-24", zone: UAE },
  { sign: 11, period: "day", area: "health", from: "2027-03-21", to: "2027-03-21", zone: INDIA },
  { sign: 12, period: "day", area: "love", from: "2027-01-02", to: "2027-01-02", zone: UAE },
  { sign: 9, period: "day", area: "finance", from: "2026-03-19", to: "2026-03-19", zone: UAE },
  { sign: 5, period: "day", area: "career", from: "2026-10-21", to: "2026-10-21", zone: UAE },
  { sign: 4, period: "day", area: "horoscope", from: "2028-01-15", to: "2028-01-15", zone: INDIA },
  { sign: 7, period: "week", area: "horoscope", from: "2027-01-04", to: "2027-01-10", zone: INDIA },
  { sign: 8, period: "week", area: "career", from: "2026-03-02", to: "2026-03-08", zone: UAE },
  { sign: 9, period: "week", area: "finance", from: "2026-11-09", to: "2026-11-15", zone: INDIA },
  { sign: 11, period: "week", area: "love", from: "2026-08-10", to: "2026-08-16", zone: UAE },
  { sign: 1, period: "month", area: "career", from: "2027-06-01", to: "2027-06-30", zone: INDIA },
  { sign: 9, period: "year", area: "career", from: "2027-01-01", to: "2027-12-31", zone: INDIA },
];

samples.forEach((input, i) => {
  const { text, claims } = writeReading(input);
  const count = text.split(/\s+/).filter(Boolean).length;
  const who = input.zone === UAE ? "UAE reader" : "India reader";
  const span = input.from === input.to ? input.from : `${input.from} to ${input.to}`;
  console.log(
    `=== ${i + 1}. ${signNames[input.sign - 1] ?? ""} · ${input.period} · ${input.area} · ${span} · ${who} · ${count} words`,
  );
  console.log();
  console.log(text);
  console.log();
  console.log(`  (${claims.length} facts stated: ${[...new Set(claims.map((c) => c.kind))].join(", ")})`);
  console.log();
});
