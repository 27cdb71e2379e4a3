// Replies of the chart actions as the gateway writes them, for the screens' tests.
import { signNames, type DataOf } from "@tavrin/protocol";
import { grahaKeys, type GrahaKey } from "./chart-layout.ts";

export const envelope = (returncode: string, returnmessage: string, returndata: unknown): string =>
  JSON.stringify({ returncode, returnmessage, returndata });

export const profileReply = (details: Record<string, string | null> = {}): string =>
  envelope("200", "Profile", {
    user_name: "Asha",
    msisdn: "919876543210",
    image_path: null,
    email_id: "asha@example.com",
    birth_place: "Pune",
    zodiac_sign: "Leo",
    DOB: "1994-07-21",
    TOB: null,
    gender: "Female",
    country_code: "91",
    ...details,
  });

const point = (sign: number, degree: number, nakshatra: number) => ({
  sign_id: String(sign),
  sign_name: signNames[sign - 1] ?? "",
  rashi: "Rashi",
  degree,
  nakshatra_id: String(nakshatra),
  nakshatra: "Rohini",
  pada: 2,
});

/** Signs of the nine grahas, Sun first. */
const signs = [4, 2, 8, 5, 3, 4, 10, 12, 6];

const period = (lord: GrahaKey, start: string, end: string, years: number) => ({ lord, start, end, years });

export type Chart = DataOf<"get_my_chart">;

export function chartData(overrides: Partial<Chart> = {}): Chart {
  const grahas = grahaKeys.map((graha, i) => ({
    graha,
    ...point(signs[i] ?? 1, 10 + i, 4),
    house: (((signs[i] ?? 1) - 7 + 12) % 12) + 1,
    retrograde: graha === "saturn",
    combust: graha === "mercury",
  }));
  const mahadashas = [
    {
      ...period("moon", "1994-07-21", "2001-03-02", 6.6),
      antardashas: [period("moon", "1994-07-21", "1995-01-01", 0.4)],
    },
    {
      ...period("mars", "2001-03-02", "2008-03-02", 7),
      antardashas: [period("mars", "2001-03-02", "2001-07-30", 0.4)],
    },
    {
      ...period("rahu", "2008-03-02", "2026-03-02", 18),
      antardashas: [period("rahu", "2008-03-02", "2010-11-12", 2.7)],
    },
    {
      ...period("jupiter", "2026-03-02", "2042-03-02", 16),
      antardashas: [
        period("jupiter", "2026-03-02", "2028-04-20", 2.1),
        period("saturn", "2028-04-20", "2030-11-01", 2.5),
      ],
    },
  ];
  return {
    dob: "1994-07-21",
    tob: "05:40",
    birth_place: "Pune",
    place: "Pune, Maharashtra, India",
    latitude: 18.52,
    longitude: 73.86,
    offset: "+5:30",
    offset_zone: "IST",
    offset_reason: "Indian Standard Time: +5:30",
    saved_offset: "",
    birth_utc: "1994-07-21T00:10:00Z",
    time_known: true,
    node: "mean",
    ayanamsa: "lahiri",
    lagna: point(7, 12.5, 15),
    no_lagna: null,
    houses_from: "lagna",
    moon_changes_sign: false,
    moon_changes_nakshatra: false,
    grahas,
    navamsa: {
      lagna_sign_id: "9",
      houses_from: "lagna",
      grahas: grahaKeys.map((graha, i) => ({ graha, sign_id: String(((i * 5) % 12) + 1), house: 1 })),
    },
    dasha: {
      balance: { lord: "moon", years: 6.6 },
      current: {
        mahadasha: period("jupiter", "2026-03-02", "2042-03-02", 16),
        antardasha: period("jupiter", "2026-03-02", "2028-04-20", 2.1),
      },
      mahadashas,
    },
    manglik: {
      manglik: false,
      afflicted: true,
      judged_from: "lagna",
      houses: [
        { from: "lagna", house: 2, afflicted: true },
        { from: "moon", house: 7, afflicted: true },
        { from: "venus", house: 5, afflicted: false },
      ],
      cancellations: [{ key: "own_sign", reason: "Mars is in its own sign." }],
    },
    sade_sati: {
      date: "2027-01-02",
      phase: null,
      phase_start: null,
      phase_end: null,
      current: null,
      next: { start: "2029-05-01", end: "2036-08-10" },
    },
    ...overrides,
  };
}

export const chartReply = (overrides: Partial<Chart> = {}): string =>
  envelope("200", "Your chart", chartData(overrides));
