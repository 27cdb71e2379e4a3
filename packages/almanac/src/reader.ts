import { norm360 } from "./astro.ts";
import { mod } from "./calendar.ts";

/** The whole-sign house that `sign` makes counted from `from` (both 1..12): the sign itself is the 1st. */
export const houseFrom = (from: number, sign: number): number => mod(sign - from, 12) + 1;

/** The sign, 1 Aries .. 12 Pisces, of a nirayana longitude. */
export const signOf = (longitude: number): number => Math.floor(norm360(longitude) / 30) + 1;

export function checkSign(sign: number): void {
  if (!Number.isInteger(sign) || sign < 1 || sign > 12) throw new RangeError(`not a sign 1..12: ${sign}`);
}
