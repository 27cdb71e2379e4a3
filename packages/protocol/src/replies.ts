import type { GatewayActionKey } from "./actions.ts";

/**
 * The shape of a JSON value, as data (checked at run time by the app's reader) and as a type (the gateway
 * writes exactly it, the app reads it through `Loose`).
 */
export type Shape =
  | { readonly kind: "text" }
  | { readonly kind: "number" }
  | { readonly kind: "boolean" }
  | { readonly kind: "literal"; readonly values: readonly (string | number)[] }
  | { readonly kind: "nullable"; readonly of: Shape }
  | { readonly kind: "list"; readonly of: Shape }
  | { readonly kind: "record"; readonly of: Shape }
  | { readonly kind: "object"; readonly members: Readonly<Record<string, Shape>> }
  | { readonly kind: "either"; readonly options: readonly Shape[] }
  | { readonly kind: "empty" };

export const shape = {
  text: { kind: "text" },
  number: { kind: "number" },
  boolean: { kind: "boolean" },
  /** `{}`: the data of a reply that carries none. */
  empty: { kind: "empty" },
  literal: <const V extends readonly (string | number)[]>(...values: V) =>
    ({ kind: "literal", values }) as const,
  nullable: <const S extends Shape>(of: S) => ({ kind: "nullable", of }) as const,
  list: <const S extends Shape>(of: S) => ({ kind: "list", of }) as const,
  /** An object whose members all have one shape, names not fixed (the panchang's entries). */
  record: <const S extends Shape>(of: S) => ({ kind: "record", of }) as const,
  object: <const M extends Readonly<Record<string, Shape>>>(members: M) =>
    ({ kind: "object", members }) as const,
  either: <const O extends readonly Shape[]>(...options: O) => ({ kind: "either", options }) as const,
} as const;

/** The value a shape describes, as the gateway writes it. */
export type Infer<S> = S extends { kind: "text" }
  ? string
  : S extends { kind: "number" }
    ? number
    : S extends { kind: "boolean" }
      ? boolean
      : S extends { kind: "empty" }
        ? Record<string, never>
        : S extends { kind: "literal"; values: readonly (infer V)[] }
          ? V
          : S extends { kind: "nullable"; of: infer O }
            ? Infer<O> | null
            : S extends { kind: "list"; of: infer O }
              ? Infer<O>[]
              : S extends { kind: "record"; of: infer O }
                ? Record<string, Infer<O>>
                : S extends { kind: "object"; members: infer M }
                  ? { [K in keyof M]: Infer<M[K]> }
                  : S extends { kind: "either"; options: readonly (infer O)[] }
                    ? Infer<O>
                    : never;

/**
 * The value as the app reads it: any member of an object may be missing or of the wrong type (and then reads
 * as undefined), and a list keeps the entries that have its shape.
 */
export type Loose<S> = S extends { kind: "object"; members: infer M }
  ? { [K in keyof M]?: Loose<M[K]> }
  : S extends { kind: "list"; of: infer O }
    ? Loose<O>[]
    : S extends { kind: "record"; of: infer O }
      ? Record<string, Loose<O>>
      : S extends { kind: "nullable"; of: infer O }
        ? Loose<O> | null
        : S extends { kind: "either"; options: readonly (infer O)[] }
          ? Loose<O>
          : Infer<S>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads a value by its shape; undefined when it does not have it. Never throws. */
export function readShape<S extends Shape>(s: S, value: unknown): Loose<S> | undefined {
  return read(s, value) as Loose<S> | undefined;
}

function read(s: Shape, value: unknown): unknown {
  switch (s.kind) {
    case "text":
      return typeof value === "string" ? value : undefined;
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    case "boolean":
      return typeof value === "boolean" ? value : undefined;
    case "empty":
      return isObject(value) ? {} : undefined;
    case "literal":
      return (s.values as readonly unknown[]).includes(value) ? value : undefined;
    case "nullable":
      return value === null ? null : read(s.of, value);
    case "list": {
      if (!Array.isArray(value)) return undefined;
      const kept: unknown[] = [];
      for (const entry of value) {
        const got = read(s.of, entry);
        if (got !== undefined) kept.push(got);
      }
      return kept;
    }
    case "record": {
      if (!isObject(value)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(value)) {
        const got = read(s.of, member);
        if (got !== undefined) out[name] = got;
      }
      return out;
    }
    case "object": {
      if (!isObject(value)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(s.members)) {
        const got = Object.hasOwn(value, name) ? read(member, value[name]) : undefined;
        if (got !== undefined) out[name] = got;
      }
      return out;
    }
    case "either":
      for (const option of s.options) {
        const got = read(option, value);
        if (got !== undefined) return got;
      }
      return undefined;
  }
}

