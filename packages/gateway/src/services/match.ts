// Match-making: the Ashtakoota of two Moons and the Manglik status of both charts, and the matches users keep.
import type { DataOf } from "@tavrin/protocol";
import type { Dosha, MatchChart } from "@tavrin/almanac";
import {
  ganaOf,
  houseFrom,
  matchMaking,
  nadiOf,
  pointAt,
  signLord,
  taraOf,
  varnaOf,
  vashyaOf,
  yoniOf,
} from "@tavrin/almanac";
import type { Clock } from "../clock.ts";
import type { SavedMatchRow } from "../db/saved-matches.ts";
import type { Repositories } from "../db/repositories.ts";
import type { SessionUser } from "../db/sessions.ts";
import { parseUserId } from "../db/users.ts";
import { offsetText } from "./birth-offset.ts";
import type { BirthDetails, ChartReader, MyChartService, Outcome, ReadBirth } from "./my-chart.ts";
import { manglikData, zodiacPoint } from "./my-chart.ts";
import { isPlainText } from "./rules.ts";
import { countryOfDial } from "./country.ts";

export type Match = DataOf<"get_match">;
type Person = Match["a"];
type Band = Match["band"];
type Gender = Person["gender"];

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** Saved matches a user keeps, and lists: the newest, the oldest forgotten as new ones come. */
export const SAVED_MATCHES_KEPT = 50;

/** The traditional reading of the total out of 36: 18 is the least for a match. */
export function bandOf(total: number): Band {
  if (total >= 33) return "excellent";
  if (total >= 25) return "good";
  if (total >= 18) return "average";
  return "not recommended";
}

function genderOf(text: string | null | undefined): Gender | undefined {
  const t = text?.trim().toLowerCase();
  return t === "male" ? "Male" : t === "female" ? "Female" : undefined;
}

const NADI_EXCEPTIONS: Readonly<Record<string, "same_sign" | "same_nakshatra">> = {
  "Both Moons are in one sign, in different nakshatras.": "same_sign",
  "Both Moons are in one nakshatra, in different padas.": "same_nakshatra",
  "Both Moons are in one nakshatra, in different signs.": "same_nakshatra",
};
const BHAKOOT_EXCEPTIONS: Readonly<Record<string, "same_lord" | "friendly_lords">> = {
  "One planet rules both Moon signs.": "same_lord",
  "The lords of the two Moon signs are friends.": "friendly_lords",
};

function doshaOf<K extends string>(
  dosha: Dosha | undefined,
  exceptions: Readonly<Record<string, K>>,
): { present: boolean; cancelled: boolean; exception: K | null; reason: string | null } {
  if (!dosha) return { present: false, cancelled: false, exception: null, reason: null };
  return {
    present: true,
    cancelled: dosha.cancelled,
    exception: dosha.reason === null ? null : (exceptions[dosha.reason] ?? null),
    reason: dosha.reason,
  };
}

export interface MatchSide {
  name: string;
  dob: string;
  /** "" when not known */
  tob: string;
  birthPlace: string;
  gender: string;
}

export interface MatchRequest {
  partner: MatchSide;
  /** The user's side: each absent detail from the profile and the time kept. */
  own: Partial<MatchSide>;
  save: boolean;
}

interface ReadSide {
  side: MatchSide & { gender: Gender };
  birth: ReadBirth;
}

export class MatchService {
  constructor(
    private readonly repositories: Repositories,
    private readonly reader: ChartReader,
    private readonly myChart: MyChartService,
    private readonly clock: Clock,
  ) {}

  async match(user: SessionUser, request: MatchRequest): Promise<Outcome<Match>> {
    const { partner, own } = request;
    if (!isPlainText(partner.name, 100) || !isPlainText(own.name ?? "", 100))
      return refuse("A name is plain text of at most 100 characters.");
    const partnerName = partner.name.trim();
    if (partnerName === "") return refuse("Add the partner's name.");
    const partnerGender = genderOf(partner.gender);
    if (!partnerGender) return refuse("Choose the partner's gender: Male or Female.");
    const ownGender =
      own.gender === undefined ? (genderOf(user.gender) ?? opposite(partnerGender)) : genderOf(own.gender);
    if (!ownGender) return refuse("Choose your gender: Male or Female.");
    if (ownGender === partnerGender)
      return refuse(
        "Ashtakoota matches a bride's chart with a groom's: one of the two must be male, the other female.",
      );

    const { details } = await this.myChart.ownDetails(user, {
      dob: own.dob,
      tob: own.tob,
      birthPlace: own.birthPlace,
    });
    const a = this.side(
      {
        name: own.name?.trim() || user.user_name,
        gender: ownGender,
        dob: details.dob,
        tob: details.tob,
        birthPlace: details.birthPlace,
      },
      details,
      "Your",
    );
    if (!a.ok) return a;
    const b = this.side(
      { ...partner, name: partnerName, gender: partnerGender },
      {
        dob: partner.dob,
        tob: partner.tob,
        birthPlace: partner.birthPlace,
        country: countryOfDial(user.country_code),
      },
      "The partner's",
    );
    if (!b.ok) return b;

    const match = this.reckon(a.value, b.value);
    if (!request.save) return { ok: true, value: match };
    const now = this.clock();
    const id = await this.repositories.transaction((trx) =>
      trx.savedMatches.save(
        {
          user_id: user.id,
          created_at: now.toISOString(),
          a_name: a.value.side.name,
          a_gender: a.value.side.gender,
          a_dob: a.value.birth.dob,
          a_tob: a.value.birth.tob,
          a_birth_place: a.value.side.birthPlace.trim(),
          b_name: b.value.side.name,
          b_gender: b.value.side.gender,
          b_dob: b.value.birth.dob,
          b_tob: b.value.birth.tob,
          b_birth_place: b.value.side.birthPlace.trim(),
          total: match.total,
          band: match.band,
        },
        SAVED_MATCHES_KEPT,
      ),
    );
    return { ok: true, value: { ...match, match_id: String(id) } };
  }

