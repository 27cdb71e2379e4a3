// What the gateway accepts from the account forms.
import { mobileNumberLengths } from "@tavrin/protocol";

const NUMBER_LENGTHS: Readonly<Record<string, number>> = mobileNumberLengths;

export const PASSWORD_RULE = /^[A-Za-z0-9 ]{5,10}$/;
export const PASSWORD_RULE_MESSAGE =
  "The password should be 5 to 10 characters long and use only letters, digits and blanks.";

/** The practical form of an address (one @, a dot in the domain, no blanks); the mailbox itself is not checked. */
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

export type NumberCheck =
  | { ok: true; countryCode: string; mobileNo: string; /** e.g. "+919876543210" */ international: string }
  | { ok: false; message: string };

export function checkNumber(countryCode: string | null, mobileNo: string): NumberCheck {
  const code = (countryCode ?? "").replace(/^\+/, "");
  const length = NUMBER_LENGTHS[code];
  if (length === undefined) {
    return { ok: false, message: "Only Indian (+91) and UAE (+971) mobile numbers can be used." };
  }
  if (!new RegExp(`^[0-9]{${length}}$`).test(mobileNo)) {
    return { ok: false, message: `The mobile number should have ${length} digits.` };
  }
  return { ok: true, countryCode: code, mobileNo, international: `+${code}${mobileNo}` };
}

export function isEmail(text: string): boolean {
  return text.length <= 100 && EMAIL.test(text);
}

/** A real calendar date written "yyyy-MM-dd". */
export function isIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Free text a person typed: no control characters, within a length. */
export function isPlainText(text: string, maxLength: number): boolean {
  // eslint-disable-next-line no-control-regex
  return text.length <= maxLength && !/[\u0000-\u001f\u007f]/.test(text);
}

/** The key under which sign-in failures of one number are counted. */
export function numberKey(countryCode: string, mobileNo: string): string {
  return `${countryCode}${mobileNo}`;
}
