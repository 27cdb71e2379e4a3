import type { SkyZone } from "@tavrin/almanac";
import tzLookup from "@photostructure/tz-lookup";
import type { City, Gazetteer } from "./gazetteer.ts";

/** A place the panchang is reckoned for, as the almanac takes it, with a key naming it for the kept days. */
export interface PanchangPlace {
  /** "Pune, Maharashtra, India", or the coordinates as read. */
  name: string;
  latitude: number;
  longitude: number;
  zone: SkyZone;
  /** The same place, the same key: a gazetteer town by its id, a point by its rounded coordinates. */
  key: string;
}

/** A town of the place search, as the reply lists it. */
export interface FoundPlace {
  place: string;
  name: string;
  region: string;
  country: string;
  latitude: number;
  longitude: number;
  zone: string;
}

export type PlaceOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The zones the almanac tells the day in; older names of Kolkata's zone read as it. */
const ZONES: Readonly<Record<string, SkyZone>> = {
  "Asia/Kolkata": "Asia/Kolkata",
  "Asia/Calcutta": "Asia/Kolkata",
  "Asia/Dubai": "Asia/Dubai",
};

const NOT_HERE = "The panchang is reckoned for places in India and the UAE.";
const UNKNOWN = "This place is not known. Search for your town and choose it from the list.";

/** "12.9716,77.5946" as the phone gives its position; a gazetteer name never reads as two numbers. */
const COORDINATES = /^\s*([+-]?\d{1,2}(?:\.\d{1,10})?)\s*,\s*([+-]?\d{1,3}(?:\.\d{1,10})?)\s*$/;
/** Two decimals are about a kilometre: the sunrise moves by seconds, and a phone's position is no finer. */
const round2 = (x: number): number => Math.round(x * 100) / 100;
/** A place name longer than any town's is refused before the gazetteer reads it. */
const NAME_MOST = 120;
const SEARCH_MOST = 60;
const FOUND_MOST = 10;

function zoneAt(latitude: number, longitude: number): string {
  try {
    return tzLookup(latitude, longitude);
  } catch {
    return "";
  }
}

const label = (c: City): string => [c.name, c.region, c.countryName].filter((p) => p !== "").join(", ");

const hemisphere = (x: number, plus: string, minus: string): string =>
  `${Math.abs(x).toFixed(2)}° ${x < 0 ? minus : plus}`;

/** Where a panchang is asked for: a town of the gazetteer or the phone's position, in India or the UAE. */
export class PlaceService {
  constructor(private readonly gazetteer: Gazetteer) {}

  /** The place a panchang request names; `askerCountry` ranks towns of the same name. */
  resolve(text: string, askerCountry?: string): PlaceOutcome<PanchangPlace> {
    const point = COORDINATES.exec(text);
    if (point) {
      const latitude = round2(Number(point[1]));
      const longitude = round2(Number(point[2]));
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
        return { ok: false, message: "The position is not one on the Earth." };
      const zone = ZONES[zoneAt(latitude, longitude)];
      if (!zone) return { ok: false, message: NOT_HERE };
      return {
        ok: true,
        value: {
          name: `${hemisphere(latitude, "N", "S")}, ${hemisphere(longitude, "E", "W")}`,
          latitude,
          longitude,
          zone,
          key: `@${latitude},${longitude}`,
        },
      };
    }
    const name = text.trim();
    if (name === "" || name.length > NAME_MOST) return { ok: false, message: UNKNOWN };
    const city = this.gazetteer.lookup(name, askerCountry).city;
    if (!city) return { ok: false, message: UNKNOWN };
    const zone = ZONES[city.zone];
    if (!zone) return { ok: false, message: NOT_HERE };
    return {
      ok: true,
      value: {
        name: label(city),
        latitude: city.latitude,
        longitude: city.longitude,
        zone,
        key: `#${city.id}`,
      },
    };
  }

  /** Towns the panchang can be reckoned for whose names begin like the text, best first. */
  search(query: string, askerCountry?: string): PlaceOutcome<FoundPlace[]> {
    const text = query.trim();
    if (text.length < 2) return { ok: false, message: "Type at least two letters of the town." };
    if (text.length > SEARCH_MOST) return { ok: false, message: UNKNOWN };
    const found = this.gazetteer
      .search(text, askerCountry, FOUND_MOST * 3)
      .filter((c) => ZONES[c.zone] !== undefined)
      .slice(0, FOUND_MOST)
      .map((c): FoundPlace => ({
        place: label(c),
        name: c.name,
        region: c.region,
        country: c.country,
        latitude: c.latitude,
        longitude: c.longitude,
        zone: ZONES[c.zone] ?? c.zone,
      }));
    return { ok: true, value: found };
  }
}