const { text, number, boolean, empty, literal, nullable, list, record, object, either } = shape;

/**
 * What a payment bought, as charged: the amount in the currency's smallest unit (paise, fils), whether it includes
 * VAT, and the first and last day of a horoscope period (null for questions).
 */
const receipt = object({
  amount: number,
  currency: text,
  vat_included: boolean,
  from: nullable(text),
  to: nullable(text),
});

const tarotOrientation = literal("upright", "reversed");

const choghadiya = object({
  name: text,
  nature: literal("good", "neutral", "bad"),
  start: text,
  end: text,
});

const graha = literal("sun", "moon", "mars", "mercury", "jupiter", "venus", "saturn", "rahu", "ketu");

/** A point of the zodiac: its sign ("1" Aries .. "12" Pisces), degree within it, nakshatra and pada. */
const zodiacPoint = {
  sign_id: text,
  /** As the sign selection names the signs ("Capricorn"). */
  sign_name: text,
  /** The rashi's own name ("Makara"). */
  rashi: text,
  /** Degrees within the sign, 0 to under 30. */
  degree: number,
  /** "1" Ashwini .. "27" Revati. */
  nakshatra_id: text,
  nakshatra: text,
  /** The quarter of the nakshatra, 1 to 4. */
  pada: number,
} as const;

/** The time a birth was read in: the offset from UTC, its short name and one line saying why. */
const birthOffset = {
  /** "+5:53:20", "+5:30" */
  offset: text,
  /** "LMT", "IST", "Calcutta time", "given" (an offset sent or saved)… */
  offset_zone: text,
  offset_reason: text,
} as const;

/** A dasha period, its lord as a graha key; dates yyyy-MM-dd, from `start` up to, not including, `end`. */
const dashaPeriod = object({ lord: graha, start: text, end: text, years: number });

const saturnPhase = literal("sade-sati-rising", "sade-sati-peak", "sade-sati-setting", "kantaka", "ashtama");
const sadeSatiSpan = object({ start: text, end: text });

/**
 * Manglik (Kuja dosha): Mars's house counted from the lagna (else the Moon), the Moon and Venus; a count in the
 * 1st, 2nd, 4th, 7th, 8th or 12th afflicts. Each cancellation has a key and its line in English.
 */
const manglik = object({
  manglik: boolean,
  afflicted: boolean,
  judged_from: literal("lagna", "moon"),
  houses: list(object({ from: literal("lagna", "moon", "venus"), house: number, afflicted: boolean })),
  cancellations: list(
    object({ key: literal("own_sign", "exalted", "jupiter_with", "jupiter_glance"), reason: text }),
  ),
});

/** One side of a match, as read. */
const matchPerson = object({
  name: text,
  gender: literal("Male", "Female"),
  dob: text,
  /** "" when not known */
  tob: text,
  /** The town reckoned for. */
  place: text,
  time_known: boolean,
  ...birthOffset,
  /** The Moon, which the kootas read. */
  moon: object(zodiacPoint),
  manglik,
});

const kootaKey = literal("varna", "vashya", "tara", "yoni", "maitri", "gana", "bhakoot", "nadi");
const matchBand = literal("excellent", "good", "average", "not recommended");

const horoscopeReply = {
  data: object({ content: text }),
  extra: {
    purchased_data: nullable(object({ purchased_date: text, expiry_date: text })),
  },
} as const;

/**
 * What each gateway action answers when it succeeds: the shape of "returndata" and of the top-level members
 * written after it. A refusal carries only the envelope (see `Refusal`).
 */
