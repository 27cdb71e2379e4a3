// The cursors of paged lists: the sort key of the last row shown, written as its values joined by "_". A
// cursor is read back only when every part has the form it was written in, so one made up never reaches a query.

/** How each part of a cursor is written: a time as the gateway stores it, or a positive whole number. */
export type CursorPart = "time" | "id";

const PATTERNS: Readonly<Record<CursorPart, RegExp>> = {
  time: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
  id: /^(0|[1-9][0-9]{0,14})$/,
};

type Values<P extends readonly CursorPart[]> = { [I in keyof P]: P[I] extends "time" ? string : number };

export function cursorText(values: readonly (string | number)[]): string {
  return values.map(String).join("_");
}

/** The values of a cursor written by `cursorText` with parts of these forms; undefined for any other text. */
export function readCursor<const P extends readonly CursorPart[]>(
  text: string,
  parts: P,
): Values<P> | undefined {
  if (text.length > 80) return undefined;
  const pieces = text.split("_");
  if (pieces.length !== parts.length) return undefined;
  const values: (string | number)[] = [];
  for (const [i, part] of parts.entries()) {
    const piece = pieces[i] ?? "";
    if (!PATTERNS[part].test(piece)) return undefined;
    if (part === "time" && Number.isNaN(Date.parse(piece))) return undefined;
    values.push(part === "id" ? Number(piece) : piece);
  }
  return values as Values<P>;
}
