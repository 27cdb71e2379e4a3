const months =
  "January|February|March|April|May|June|July|August|September|October|November|December|" +
  "Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept|Sep|Oct|Nov|Dec";

/** A time with its AM or PM, a month with its day (and year), a day with its month (and year). */
const units = [
  /\d{1,2}:\d{2}(?::\d{2})? +(?:AM|PM)\b/gi,
  new RegExp(`\\b(?:${months})\\.? +\\d{1,2}\\b(?:,? +\\d{4}\\b)?`, "g"),
  new RegExp(`\\b\\d{1,2} +(?:${months})\\b\\.?(?: +\\d{4}\\b)?`, "g"),
];

/**
 * The text with the blanks inside each time ("08:14 PM") and each date ("Dec 21", "December 20, 2026",
 * "6 Dec") made non-breaking, so that a long value wraps between its items but never inside one.
 */
export function keepUnitsTogether(text: string): string {
  return units.reduce((out, unit) => out.replace(unit, (found) => found.replace(/ +/g, "\u00a0")), text);
}
