import { language, t, tableEntry } from "./index.ts";
import { formatDate } from "./format.ts";

// The names the almanac sends are English transliterations; each language shows them in its own script.

type NameTable =
  | "weekday"
  | "tithi"
  | "paksha"
  | "nakshatra"
  | "yoga"
  | "karana"
  | "rashi"
  | "month"
  | "ritu"
  | "ayana"
  | "tamilMonth"
  | "malayalamMonth"
  | "bengaliMonth"
  | "choghadiya";

/** The tables a row's names come from; one name can mean two things (Jyeshtha the star, Jyeshtha the month). */
const rowTables: Readonly<Record<string, readonly NameTable[]>> = {
  vara: ["weekday"],
  tithi: ["tithi"],
  nakshatra: ["nakshatra"],
  yoga: ["yoga"],
  karana: ["karana"],
  paksha: ["paksha"],
  amanta_month: ["month"],
  purnimanta_month: ["month"],
  telugu_month: ["month"],
  gujarati_month: ["month"],
  ritu: ["ritu"],
  ayana: ["ayana"],
  sun_sign: ["rashi"],
  moon_sign: ["rashi"],
  tamil_month: ["tamilMonth"],
  malayalam_month: ["malayalamMonth"],
  bengali_date: ["bengaliMonth"],
};

function lookup(tables: readonly NameTable[], phrase: string): string | null {
  for (const table of tables) {
    const found = tableEntry("i18n", ["names", table], phrase);
    if (found !== null) return found;
  }
  return null;
}

/**
 * A name in the current language, word by word where the whole is not in the tables ("Shukla Pratipada",
 * "Adhika Shravana", "Chithirai 18"); words no table has stay as they came.
 */
export function localName(name: string, tables: readonly NameTable[]): string {
  if (language() === "en") return name;
  const whole = lookup(tables, name);
  if (whole !== null) return whole;
  const words = name.split(" ");
  const out: string[] = [];
  for (let i = 0; i < words.length;) {
    let matched = false;
    // Two-word names first ("Purva Phalguni").
    for (const width of [2, 1]) {
      if (i + width > words.length) continue;
      const found = lookup(tables, words.slice(i, i + width).join(" "));
      if (found !== null) {
        out.push(found);
        i += width;
        matched = true;
        break;
      }
    }
    if (!matched) out.push(words[i++] ?? "");
  }
  return out.join(" ");
}

const TIME = String.raw`\d{1,2}:\d{2} [AP]M(?:, [A-Z][a-z]{2} \d{1,2})?`;
const uptoPattern = new RegExp(String.raw`^(.+) upto (${TIME})$`);
const spanPattern = new RegExp(String.raw`^(${TIME}) to (${TIME})$`);
const timePattern = new RegExp(String.raw`^${TIME}$`);
const weekdayPattern = /^(\w+day) \(\w+\)$/;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "06:41 AM, Jan 25": the later day in the language's own words ("25 जन॰"); the time as written. */
function localTime(time: string): string {
  const day = /^(.*), ([A-Z][a-z]{2}) (\d{1,2})$/.exec(time);
  const month = day ? MONTHS.indexOf(day[2] ?? "") : -1;
  if (!day || month < 0) return time;
  // A leap year, so that 29 Feb reads as itself; only the day and the month are shown.
  return `${day[1]}, ${formatDate(new Date(2000, month, Number(day[3])), { day: "numeric", month: "short" })}`;
}

function localPart(row: string, part: string, tables: readonly NameTable[]): string {
  if (part === "None") return t("i18n:panchang.none");
  if (part === "No moonrise") return t("i18n:panchang.noMoonrise");
  if (part === "No moonset") return t("i18n:panchang.noMoonset");
  const upto = uptoPattern.exec(part);
  if (upto)
    return t("i18n:panchang.upto", {
      name: localName(upto[1] ?? "", tables),
      time: localTime(upto[2] ?? ""),
    });
  // a moonrise after midnight: "02:37 AM, Jan 3"
  if (timePattern.test(part)) return localTime(part);
  const span = spanPattern.exec(part);
  if (span)
    return t("i18n:panchang.span", { start: localTime(span[1] ?? ""), end: localTime(span[2] ?? "") });
  // "Saturday (Shanivara)": both words are the one weekday name in the other languages.
  const weekday = row === "vara" ? weekdayPattern.exec(part) : null;
  if (weekday) return localName(weekday[1] ?? "", ["weekday"]);
  return localName(part, tables);
}

/**
 * A panchang value as the gateway wrote it ("Shukla Pratipada upto 06:41 AM<br><br>…", or with its breaks
 * made new lines), in the current language; English as it came. Times stay as written; what cannot be read is
 * left alone.
 */
export function localPanchangText(row: string, value: string): string {
  if (language() === "en") return value;
  const tables = rowTables[row] ?? [];
  return value
    .split(/(\n|<br><br>)/)
    .map((part, i) => (i % 2 === 1 ? part : localPart(row, part, tables)))
    .join("");
}

/** A row's name in the current language; `english` (as the screen reads it) where the table has none. */
export function localRowLabel(row: string, english: string): string {
  if (language() === "en") return english;
  return tableEntry("i18n", ["rows"], row) ?? english;
}

/** A choghadiya's name ("Amrit") in the current language. */
export function localChoghadiya(name: string): string {
  return localName(name, ["choghadiya"]);
}

/** A festival as its region writes it in the current language; as the gateway sent it when the table lacks it. */
export function localFestivalName(name: string): string {
  if (language() === "en") return name;
  return tableEntry("i18n", ["festivals"], name.trim()) ?? name;
}