export const replies = {
  login: { data: literal("YES", "NO") },
  login_verify: {
    data: object({
      user_id: text,
      session_code: text,
      user_name: text,
      email_id: text,
      /** This device's token, sent back with its later sign-ins. */
      device_token: text,
      /** Wrong passwords for the account since its last sign-in. */
      failed_attempts: number,
    }),
  },
  register: { data: object({ user_id: text }) },
  forgot_password: { data: object({ user_id: text }) },
  // The only reply whose "returncode" is a JSON number.
  validate_otp: { code: "number", data: either(object({ user_id: text, reset_grant: text }), empty) },
  reset_password: { data: empty },
  log_out: { data: empty },
  get_profile: {
    data: object({
      user_name: nullable(text),
      msisdn: nullable(text),
      image_path: nullable(text),
      email_id: nullable(text),
      birth_place: nullable(text),
      zodiac_sign: nullable(text),
      DOB: nullable(text),
      TOB: nullable(text),
      gender: nullable(text),
      country_code: nullable(text),
    }),
  },
  get_moon_sign: {
    data: object({
      /** "1" to "12"; null when the Moon changed sign on the day of birth and no time says on which side. */
      sign_id: nullable(text),
      /** As the sign selection names the signs ("Capricorn"). */
      sign_name: nullable(text),
      /** The rashi's own name ("Makara"). */
      rashi: nullable(text),
      /** null when it changed on the day of birth and no time says which. */
      nakshatra: nullable(text),
      time_known: boolean,
      /** The town reckoned for: "Pune, Maharashtra, India". */
      place: text,
      /** When the Moon entered another sign on the day of birth: the local time and the signs either side. */
      moon_changes: nullable(
        object({ at: text, from_id: text, from_name: text, to_id: text, to_name: text }),
      ),
    }),
  },
  get_my_chart: {
    data: object({
      /** The details read: each as sent, else the profile's (dob yyyy-MM-dd; tob "" when not known). */
      dob: text,
      tob: text,
      birth_place: text,
      /** The town reckoned for: "Pune, Maharashtra, India". */
      place: text,
      latitude: number,
      longitude: number,
      ...birthOffset,
      /** The user's own saved offset, "" when none (the chart uses it only for the profile's details). */
      saved_offset: text,
      /** The instant of birth read, ISO 8601 UTC; with no time, local noon of the day. */
      birth_utc: text,
      time_known: boolean,
      /** Mean nodes: Rahu and Ketu as the almanac places them. */
      node: literal("mean"),
      ayanamsa: literal("lahiri"),
      /** null with no time of birth, or beyond the polar circles at that hour. */
      lagna: nullable(object(zodiacPoint)),
      /** Why there is no lagna: "time_unknown" or "polar"; null with one. */
      no_lagna: nullable(literal("time_unknown", "polar")),
      /** What the houses are counted from: the lagna, else the Moon's sign. */
      houses_from: literal("lagna", "moon"),
      /** With no time: whether the Moon changed sign or nakshatra on the day, so those at noon are uncertain. */
      moon_changes_sign: boolean,
      moon_changes_nakshatra: boolean,
      /** The nine grahas in their traditional order. */
      grahas: list(
        object({
          graha,
          ...zodiacPoint,
          /** Whole-sign house, 1..12, from `houses_from`. */
          house: number,
          retrograde: boolean,
          /** Within the Sun's traditional orb for the graha; never for the Sun, Rahu or Ketu. */
          combust: boolean,
        }),
      ),
      /** The D9 chart: the sign ("1".."12") and house of each graha and of the lagna. */
      navamsa: object({
        lagna_sign_id: nullable(text),
        houses_from: literal("lagna", "moon"),
        grahas: list(object({ graha, sign_id: text, house: number })),
      }),
      /** Vimshottari, from the Moon's nakshatra at birth. */
      dasha: object({
        /** The first mahadasha's lord and the years of it left at birth. */
        balance: object({ lord: graha, years: number }),
        /** Running today; null before birth or after the ninth mahadasha. */
        current: nullable(object({ mahadasha: dashaPeriod, antardasha: dashaPeriod })),
        /** Nine mahadashas from birth, each with its antardashas (the first only from birth). */
        mahadashas: list(
          object({ lord: graha, start: text, end: text, years: number, antardashas: list(dashaPeriod) }),
        ),
      }),
      manglik,
      /** Saturn from the Moon sign today (India's date), the sade sati running and the next one. */
      sade_sati: object({
        date: text,
        phase: nullable(saturnPhase),
        phase_start: nullable(text),
        phase_end: nullable(text),
        current: nullable(sadeSatiSpan),
        next: nullable(sadeSatiSpan),
      }),
    }),
  },
  save_birth_time: {
    /** As kept: tob "" and utc_offset "" when none. */
    data: object({ tob: text, utc_offset: text }),
  },
  get_match: {
    data: object({
      /** Set when "save" kept it. */
      match_id: nullable(text),
      /** The user's side (or the side the optional members gave) and the partner's. */
      a: matchPerson,
      b: matchPerson,
      /** Which side the kootas read as the groom's. */
      groom: literal("a", "b"),
      /** The eight kootas in order, each with its points and what each side has ("brahmin", "deva", "adi"…). */
      kootas: list(
        object({ koota: kootaKey, name: text, points: number, max: number, a_value: text, b_value: text }),
      ),
      total: number,
      max: number,
      /** The traditional reading of the total: under 18 not recommended, 18–24 average, 25–32 good, above. */
      band: matchBand,
      doshas: object({
        nadi: object({
          present: boolean,
          cancelled: boolean,
          exception: nullable(literal("same_sign", "same_nakshatra")),
          reason: nullable(text),
        }),
        bhakoot: object({
          present: boolean,
          cancelled: boolean,
          exception: nullable(literal("same_lord", "friendly_lords")),
          reason: nullable(text),
        }),
        /** Each side's status is in `a.manglik` and `b.manglik`; this is whether the two agree. */
        manglik: object({ matches: boolean, reason: text }),
      }),
    }),
  },
  /** At most 50, newest first. */
  get_saved_matches: {
    data: list(
      object({
        match_id: text,
        saved_at: text,
        name: text,
        partner_name: text,
        partner_dob: text,
        partner_tob: text,
        partner_birth_place: text,
        partner_gender: text,
        total: number,
        band: matchBand,
      }),
    ),
  },
  delete_match: { data: empty },
  "profile_submit:details": { data: empty },
  "profile_submit:picture": { data: object({ image_path: text }) },
  get_festival_data: {
    data: list(
      object({
        festival_id: nullable(text),
        festival_date: nullable(text),
        festival_image: nullable(text),
        festival_name: nullable(text),
      }),
    ),
  },
  get_panchang_details: {
    data: record(text),
    // only when the request named a place: a request without one answers as it always did
    optional: {
      /** Where the day was reckoned, and the zone its times are told in. */
      place: object({ name: text, latitude: number, longitude: number, zone: text }),
      /** Eight from sunrise to sunset and eight from sunset to the next sunrise; instants in ISO 8601. */
      choghadiya: object({ day: list(choghadiya), night: list(choghadiya) }),
    },
  },
  /** Places whose panchang can be reckoned, best first. */
  search_places: {
    data: list(
      object({
        /** What the panchang request sends as its place: "Pune, Maharashtra, India". */
        place: text,
        name: text,
        region: text,
        country: text,
        latitude: number,
        longitude: number,
        zone: text,
      }),
    ),
  },
  get_horoscope_details: horoscopeReply,
  get_common_horoscope_content: horoscopeReply,
  get_tarot_category_name: { data: list(object({ name_of_card: text, orientation: tarotOrientation })) },
  get_tarot_category_content: {
    data: object({ tarot_image_name: text, tarot_content: text, tarot_orientation: tarotOrientation }),
  },
  get_predefined_questions: { data: list(object({ id: text, question: text })) },
  /** The record id of the filed questions. */
  askadoubt: { data: text },
  get_doubts: {
    data: either(
      literal("nodata"),
      list(
        object({
          post_date: text,
          question_title: text,
          ques_status: text,
          answer_content: nullable(text),
        }),
      ),
    ),
    extra: {
      /** What to send as "before" for the next page; null on the last page, and when no page was asked for. */
      more: nullable(text),
    },
  },
  get_razorpay_orderid: {
    data: empty,
    extra: { paymentmsg: object({ orderid: text, amount: number, currency: text }) },
  },
  razor_payment_confirm: { data: empty, extra: { receipt } },
  dubilling_payment_update: { data: empty, extra: { receipt } },
  get_mysubs: {
    data: list(
      object({
        product_category: nullable(text),
        content_type: nullable(text),
        product_name: nullable(text),
        date_diff: nullable(text),
        valid_from: nullable(text),
        valid_to: nullable(text),
        paid_on: nullable(text),
      }),
    ),
  },
  get_plan_quote: {
    data: object({
      from: nullable(text),
      to: nullable(text),
      methods: list(
        object({
          mode: literal("razorpay", "dubilling"),
          currency: text,
          amount: number,
          vat_included: boolean,
        }),
      ),
    }),
  },
  delete_account: { data: empty },
  export_my_data: {
    data: object({
      exported_at: text,
      profile: object({
        user_name: text,
        country_code: text,
        msisdn: text,
        email_id: text,
        DOB: text,
        birth_place: text,
        gender: nullable(text),
        zodiac_sign: nullable(text),
        image_path: nullable(text),
        registered_at: text,
      }),
      /** Every purchase paid, with what it bought and what it cost. */
      purchases: list(
        object({
          product_category: text,
          content_type: text,
          product_name: text,
          valid_from: nullable(text),
          valid_to: nullable(text),
          paid_on: nullable(text),
          mode: literal("card", "carrier"),
          receipt,
        }),
      ),
      /** Every filing, its birth details and each question with its answer. */
      questions: list(
        object({
          filed_at: text,
          category: text,
          product: text,
          paid: boolean,
          name: text,
          email_id: text,
          dob: text,
          tob: text,
          birth_place: text,
          gender: text,
          mobile_no: text,
          questions: list(
            object({
              question_title: text,
              ques_status: text,
              answer_content: nullable(text),
              answered_at: nullable(text),
            }),
          ),
        }),
      ),
      /** The time of birth kept for the user's own chart, with the offset kept beside it; null when none. */
      birth_time: nullable(object({ tob: text, utc_offset: text })),
      /** Every match the user keeps, newest first: both sides' birth details as given, and the score. */
      saved_matches: list(
        object({
          saved_at: text,
          name: text,
          gender: text,
          dob: text,
          tob: text,
          birth_place: text,
          partner_name: text,
          partner_gender: text,
          partner_dob: text,
          partner_tob: text,
          partner_birth_place: text,
          total: number,
        }),
      ),
    }),
  },
} as const satisfies Record<
  GatewayActionKey,
  {
    readonly code?: "number";
    readonly data: Shape;
    readonly extra?: Readonly<Record<string, Shape>>;
    /** Top-level members written after the data only on some successful replies. */
    readonly optional?: Readonly<Record<string, Shape>>;
  }
