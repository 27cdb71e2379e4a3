/**
 * Reply records. Each `fromJson` takes a decoded JSON value and returns null when it cannot be read
 * as the record: not an object, a member of the wrong type, a required member missing, or a
 * "returndata" that is not a list of readable entries. It never throws. Optional members that are
 * absent or null become null. `toJson` writes every key, in the record's order.
 */

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const BAD = Symbol("bad");
type Read<T> = T | typeof BAD;

function optionalText(o: JsonObject, key: string): Read<string | null> {
  const v = Object.hasOwn(o, key) ? o[key] : null;
  if (v === null || v === undefined) return null;
  return typeof v === "string" ? v : BAD;
}

function requiredText(o: JsonObject, key: string): Read<string> {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  return typeof v === "string" ? v : BAD;
}

/** Present, as text or null. */
function presentTextOrNull(o: JsonObject, key: string): Read<string | null> {
  return Object.hasOwn(o, key) ? optionalText(o, key) : BAD;
}

interface ReplyFields<E> {
  readonly returncode: string | null;
  readonly returnmessage: string | null;
  readonly returndata: readonly E[];
}

function readReply<E>(json: unknown, readEntry: (entry: unknown) => E | null): ReplyFields<E> | null {
  if (!isObject(json)) return null;
  const returncode = optionalText(json, "returncode");
  const returnmessage = optionalText(json, "returnmessage");
  const list = Object.hasOwn(json, "returndata") ? json["returndata"] : undefined;
  if (returncode === BAD || returnmessage === BAD || !Array.isArray(list)) return null;
  const returndata: E[] = [];
  for (const item of list) {
    const entry = readEntry(item);
    if (entry === null) return null;
    returndata.push(entry);
  }
  return { returncode, returnmessage, returndata };
}

function allRead<T extends object>(fields: { [K in keyof T]: Read<T[K]> }): T | null {
  for (const v of Object.values(fields)) if (v === BAD) return null;
  return fields as T;
}

interface Entry<J> {
  toJson(): J;
}

abstract class ReplyRecord<J, E extends Entry<J>> implements ReplyFields<E> {
  readonly returncode: string | null;
  readonly returnmessage: string | null;
  readonly returndata: readonly E[];

  constructor(fields: ReplyFields<E>) {
    this.returncode = fields.returncode;
    this.returnmessage = fields.returnmessage;
    this.returndata = [...fields.returndata];
  }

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
    if (!isObject(json)) return null;
    const f = allRead<festivalReturndataJson>({
      festival_id: optionalText(json, "festival_id"),
      festival_date: optionalText(json, "festival_date"),
      festival_image: optionalText(json, "festival_image"),
      festival_name: optionalText(json, "festival_name"),
    });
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
    const f = readReply(json, (e) => festivalReturndata.fromJson(e));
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
    if (!isObject(json)) return null;
    const f = allRead<CardDetailReturndataJson>({ name_of_card: requiredText(json, "name_of_card") });
    return f && new CardDetailReturndata(f);
  }

  toJson(): CardDetailReturndataJson {
    return { name_of_card: this.name_of_card };
  }
}

export class getCardDetails extends ReplyRecord<CardDetailReturndataJson, CardDetailReturndata> {
  static fromJson(json: unknown): getCardDetails | null {
    const f = readReply(json, (e) => CardDetailReturndata.fromJson(e));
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
    if (!isObject(json)) return null;
    const f = allRead<answerReturndataJson>({
      post_date: requiredText(json, "post_date"),
      question_title: requiredText(json, "question_title"),
      ques_status: requiredText(json, "ques_status"),
      answer_content: optionalText(json, "answer_content"),
    });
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
    const f = readReply(json, (e) => answerReturndata.fromJson(e));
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

/** A member added after the first four: a text, or null when it is missing or of another type. */
const extraText = (o: JsonObject, key: string): string | null =>
  Object.hasOwn(o, key) && typeof o[key] === "string" ? o[key] : null;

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

  /** All four first members must be present (text or null); the later ones may be missing. */
  static fromJson(json: unknown): subscriptionReturndata | null {
    if (!isObject(json)) return null;
    const f = allRead<subscriptionReturndataJson>({
      product_category: presentTextOrNull(json, "product_category"),
      content_type: presentTextOrNull(json, "content_type"),
      product_name: presentTextOrNull(json, "product_name"),
      date_diff: presentTextOrNull(json, "date_diff"),
    });
    return (
      f &&
      new subscriptionReturndata({
        ...f,
        valid_from: extraText(json, "valid_from"),
        valid_to: extraText(json, "valid_to"),
        paid_on: extraText(json, "paid_on"),
      })
    );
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
    const f = readReply(json, (e) => subscriptionReturndata.fromJson(e));
    return f && new subscriptiondata(f);
  }
}
