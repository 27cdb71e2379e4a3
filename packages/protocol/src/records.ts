import { readShape, replies, type Shape } from "./replies.ts";

/**
 * Reply records, read by the shapes of their action's reply (`replies`). Each `fromJson` takes a decoded JSON
 * value and returns null when it cannot be read as the record: not an object, a "returndata" that is not a list,
 * or an entry that cannot be read. An entry is read member by member, each by its shape in the reply: a member
 * present must have it; one absent or null reads as null where the shape allows null, and makes the entry
 * unreadable where it does not. Members the record does not hold are not looked at. It never throws. `toJson`
 * writes every key, in the record's order.
 */

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * `typeof` answers "object" for null and for arrays too, so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const BAD = Symbol("bad");
// Untyped: each member is typed by its record, and the shapes of a union are too deep to instantiate.
const readAny = readShape as unknown as (s: Shape, value: unknown) => unknown;

/** One member of an entry, by its shape. */
function member(s: Shape, o: JsonObject, name: string): unknown {
  const value = Object.hasOwn(o, name) ? o[name] : null;
  if (value === null || value === undefined) return s.kind === "nullable" ? null : BAD;
  const got = readAny(s.kind === "nullable" ? s.of : s, value);
  return got === undefined ? BAD : got;
}

/** The members named, each read by its shape; null when one cannot be read. */
function entryOf<M extends Readonly<Record<string, Shape>>, N extends keyof M & string>(
  members: M,
  names: readonly N[],
  json: unknown,
): Record<N, unknown> | null {
  if (!isObject(json)) return null;
  const out = {} as Record<N, unknown>;
  for (const name of names) {
    const got = member(members[name] as Shape, json, name);
    if (got === BAD) return null;
    out[name] = got;
  }
  return out;
}

interface ReplyFields<E> {
  readonly returncode: string | null;
  readonly returnmessage: string | null;
  readonly returndata: readonly E[];
}

const envelopeText = { kind: "nullable", of: { kind: "text" } } as const satisfies Shape;
const envelopeMembers = { returncode: envelopeText, returnmessage: envelopeText };

function readList<E>(json: unknown, readEntry: (entry: unknown) => E | null): ReplyFields<E> | null {
  const head = entryOf(envelopeMembers, ["returncode", "returnmessage"], json) as {
    returncode: string | null;
    returnmessage: string | null;
  } | null;
  const list = isObject(json) && Object.hasOwn(json, "returndata") ? json["returndata"] : undefined;
  if (head === null || !Array.isArray(list)) return null;
  const returndata: E[] = [];
  for (const item of list) {
    const entry = readEntry(item);
    if (entry === null) return null;
    returndata.push(entry);
  }
  return { ...head, returndata };
}

/** The members of one entry of each "returndata" list. */
const festivalMembers = replies.get_festival_data.data.of.members;
const cardMembers = replies.get_tarot_category_name.data.of.members;
const answerMembers = replies.get_doubts.data.options[1].of.members;
const planMembers = replies.get_mysubs.data.of.members;

interface Entry<J> {
  toJson(): J;
}

/**
 * Holds what the four replies have in common, with `E` the entry class and `J` the JSON it writes.
 * Subclasses inherit the constructor and `toJson` and add only a static `fromJson` that picks the
 * entry reader.
 */
abstract class ReplyRecord<J, E extends Entry<J>> implements ReplyFields<E> {
  readonly returncode: string | null;
  readonly returnmessage: string | null;
  readonly returndata: readonly E[];

  constructor(fields: ReplyFields<E>) {
    this.returncode = fields.returncode;
    this.returnmessage = fields.returnmessage;
    // Copies the list, so later changes to the caller's array do not reach the record. The entries
    // themselves are shared.
    this.returndata = [...fields.returndata];
  }

  /**
   * The order of this literal is the order `JSON.stringify` writes, and each entry fixes its own
   * order in the same way.
   */
  toJson(): { returncode: string | null; returnmessage: string | null; returndata: J[] } {
    return {
      returncode: this.returncode,
      returnmessage: this.returnmessage,
      returndata: this.returndata.map((e) => e.toJson()),
    };
  }
}

// Festival calendar

export interface festivalReturndataJson {
  festival_id: string | null;
  festival_date: string | null;
  festival_image: string | null;
  festival_name: string | null;
}

export class festivalReturndata implements Entry<festivalReturndataJson> {
  readonly festival_id: string | null;
  readonly festival_date: string | null;
  readonly festival_image: string | null;
  readonly festival_name: string | null;

  constructor(f: festivalReturndataJson) {
    this.festival_id = f.festival_id;
    this.festival_date = f.festival_date;
    this.festival_image = f.festival_image;
    this.festival_name = f.festival_name;
  }

  static fromJson(json: unknown): festivalReturndata | null {
    const f = entryOf(
      festivalMembers,
      ["festival_id", "festival_date", "festival_image", "festival_name"],
      json,
    ) as festivalReturndataJson | null;
    return f && new festivalReturndata(f);
  }

  toJson(): festivalReturndataJson {
    return {
      festival_id: this.festival_id,
      festival_date: this.festival_date,
      festival_image: this.festival_image,
      festival_name: this.festival_name,
    };
  }
}