>;

type ReplySpec<K extends GatewayActionKey> = (typeof replies)[K];
type ExtraOf<K extends GatewayActionKey> = (ReplySpec<K> extends { extra: infer E }
  ? { [M in keyof E]: Infer<E[M]> }
  : unknown) &
  (ReplySpec<K> extends { optional: infer O } ? { [M in keyof O]?: Infer<O[M]> } : unknown);
type CodeOf<K extends GatewayActionKey> = ReplySpec<K> extends { code: "number" } ? number : string;

/** The data of an action's successful reply. */
export type DataOf<K extends GatewayActionKey> = Infer<ReplySpec<K>["data"]>;

/** A reply the gateway writes for an action: the envelope with its data and its extra members. */
export type ReplyOf<K extends GatewayActionKey> = {
  returncode: CodeOf<K>;
  returnmessage: string;
  returndata: DataOf<K>;
} & ExtraOf<K>;

/** A refusal: the envelope with no data ({} or [] where a list is expected). */
export interface Refusal {
  returncode: string | number;
  returnmessage: string;
  returndata: Record<string, never> | never[];
}

/** What an action's handler may answer. */
export type AnswerOf<K extends GatewayActionKey> = ReplyOf<K> | Refusal;

type LooseExtraOf<K extends GatewayActionKey> = (ReplySpec<K> extends { extra: infer E }
  ? { [M in keyof E]?: Loose<E[M]> }
  : unknown) &
  (ReplySpec<K> extends { optional: infer O } ? { [M in keyof O]?: Loose<O[M]> } : unknown);

