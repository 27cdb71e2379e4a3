// Input filters the account and drawer forms share.

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

/** Letters, digits and the blank: what a password field lets through. */
export const passwordCharacters = (text: string): string => text.replace(/[^A-Za-z0-9 ]/g, "");

export const lettersOnly = (text: string): string => text.replace(/[^A-Za-z]/g, "");

/** Where a password field has a cap (sign-in, registration), it is ten characters. */
export const passwordMaxLength = 10;