  /** One side read, its refusal naming whose details could not be. */
  private side(
    side: MatchSide & { gender: Gender },
    details: BirthDetails,
    whose: string,
  ): Outcome<ReadSide> {
    const birth = this.reader.read(details);
    if (!birth.ok) return refuse(`${whose} birth details: ${birth.message}`);
    return { ok: true, value: { side, birth: birth.value } };
  }

  private reckon(a: ReadSide, b: ReadSide): Match {
    const chartA: MatchChart = this.reader.chartOf(a.birth);
    const chartB: MatchChart = this.reader.chartOf(b.birth);
    // a chart with no time has no lagna worth the name: Manglik is judged from the Moon
    const judged = (chart: MatchChart, s: ReadSide): MatchChart =>
      s.birth.time ? chart : { ...chart, lagna: null };
    const groom = a.side.gender === "Male" ? "a" : "b";
    const [boy, girl] =
      groom === "a" ? [judged(chartA, a), judged(chartB, b)] : [judged(chartB, b), judged(chartA, a)];
    const made = matchMaking(boy, girl);
    const moonOf = (chart: MatchChart) => {
      const moon = chart.grahas.find((g) => g.graha === "moon");
      if (!moon) throw new Error("a chart without the Moon");
      return pointAt(moon.longitude);
    };
    const moonA = moonOf(chartA);
    const moonB = moonOf(chartB);
    const values: Record<
      Match["kootas"][number]["koota"],
      (own: typeof moonA, other: typeof moonA) => string
    > = {
      varna: (own) => varnaOf(own.sign),
      vashya: (own) => vashyaOf(own.longitude),
      tara: (own, other) => String(taraOf(other.nakshatra, own.nakshatra)),
      yoni: (own) => yoniOf(own.nakshatra),
      maitri: (own) => signLord(own.sign),
      gana: (own) => ganaOf(own.nakshatra),
      bhakoot: (own, other) => String(houseFrom(other.sign, own.sign)),
      nadi: (own) => nadiOf(own.nakshatra),
    };
    const manglikA = groom === "a" ? made.manglik.boy : made.manglik.girl;
    const manglikB = groom === "a" ? made.manglik.girl : made.manglik.boy;
    const person = (s: ReadSide, moon: typeof moonA, status: typeof manglikA): Person => ({
      name: s.side.name,
      gender: s.side.gender,
      dob: s.birth.dob,
      tob: s.birth.tob,
      place: s.birth.place,
      time_known: s.birth.time !== null,
      offset: offsetText(s.birth.offset.offsetMinutes),
      offset_zone: s.birth.offset.zone,
      offset_reason: s.birth.offset.reason,
      moon: zodiacPoint(moon),
      manglik: manglikData(status),
    });
    const { ashtakoota } = made;
    return {
      match_id: null,
      a: person(a, moonA, manglikA),
      b: person(b, moonB, manglikB),
      groom,
      kootas: ashtakoota.kootas.map((k) => ({
        koota: k.koota,
        name: k.name,
        points: k.points,
        max: k.max,
        a_value: values[k.koota](moonA, moonB),
        b_value: values[k.koota](moonB, moonA),
      })),
      total: ashtakoota.total,
      max: ashtakoota.max,
      band: bandOf(ashtakoota.total),
      doshas: {
        nadi: doshaOf(
          ashtakoota.doshas.find((d) => d.dosha === "nadi"),
          NADI_EXCEPTIONS,
        ),
        bhakoot: doshaOf(
          ashtakoota.doshas.find((d) => d.dosha === "bhakoot"),
          BHAKOOT_EXCEPTIONS,
        ),
        manglik: made.manglik.match,
      },
    };
  }

  async saved(user: SessionUser): Promise<DataOf<"get_saved_matches">> {
    const rows = await this.repositories.savedMatches.listOf(user.id, SAVED_MATCHES_KEPT);
    return rows.map((row) => ({
      match_id: String(row.id),
      saved_at: row.created_at,
      name: row.a_name,
      partner_name: row.b_name,
      partner_dob: row.b_dob,
      partner_tob: row.b_tob,
      partner_birth_place: row.b_birth_place,
      partner_gender: row.b_gender,
      total: row.total,
      band: bandOf(row.total),
    }));
  }

  /** One of the user's saved matches by the id the app sent; another user's is not found. */
  async find(user: Pick<SessionUser, "id">, matchId: string): Promise<SavedMatchRow | undefined> {
    const id = parseUserId(matchId);
    return id === undefined ? undefined : this.repositories.savedMatches.find(user.id, id);
  }

  async delete(user: SessionUser, matchId: string): Promise<Outcome<void>> {
    const id = parseUserId(matchId);
    const deleted = id !== undefined && (await this.repositories.savedMatches.delete(user.id, id));
    return deleted ? { ok: true, value: undefined } : refuse("This match is not among your saved matches.");
  }
}

const opposite = (gender: Gender): Gender => (gender === "Male" ? "Female" : "Male");