export class festivaldata extends ReplyRecord<festivalReturndataJson, festivalReturndata> {
  static fromJson(json: unknown): festivaldata | null {
    const f = readList(json, (e) => festivalReturndata.fromJson(e));
    return f && new festivaldata(f);
  }
}

// Tarot cards

export interface CardDetailReturndataJson {
  name_of_card: string;
}

export class CardDetailReturndata implements Entry<CardDetailReturndataJson> {
  readonly name_of_card: string;

  constructor(f: CardDetailReturndataJson) {
    this.name_of_card = f.name_of_card;
  }

  static fromJson(json: unknown): CardDetailReturndata | null {
    const f = entryOf(cardMembers, ["name_of_card"], json) as CardDetailReturndataJson | null;
    return f && new CardDetailReturndata(f);
  }

  toJson(): CardDetailReturndataJson {
    return { name_of_card: this.name_of_card };
  }
}

export class getCardDetails extends ReplyRecord<CardDetailReturndataJson, CardDetailReturndata> {
  static fromJson(json: unknown): getCardDetails | null {
    const f = readList(json, (e) => CardDetailReturndata.fromJson(e));
    return f && new getCardDetails(f);
  }
}

// Answers to filed questions

export interface answerReturndataJson {
  post_date: string;
  question_title: string;
  ques_status: string;
  answer_content: string | null;
}

export class answerReturndata implements Entry<answerReturndataJson> {
  readonly post_date: string;
  readonly question_title: string;
  /** The empty text while the question waits. */
  readonly ques_status: string;
  readonly answer_content: string | null;

  constructor(f: answerReturndataJson) {
    this.post_date = f.post_date;
    this.question_title = f.question_title;
    this.ques_status = f.ques_status;
    this.answer_content = f.answer_content;
  }

  static fromJson(json: unknown): answerReturndata | null {
    const f = entryOf(
      answerMembers,
      ["post_date", "question_title", "ques_status", "answer_content"],
      json,
    ) as answerReturndataJson | null;
    return f && new answerReturndata(f);
  }

  toJson(): answerReturndataJson {
    return {
      post_date: this.post_date,
      question_title: this.question_title,
      ques_status: this.ques_status,
      answer_content: this.answer_content,
    };
  }
}

export class getanswer extends ReplyRecord<answerReturndataJson, answerReturndata> {
  static fromJson(json: unknown): getanswer | null {
    const f = readList(json, (e) => answerReturndata.fromJson(e));
    return f && new getanswer(f);
  }
}

// Bought plans

export interface subscriptionReturndataJson {
  product_category: string | null;
  content_type: string | null;
  product_name: string | null;
  /** Days of validity left, as text. */
  date_diff: string | null;
  /** The first and last day a horoscope plan covers, and the day a plan was paid ("yyyy-MM-dd"). */
  valid_from?: string | null;
  valid_to?: string | null;
  paid_on?: string | null;
}

export class subscriptionReturndata implements Entry<subscriptionReturndataJson> {
  readonly product_category: string | null;
  readonly content_type: string | null;
  readonly product_name: string | null;
  readonly date_diff: string | null;
  readonly valid_from: string | null;
  readonly valid_to: string | null;
  readonly paid_on: string | null;

  constructor(f: subscriptionReturndataJson) {
    this.product_category = f.product_category;
    this.content_type = f.content_type;
    this.product_name = f.product_name;
    this.date_diff = f.date_diff;
    this.valid_from = f.valid_from ?? null;
    this.valid_to = f.valid_to ?? null;
    this.paid_on = f.paid_on ?? null;
  }

  static fromJson(json: unknown): subscriptionReturndata | null {
    const f = entryOf(planMembers, ["product_category", "content_type", "product_name", "date_diff"], json);
    if (f === null || !isObject(json)) return null;
    // The dates came after the first four members: a plan whose dates cannot be read is shown without them.
    const date = (name: "valid_from" | "valid_to" | "paid_on") =>
      (Object.hasOwn(json, name) ? readShape(planMembers[name], json[name]) : undefined) ?? null;
    return new subscriptionReturndata({
      ...(f as Pick<
        subscriptionReturndataJson,
        "product_category" | "content_type" | "product_name" | "date_diff"
      >),
      valid_from: date("valid_from"),
      valid_to: date("valid_to"),
      paid_on: date("paid_on"),
    });
  }

  /** The four members in their order, then the later ones where they are known. */
  toJson(): subscriptionReturndataJson {
    return {
      product_category: this.product_category,
      content_type: this.content_type,
      product_name: this.product_name,
      date_diff: this.date_diff,
      ...(this.valid_from === null ? {} : { valid_from: this.valid_from }),
      ...(this.valid_to === null ? {} : { valid_to: this.valid_to }),
      ...(this.paid_on === null ? {} : { paid_on: this.paid_on }),
    };
  }
}

export class subscriptiondata extends ReplyRecord<subscriptionReturndataJson, subscriptionReturndata> {
  static fromJson(json: unknown): subscriptiondata | null {
    const f = readList(json, (e) => subscriptionReturndata.fromJson(e));
    return f && new subscriptiondata(f);
  }
}
