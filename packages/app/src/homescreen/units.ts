const months =
  "January|February|March|April|May|June|July|August|September|October|November|December|" +
  "Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept|Sep|Oct|Nov|Dec";

/** A time with its AM or PM, a month with its day (and year), a day with its month (and year). */
const unit = new RegExp(
  [
    String.raw`\d{1,2}:\d{2}(?::\d{2})? +(?:[AaPp][Mm])\b`,
    String.raw`\b(?:${months})\.? +\d{1,2}\b(?:,? +\d{4}\b)?`,
    String.raw`\b\d{1,2} +(?:${months})\b\.?(?: +\d{4}\b)?`,
  ].join("|"),
  "g",
);

export interface TextPart {
  text: string;
  /** A time or a date, to be kept on one line. */
  unit: boolean;
}

/**
 * The text cut into the times ("08:14 PM") and dates ("Dec 21", "December 20, 2026", "6 Dec") in it and the
 * text between them, unchanged: a long value may wrap between its items but never inside one.
 */
export function unitParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const found of text.matchAll(unit)) {
    if (found.index > from) parts.push({ text: text.slice(from, found.index), unit: false });
    parts.push({ text: found[0], unit: true });
    from = found.index + found[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), unit: false });
  return parts;
}
