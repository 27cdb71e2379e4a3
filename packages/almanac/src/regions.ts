/*
 * Fixes the set of supported calendars and the city whose coordinates stand for each, so that a
 * calendar name is enough to compute local sunrise.
 */
import type { Place } from "./astro.ts";

/** The calendars, by the language names the app sends. */
export const regions = ["tamil", "telugu", "malayalam", "bengali", "gujarat"] as const;
export type Region = (typeof regions)[number];

export interface RegionPlace extends Place {
  city: string;
}

export const places: Record<Region, RegionPlace> = {
  tamil: { city: "Chennai", latitude: 13.0827, longitude: 80.2707 },
  telugu: { city: "Hyderabad", latitude: 17.385, longitude: 78.4867 },
  malayalam: { city: "Thiruvananthapuram", latitude: 8.5241, longitude: 76.9366 },
  bengali: { city: "Kolkata", latitude: 22.5726, longitude: 88.3639 },
  gujarat: { city: "Ahmedabad", latitude: 23.0225, longitude: 72.5714 },
};

/**
 * The cast widens the literal tuple so that includes accepts any string. Matching is exact, so
 * "Tamil" is rejected.
 */
export function isRegion(value: string): value is Region {
  return (regions as readonly string[]).includes(value);
}
