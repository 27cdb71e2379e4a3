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

/** Lists count their rows up to this many, and past it say only that there are more. */
export const COUNTED_UP_TO = 1_000;

/** Which page of a list a request asks for: the first, the one after a cursor, or the one before it. */
export interface PageRequest {
  after?: string | undefined;
  before?: string | undefined;
}

/** A page of a list, with the cursors of its neighbours (undefined where there is none). */
export interface Paged<T> {
  rows: T[];
  next: string | undefined;
  previous: string | undefined;
}

/** How a list's cursors are written and read back, by its sort key. */
export interface KeysetCursor<T, K> {
  parts: readonly CursorPart[];
  key(values: readonly (string | number)[]): K;
  of(row: T): readonly (string | number)[];
}

/**
 * Reads the page a request asks for with `read` (which takes one more row than the page, to tell whether more
 * lie beyond); undefined when the request's cursor cannot be read.
 */
export async function readPage<T, K>(
  request: PageRequest,
  cursor: KeysetCursor<T, K>,
  size: number,
  read: (page: { after?: K; before?: K; limit: number }) => Promise<T[]>,
): Promise<Paged<T> | undefined> {
  if (request.after !== undefined && request.before !== undefined) return undefined;
  const text = request.before ?? request.after;
  const values = text === undefined ? undefined : readCursor(text, cursor.parts);
  if (text !== undefined && values === undefined) return undefined;
  const key = values && cursor.key(values);
  const at = (row: T | undefined) => (row === undefined ? undefined : cursorText(cursor.of(row)));
  if (request.before !== undefined && key !== undefined) {
    const rows = await read({ before: key, limit: size + 1 });
    const more = rows.length > size;
    const page = more ? rows.slice(1) : rows;
    return { rows: page, previous: more ? at(page[0]) : undefined, next: at(page.at(-1)) };
  }
  const rows = await read({ ...(key === undefined ? {} : { after: key }), limit: size + 1 });
  const page = rows.slice(0, size);
  return {
    rows: page,
    next: rows.length > size ? at(page.at(-1)) : undefined,
    previous: key === undefined ? undefined : at(page[0]),
  };
}
