import {
  AstroTime,
  Body,
  EclipseKind,
  Equator,
  Horizon,
  NextGlobalSolarEclipse,
  NextLunarEclipse,
  Observer,
  SearchGlobalSolarEclipse,
  SearchLocalSolarEclipse,
  SearchLunarEclipse,
} from "astronomy-engine";
import { siderealMoon, siderealSun, sky, type Ut } from "./astro.ts";
import { checkSign, houseFrom, signOf } from "./reader.ts";
import {
  checkPlace,
  dateZone,
  isoZone,
  span,
  zoneOf,
  zonePlace,
  type SkyOptions,
  type SkyPlace,
  type SkyZone,
} from "./zone.ts";

export interface Eclipse {
  kind: "solar" | "lunar";
  /** astronomy-engine tells no hybrid eclipse apart: one is reported as total or annular. */
  type: "total" | "annular" | "partial" | "penumbral" | "hybrid";
  /** The zone's date of the peak. */
  date: string;
  /** The peak, ISO 8601 in the zone. */
  at: string;
  /**
   * astronomy-engine's obscuration, 0..1: for a lunar eclipse the fraction of the Moon's disc in the umbra (0 when
   * only penumbral); for a solar one the fraction of the Sun's disc covered where the eclipse is greatest, or,
   * for a partial one (where the engine gives none for the Earth as a whole), as seen from the place, 0 if unseen.
   */
  magnitude: number;
  /** Nirayana sign of the Moon (lunar) or the Sun (solar) at the peak, and its house from the reader's sign. */
  sign: number;
  house: number;
  /** Whether any of it can be seen from the reader's place. */
  visible: boolean;
  /** What the place sees: a solar eclipse total or annular elsewhere is often partial here; null when unseen. */
  seen: "total" | "annular" | "partial" | "penumbral" | null;
  /** "visible from India", "visible from the UAE as a partial eclipse", "not visible from India", ... */
  visibility: string;
}

export type EclipseOptions = SkyOptions & { place?: SkyPlace };

const COUNTRY: Record<SkyZone, string> = { "Asia/Kolkata": "India", "Asia/Dubai": "the UAE" };
const MINUTE = 1 / 1440;

/** The Moon's apparent altitude (refracted) at the place. */
function moonAltitude(ut: Ut, observer: Observer): number {
  const time = new AstroTime(ut);
  const eq = Equator(Body.Moon, time, observer, true, true);
  return Horizon(time, observer, eq.ra, eq.dec, "normal").altitude;
}

// the Moon's upper limb is on the horizon when its centre is a semidiameter below it
const MOON_UP = -0.25;

/** Whether the Moon stands above the horizon at some minute of [a, b]. */
function moonUpDuring(a: Ut, b: Ut, observer: Observer): boolean {
  const steps = Math.max(1, Math.ceil((b - a) / (2 * MINUTE)));
  for (let i = 0; i <= steps; i++)
    if (moonAltitude(a + ((b - a) * i) / steps, observer) > MOON_UP) return true;
  return false;
}

/** An eclipse found, before it is told in the reader's zone and houses. */
type Found = Omit<Eclipse, "date" | "at" | "house" | "visibility"> & { ut: Ut };

function lunar(from: Ut, to: Ut, observer: Observer): Found[] {
  const out: Found[] = [];
  for (let e = SearchLunarEclipse(new AstroTime(from)); e.peak.ut < to; e = NextLunarEclipse(e.peak)) {
    if (e.peak.ut < from) continue;
    const type = e.kind === "total" ? "total" : e.kind === "partial" ? "partial" : "penumbral";
    // a penumbral eclipse is seen, if at all, in the penumbral phase; the others in the umbra
    const half = (type === "penumbral" ? e.sd_penum : e.sd_partial) * MINUTE;
    const visible = moonUpDuring(e.peak.ut - half, e.peak.ut + half, observer);
    out.push({
      ut: e.peak.ut,
      kind: "lunar",
      type,
      magnitude: round3(e.obscuration),
      sign: signOf(siderealMoon(sky(e.peak.ut))),
      visible,
      seen: visible ? type : null,
    });
  }
  return out;
}

const SOLAR_TYPE: Record<EclipseKind, "total" | "annular" | "partial"> = {
  [EclipseKind.Total]: "total",
  [EclipseKind.Annular]: "annular",
  [EclipseKind.Partial]: "partial",
  // not a kind of solar eclipse
  [EclipseKind.Penumbral]: "partial",
};

function solar(from: Ut, to: Ut, observer: Observer): Found[] {
  const out: Found[] = [];
  for (
    let e = SearchGlobalSolarEclipse(new AstroTime(from));
    e.peak.ut < to;
    e = NextGlobalSolarEclipse(e.peak)
  ) {
    if (e.peak.ut < from) continue;
    const type = SOLAR_TYPE[e.kind];
    // the next eclipse whose shadow touches the place; if it is a later one, this one passes the place by
    const local = SearchLocalSolarEclipse(new AstroTime(e.peak.ut - 1), observer);
    const here = Math.abs(local.peak.time.ut - e.peak.ut) < 0.5 ? local : null;
    const visible =
      here !== null && [here.partial_begin, here.peak, here.partial_end].some((event) => event.altitude > 0);
    const seen = here === null || !visible ? null : SOLAR_TYPE[here.kind];
    out.push({
      ut: e.peak.ut,
      kind: "solar",
      type,
      magnitude: round3(e.obscuration ?? (visible && here ? here.obscuration : 0)),
      sign: signOf(siderealSun(sky(e.peak.ut))),
      visible,
      seen,
    });
  }
  return out;
}

const round3 = (x: number): number => Math.round(x * 1000) / 1000;

/**
 * The solar and lunar eclipses whose peak falls on the civil days `from`..`to` of the zone, in order, with what
 * a reader at the place sees of them (New Delhi for India, Dubai for the UAE unless a place is given).
 */
export function eclipsesIn(sign: number, from: string, to: string, options?: EclipseOptions): Eclipse[] {
  checkSign(sign);
  const zone = zoneOf(options);
  const place = options?.place ?? zonePlace[zone];
  checkPlace(place);
  const where = options?.place ? place.name : COUNTRY[zone];
  const [t0, t1] = span(from, to, zone);
  const observer = new Observer(place.latitude, place.longitude, 0);
  return [...lunar(t0, t1, observer), ...solar(t0, t1, observer)]
    .sort((a, b) => a.ut - b.ut)
    .map(({ ut, ...e }): Eclipse => {
      const partly =
        e.kind === "solar" && e.seen !== null && e.seen !== e.type ? " as a partial eclipse" : "";
      return {
        ...e,
        date: dateZone(ut, zone),
        at: isoZone(ut, zone),
        house: houseFrom(sign, e.sign),
        visibility: e.visible ? `visible from ${where}${partly}` : `not visible from ${where}`,
      };
    });
}
