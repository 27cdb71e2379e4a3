import type { SkyZone } from "@tavrin/almanac";

const COUNTRY_OF_DIAL: Readonly<Record<string, string>> = { "91": "IN", "971": "AE" };

/** The asker's country by dialling code, so that places of the same name in it come first. */
export const countryOfDial = (code: string): string | undefined => COUNTRY_OF_DIAL[code];

/** The zone of a user's civil day and clock: the UAE's for +971, India's otherwise. */
export const zoneOfUser = (user: { country_code: string }): SkyZone =>
  user.country_code === "971" ? "Asia/Dubai" : "Asia/Kolkata";
