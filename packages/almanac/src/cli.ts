import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { panchangFor, type Element, type PanchangDay, type PanchangPlace, type Period } from "./panchang.ts";
import { isRegion, regions } from "./regions.ts";
import { skyZones, type SkyZone } from "./zone.ts";

const USAGE = `usage: almanac --date yyyy-MM-dd --region <${regions.join("|")}> [--at latitude,longitude] [--zone <${skyZones.join("|")}>] [--json]`;

const HELP = `${USAGE}

The panchang of one day in one region: sunrise and sunset, moonrise and moonset, tithi, nakshatra, yoga and
karana with the times they end, the day's inauspicious and auspicious periods, the lunar month and the
region's own calendar.

  --date yyyy-MM-dd  the civil day
  --region <name>    ${regions.join(", ")}: the calendar, and its city unless --at names a place
  --at lat,lon       reckon the day at this place (degrees, north and east positive)
  --zone <zone>      the clock the day is told in: ${skyZones.join(" or ")} (${skyZones[0]} by default)
  --json             the whole day as JSON instead of a table
  -h, --help         this text

From the repository: npm run almanac -- --date 2026-01-14 --region tamil
                     npm run almanac -- --date 2026-01-14 --region malayalam --at 25.2048,55.2708 --zone Asia/Dubai`;

/**
 * Marks a bad command line, so that run can answer it with the usage text and let other errors
 * through.
 */
class UsageError extends Error {}

interface Args {
  date: string;
  region: string;
  at: string | undefined;
  zone: string | undefined;
  json: boolean;
}

function parse(argv: string[]): Args | "help" {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        date: { type: "string" },
        region: { type: "string" },
        at: { type: "string" },
        zone: { type: "string" },
        json: { type: "boolean", default: false },
        help: { type: "boolean", short: "h", default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help === true) return "help";
  if (values.date === undefined) throw new UsageError("missing --date");
  if (values.region === undefined) throw new UsageError("missing --region");
  if (values.zone !== undefined && values.at === undefined) throw new UsageError("--zone needs --at");
  return {
    date: values.date,
    region: values.region,
    at: values.at,
    zone: values.zone,
    json: values.json === true,
  };
}

const POINT = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

/** The place of --at and --zone; a UsageError for coordinates that cannot be read. */
function placeOf(at: string, zone: string | undefined): PanchangPlace {
  const point = POINT.exec(at);
  if (!point) throw new UsageError(`--at is latitude,longitude in degrees, not ${JSON.stringify(at)}`);
  return {
    name: `${point[1]},${point[2]}`,
    latitude: Number(point[1]),
    longitude: Number(point[2]),
    zone: (zone ?? "Asia/Kolkata") as SkyZone,
  };
}

/**
 * Cuts the text instead of going through Date, which keeps the wall time of the string's own
 * offset whatever the machine's time zone: 2022-01-24T06:18:05+05:30 becomes 06:18:05
 * (2022-01-24).
 */
const clock = (iso: string): string => `${iso.slice(11, 19)} (${iso.slice(0, 10)})`;
const span = (p: Period): string => `${p.start.slice(11, 16)}–${p.end.slice(11, 16)}`;
const list = (elements: Element[]): string =>
  elements.map((e) => `${e.name} until ${clock(e.end)}`).join("; ");

export function table(day: PanchangDay): string {
  const r = day.regional;
  const regional = Object.entries(r)
    .filter(([key]) => key !== "calendar")
    .map(([key, value]) => `${key} ${String(value)}`)
    .join(", ");
  const rows: [string, string][] = [
    ["Date", `${day.date} ${day.vara.weekday} (${day.vara.name})`],
    ["Place", `${day.place.city} (${day.region})`],
    ["Sunrise", clock(day.sunrise)],
    ["Sunset", clock(day.sunset)],
    ["Moonrise", day.moonrise ? clock(day.moonrise) : "none"],
    ["Moonset", day.moonset ? clock(day.moonset) : "none"],
    ["Tithi", list(day.tithi.map((t) => ({ name: `${t.paksha} ${t.name}`, end: t.end })))],
    ["Nakshatra", list(day.nakshatra)],
    ["Yoga", list(day.yoga)],
    ["Karana", list(day.karana)],
    ["Rahu Kalam", span(day.rahuKalam)],
    ["Yamagandam", span(day.yamagandam)],
    ["Gulika Kalam", span(day.gulikaKalam)],
    ["Abhijit", day.abhijitMuhurat ? span(day.abhijitMuhurat) : "none"],
    ["Dur Muhurtam", day.durMuhurtam.map(span).join(", ")],
    ["Choghadiya (day)", day.choghadiya.day.map((c) => `${c.name} ${span(c)}`).join(", ")],
    ["Choghadiya (night)", day.choghadiya.night.map((c) => `${c.name} ${span(c)}`).join(", ")],
    ["Varjyam", day.varjyam.map(span).join(", ") || "none"],
    ["Amrit Kalam", day.amritKalam.map(span).join(", ") || "none"],
    [
      "Lunar month",
      `${day.lunarMonth.amanta.adhika ? "Adhika " : ""}${day.lunarMonth.amanta.name} (amanta), ` +
        `${day.lunarMonth.purnimanta.adhika ? "Adhika " : ""}${day.lunarMonth.purnimanta.name} (purnimanta)`,
    ],
    ["Ritu / Ayana", `${day.ritu} / ${day.ayana}`],
    ["Regional", regional],
    [
      "Sun / Moon",
      `${day.positions.sun.rashi} ${day.positions.sun.longitude}° / ${day.positions.moon.rashi} ${day.positions.moon.longitude}°`,
    ],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join("\n");
}

export function run(argv: string[], out: (text: string) => void, err: (text: string) => void): number {
  let args;
  try {
    args = parse(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err(`almanac: ${error.message}\n${USAGE}`);
    return 2;
  }
  if (args === "help") {
    out(HELP);
    return 0;
  }
  if (!isRegion(args.region)) {
    err(`almanac: unknown region ${JSON.stringify(args.region)}; one of ${regions.join(", ")}\n${USAGE}`);
    return 2;
  }
  let day;
  try {
    day = panchangFor(
      args.date,
      args.region,
      args.at === undefined ? undefined : placeOf(args.at, args.zone),
    );
  } catch (error) {
    if (!(error instanceof RangeError) && !(error instanceof UsageError)) throw error;
    err(`almanac: ${error.message}\n${USAGE}`);
    return 2;
  }
  out(args.json ? JSON.stringify(day, null, 2) : table(day));
  return 0;
}

// True only when this module is the script Node was started with, so importing run or table does
// nothing else. argv[1] can be undefined, and the path has to become a file URL to be comparable.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode instead of calling process.exit lets pending writes to a pipe finish.
  process.exitCode = run(
    process.argv.slice(2),
    (text) => process.stdout.write(`${text}\n`),
    (text) => process.stderr.write(`${text}\n`),
  );
}
