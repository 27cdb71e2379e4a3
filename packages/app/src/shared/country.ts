import { mobileLimitAfterChoice, pickCountry, servedCountries, type Country } from "../ui/countrypicker.ts";
import type { Dialogs } from "../ui/dialogs.ts";

/** The country part of a mobile-number form. */
export interface CountryFields {
  chosenCountry: Country | null;
  mobileNumber: string;
  /** Most digits the number takes for the chosen country. */
  mobileLength: number;
  /** The limit the number was typed under. */
  previousMobileLength: number;
}

/** Offers the two countries the app serves in a sheet; null when it was dismissed. */
export function chooseServedCountry(dialogs: Dialogs): Promise<Country | null> {
  return pickCountry(dialogs, { countries: servedCountries });
}

/** A choice (null: the sheet dismissed) sets the length limit; a number typed under another limit is cleared. */
export function applyCountryChoice(fields: CountryFields, country: Country | null): void {
  fields.chosenCountry = country;
  const { mobileLength, clearNumber } = mobileLimitAfterChoice(country, fields.previousMobileLength);
  fields.mobileLength = mobileLength;
  if (clearNumber) {
    fields.mobileNumber = "";
    fields.previousMobileLength = mobileLength;
  }
}
