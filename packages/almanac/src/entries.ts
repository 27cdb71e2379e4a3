/*
 * Turns a computed PanchangDay into a flat record of display strings. The small formatters shorten
 * ISO times to a 12-hour clock relative to the day's own date and join several values with a
 * break. The entries common to all regions are written first, and the region's calendar then adds
 * its own keys at the end.
 */
import type { Element, PanchangDay, Period } from "./panchang.ts";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const BREAK = "<br><br>";

/** "06:41 AM", with ", Jan 25" added when the instant falls on a later civil day than `date`. */
function clock(iso: string, date: string): string {
  // The hour is read from the text, so it is the local hour of the string's offset. Hours 0 and 12
  // both have remainder 0 and are shown as 12: 00:05 is 12:05 AM, 12:05 is 12:05 PM and 13:05 is
  // 01:05 PM.
  const h = Number(iso.slice(11, 13));
  const text = `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, "0")}:${iso.slice(14, 16)} ${h < 12 ? "AM" : "PM"}`;
  const day = iso.slice(0, 10);
  return day === date
    ? text
    : `${text}, ${MONTHS[Number(day.slice(5, 7)) - 1] ?? ""} ${Number(day.slice(8, 10))}`;
}

const upto = (elements: Element[], date: string): string =>
  elements.map((e) => `${e.name} upto ${clock(e.end, date)}`).join(BREAK);

/**
 * Start and end are dated separately, so a period that runs past midnight shows the later date on
 * its end only.
 */
const span = (p: Period | null, date: string): string =>
  p ? `${clock(p.start, date)} to ${clock(p.end, date)}` : "None";

/**
 * An empty list becomes "None", never an empty string.
 */
const spans = (list: Period[], date: string): string =>
  list.length ? list.map((p) => span(p, date)).join(BREAK) : "None";

const month = (m: { name: string; adhika: boolean }): string => `${m.adhika ? "Adhika " : ""}${m.name}`;

/**
 * The day as display entries: snake_case names in a fixed order, text values, several values of one entry
 * separated by "<br><br>". This is the shape of the panchang reply's "returndata".
 */
export function panchangEntries(day: PanchangDay): Record<string, string> {
  const d = day.date;
  // Insertion order is the display order, so moving a line here changes the output.
  const entries: Record<string, string> = {
    vara: `${day.vara.weekday} (${day.vara.name})`,
    sun_rise: clock(day.sunrise, d),
    sun_set: clock(day.sunset, d),
    moon_rise: day.moonrise ? clock(day.moonrise, d) : "No moonrise",
    moon_set: day.moonset ? clock(day.moonset, d) : "No moonset",
    tithi: upto(
      day.tithi.map((t) => ({ name: `${t.paksha} ${t.name}`, end: t.end })),
      d,
    ),
    nakshatra: upto(day.nakshatra, d),
    yoga: upto(day.yoga, d),
    karana: upto(day.karana, d),
    paksha: `${day.paksha} Paksha`,
    amanta_month: month(day.lunarMonth.amanta),
    purnimanta_month: month(day.lunarMonth.purnimanta),
    ritu: day.ritu,
    ayana: day.ayana,
    sun_sign: day.positions.sun.rashi,
    moon_sign: day.positions.moon.rashi,
    rahu_kalam: span(day.rahuKalam, d),
    yamagandam: span(day.yamagandam, d),
    gulika_kalam: span(day.gulikaKalam, d),
    abhijit_muhurat: span(day.abhijitMuhurat, d),
    dur_muhurtam: spans(day.durMuhurtam, d),
    varjyam: spans(day.varjyam, d),
    amrit_kalam: spans(day.amritKalam, d),
  };
  const r = day.regional;
  // The calendar tag selects which fields exist on r. Numeric years go through String because each
  // entry must be text.
  switch (r.calendar) {
    case "tamil":
      entries.tamil_month = `${r.month} ${r.day}`;
      entries.tamil_year = r.year;
      break;
    case "telugu":
      entries.telugu_month = `${r.adhika ? "Adhika " : ""}${r.month}`;
      entries.samvatsara = r.samvatsara;
      entries.shaka_year = String(r.shakaYear);
      break;
    case "malayalam":
      entries.malayalam_month = `${r.month} ${r.day}`;
      entries.kollam_year = String(r.kollamYear);
      break;
    case "bengali":
      // Day before month here, as in "10 Magh"; the Tamil and Malayalam entries put the month
      // first.
      entries.bengali_date = `${r.day} ${r.month}`;
      entries.bangabda = String(r.bangabda);
      break;
    case "gujarat":
      entries.gujarati_month = `${r.adhika ? "Adhika " : ""}${r.month}`;
      entries.vikram_samvat = String(r.vikramSamvat);
      break;
  }
  return entries;
}
