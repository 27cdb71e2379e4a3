// Input filters the account and drawer forms share.

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

/** Letters, digits and the blank: what a password field lets through. */
export const passwordCharacters = (text: string): string => text.replace(/[^A-Za-z0-9 ]/g, "");

export const lettersOnly = (text: string): string => text.replace(/[^A-Za-z]/g, "");

/**
 * A person's name while it is typed: letters and one blank between words. A blank may end it, as the next word
 * is yet to come; `personName` trims it off.
 */
export const nameCharacters = (text: string): string =>
  text
    .replace(/\s/g, " ")
    .replace(/[^A-Za-z ]/g, "")
    .replace(/ {2,}/g, " ")
    .replace(/^ /, "");

/** A person's name as it is kept: words of letters with one blank between them. */
export const personName = (text: string): string => nameCharacters(text).trim();

/** Where a password field has a cap (sign-in, registration), it is ten characters. */
export const passwordMaxLength = 10;