/** A reply as the app reads it: every member may be missing; each present one has its shape. */
export type ReadReply<K extends GatewayActionKey> = {
  returncode?: string | number;
  returnmessage?: string;
  returndata?: Loose<ReplySpec<K>["data"]>;
} & LooseExtraOf<K>;

/** Reads a decoded reply of an action by its shapes. Never throws. */
export function readReply<K extends GatewayActionKey>(key: K, decoded: unknown): ReadReply<K> {
  const spec: {
    data: Shape;
    extra?: Readonly<Record<string, Shape>>;
    optional?: Readonly<Record<string, Shape>>;
  } = replies[key];
  const out: Record<string, unknown> = {};
  if (!isObject(decoded)) return out as ReadReply<K>;
  const code = decoded["returncode"];
  if (typeof code === "string" || (typeof code === "number" && Number.isFinite(code)))
    out["returncode"] = code;
  if (typeof decoded["returnmessage"] === "string") out["returnmessage"] = decoded["returnmessage"];
  const data = Object.hasOwn(decoded, "returndata") ? read(spec.data, decoded["returndata"]) : undefined;
  if (data !== undefined) out["returndata"] = data;
  for (const [name, s] of Object.entries({ ...spec.extra, ...spec.optional })) {
    const got = Object.hasOwn(decoded, name) ? read(s, decoded[name]) : undefined;
    if (got !== undefined) out[name] = got;
  }
  return out as ReadReply<K>;
}
