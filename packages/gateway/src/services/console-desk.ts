// The astrologers' desk: the queue of paid questions, a question with the asker's birth chart, and the answer.
import { dashaAt, natalChart, navamsaChart, vimshottari } from "@tavrin/almanac";
import type { NatalChart, NavamsaChart, RunningDasha, Vimshottari } from "@tavrin/almanac";
import type { QuestionPartnerRow } from "../db/charts.ts";
import type { ChartPerson } from "../db/schema.ts";
import type { Clock } from "../clock.ts";
import type {
  BirthPlaceRow,
  QuestionOnDesk,
  QueuedQuestion,
  QueueKey,
  SiblingQuestion,
} from "../db/console-questions.ts";
import type { Repositories } from "../db/repositories.ts";
import type { ConsoleUser, Outcome } from "./console.ts";
import { audit, isLine, isParagraphs } from "./console.ts";
import { DEFAULT_CLAIM_RELEASE_HOURS, releaseLapsedClaims } from "./console-claims.ts";
import type { City, Gazetteer } from "./gazetteer.ts";
import { countryName } from "./gazetteer.ts";
import { birthInstant, offsetText as offsetLine, readOffset } from "./birth-offset.ts";
import { readBirthDate, readBirthTime } from "./birth.ts";
import type { KeysetCursor, PageRequest, Paged } from "./paging.ts";
import { COUNTED_UP_TO, readPage } from "./paging.ts";
import { countryOfDial } from "./country.ts";

export const ANSWER_MAX = 5_000;
export const REASON_MAX = 300;
const ANSWERED_SHOWN = 20;

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** Open questions on a page of the queue. */
export const QUEUE_PAGE = 50;

const QUEUE_CURSOR: KeysetCursor<QueuedQuestion, QueueKey> = {
  parts: ["time", "id", "id"],
  key: ([paidAt, recordId, position]) => ({
    paidAt: String(paidAt),
    recordId: Number(recordId),
    position: Number(position),
  }),
  of: (q) => [q.paidAt ?? "", q.recordId, q.position],
};

export interface Queue {
  /** Claimed by this astrologer and not yet answered. */
  mine: QueuedQuestion[];
  /** Open for anyone to claim, longest waiting first: one page of them. */
  open: Paged<QueuedQuestion>;
  /** The open questions, counted up to COUNTED_UP_TO. */
  openCount: number;
  /** Published or rejected by this astrologer, newest first. */
  answered: QueuedQuestion[];
}

export interface LocalBirth {
  date: string;
  time: string;
  zone: string;
  /** Minutes east of UTC, as the place kept them then; fractional for a local mean time. */
  offsetMinutes: number;
  /** The time kept: "IST", "LMT", "Calcutta time"… */
  offsetLabel: string;
  /** Why the birth is read at that offset, for the astrologer. */
  offsetReason: string;
}

export type BirthSky =
  | {
      kind: "chart";
      place: City;
      /** "matched" from the record's text, or "picked" by an astrologer. */
      how: "matched" | "picked";
      pickedBy?: string;
      /** Other places of the same name, for a second look. */
      sameName: City[];
      local: LocalBirth;
      /** Without a lagna beyond the polar circles at some hours: then houses count from the Moon. */
      chart: NatalChart;
      navamsa: NavamsaChart;
      dashas: Vimshottari;
      /** The mahadasha and antardasha running today. */
      running: RunningDasha | null;
    }
  | { kind: "no place"; suggestions: City[] }
  | { kind: "no chart"; message: string; place?: City };

export interface DeskQuestion {
  question: QuestionOnDesk;
  /** Every question of the record, this one included. */
  siblings: SiblingQuestion[];
  /** Claimed by this astrologer (or answered by them). */
  mine: boolean;
  sky: BirthSky;
  /** Places matching the astrologer's search, when there was one. */
  searched: City[] | undefined;
  /** The offset the astrologer asked the birth to be read at, as written; unread when it could not be. */
  offset?: { text: string; read: boolean };
  /** The offsets saved for this filing's births, over the places' own times, in minutes east. */
  savedOffsets: Partial<Record<ChartPerson, number>>;
  /** The partner of a question about a match, with their chart. */
  partner?: { details: QuestionPartnerRow; sky: BirthSky };
}

/** An astrologer's offset, or "" for the place's own time; what is kept is its minutes. */
export const OFFSET_MAX = 20;

const two = (n: number) => String(n).padStart(2, "0");

/** A kept pick as a place of the gazetteer. */
function cityOf(row: BirthPlaceRow): City & { pickedBy: string } {
  return {
    id: -1,
    name: row.name,
    region: row.region,
    country: row.country,
    countryName: countryName(row.country),
    latitude: row.latitude,
    longitude: row.longitude,
    population: 0,
    zone: row.zone,
    pickedBy: row.picked_by,
  };
}

export class AstrologerDesk {
  private readonly claimReleaseMs: number;

  constructor(
    private readonly repositories: Repositories,
    private readonly gazetteer: Gazetteer,
    private readonly clock: Clock,
    claimReleaseHours = DEFAULT_CLAIM_RELEASE_HOURS,
  ) {
    this.claimReleaseMs = claimReleaseHours * 60 * 60_000;
  }

  /** Claims that lapsed since the hourly clean-up go back first, so no page shows one as still held. */
  private lapse(): Promise<number> {
    return releaseLapsedClaims(this.repositories, this.clock(), this.claimReleaseMs);
  }

  /** The astrologer's queue, its open questions a page at a time; undefined when the page cannot be read. */
  async queue(
    user: ConsoleUser,
    request: PageRequest & { category?: string | undefined } = {},
  ): Promise<Queue | undefined> {
    const { consoleQuestions } = this.repositories;
    const { category } = request;
    await this.lapse();
    const open = await readPage(request, QUEUE_CURSOR, QUEUE_PAGE, (page) =>
      consoleQuestions.openPage(page, category),
    );
    if (!open) return undefined;
    return {
      mine: await consoleQuestions.claimedBy(user.accountId),
      open,
      openCount: await consoleQuestions.openCount(COUNTED_UP_TO, category),
      answered: await consoleQuestions.answeredBy(user.accountId, ANSWERED_SHOWN),
    };
  }

  /**
   * A question as this astrologer may see it: open and paid, or theirs. Another astrologer's question and an
   * unpaid one are not there at all.
   */
  async question(
    user: ConsoleUser,
    questionId: number,
    options: { search?: string; offset?: string } = {},
  ): Promise<DeskQuestion | undefined> {
    const question = await this.visible(user, questionId);
    if (!question) return undefined;
    const country = countryOfDial(question.record.countryCode);
    const search = options.search?.trim();
    const picked = await this.repositories.consoleQuestions.pickedPlace(question.recordId);
    const offsetText = options.offset?.trim();
    const given = offsetText ? readOffset(offsetText) : undefined;
    const { questionCharts } = this.repositories;
    const saved: Partial<Record<ChartPerson, number>> = {};
    for (const row of await questionCharts.offsetsOf(question.recordId))
      saved[row.person] = row.offset_minutes;
    const partner = await questionCharts.partnerOf(question.recordId);
    return {
      question,
      siblings: await this.repositories.consoleQuestions.ofRecord(question.recordId),
      mine: question.claimedBy === user.accountId,
      // an offset tried on the page wins over the one saved, for this drawing only
      sky: this.sky(question.record, country, picked && cityOf(picked), given ?? saved.asker),
      searched: search ? this.gazetteer.search(search, country) : undefined,
      ...(offsetText ? { offset: { text: offsetText, read: given !== undefined } } : {}),
      savedOffsets: saved,
      ...(partner
        ? {
            partner: {
              details: partner,
              sky: this.sky(
                { dob: partner.dob, tob: partner.tob, birthPlace: partner.birth_place },
                country,
                undefined,
                saved.partner,
              ),
            },
          }
        : {}),
    };
  }

  /** Whether a question this astrologer cannot see is paid and held by another astrologer. */
  async heldByAnother(user: ConsoleUser, questionId: number): Promise<boolean> {
    if (!Number.isSafeInteger(questionId)) return false;
    const question = await this.repositories.consoleQuestions.find(questionId);
    return question !== undefined && question.claimedBy !== null && question.claimedBy !== user.accountId;
  }

  /** Draws the record's chart for a place from the gazetteer, for every question of the record. */
  async pickPlace(user: ConsoleUser, questionId: number, placeId: number): Promise<Outcome<void>> {
    const question = await this.visible(user, questionId);
    if (!question) return refuse("There is no such question.");
    const city = this.gazetteer.byId(placeId);
    if (!city) return refuse("There is no such place in the gazetteer.");
    const now = this.clock();
    await this.repositories.transaction(async (trx) => {
      await trx.consoleQuestions.pickPlace({
        record_id: question.recordId,
        name: city.name,
        region: city.region,
        country: city.country,
        latitude: city.latitude,
        longitude: city.longitude,
        zone: city.zone,
        picked_by: user.username,
        picked_at: now.toISOString(),
      });
      const detail = { record: question.recordId, place: [city.name, city.region, city.country].join(", ") };
      await audit(
        trx,
        user,
        { action: "question.place picked", target: `question ${questionId}`, detail },
        now,
      );
    });
    return { ok: true, value: undefined };
  }

  /**
   * Saves the offset a birth of the filing is read at, for the asker or the partner, over the place's own time;
   * "" goes back to the place's time. Every question of the filing reads it.
   */
  async saveOffset(
    user: ConsoleUser,
    questionId: number,
    person: string,
    text: string,
  ): Promise<Outcome<void>> {
    const question = await this.visible(user, questionId);
    if (!question) return refuse("There is no such question.");
    if (person !== "asker" && person !== "partner") return refuse("Choose whose birth time to read.");
    if (person === "partner" && !(await this.repositories.questionCharts.partnerOf(question.recordId)))
      return refuse("This question is not about a match: there is no partner's chart.");
    const written = text.trim();
    const minutes = written === "" ? undefined : readOffset(written.slice(0, OFFSET_MAX + 1));
    if (written.length > OFFSET_MAX || (written !== "" && minutes === undefined))
      return refuse(
        `The offset “${written.slice(0, OFFSET_MAX)}” cannot be read; write it as +5:30 or +5:53:20.`,
      );
    const now = this.clock();
    await this.repositories.transaction(async (trx) => {
      if (minutes === undefined) await trx.questionCharts.clearOffset(question.recordId, person);
      else
        await trx.questionCharts.setOffset({
          record_id: question.recordId,
          person,
          offset_minutes: minutes,
          set_by: user.username,
          set_at: now.toISOString(),
        });
      const detail = {
        record: question.recordId,
        person,
        offset: minutes === undefined ? "the place's own time" : offsetLine(minutes),
      };
      await audit(
        trx,
        user,
        { action: "question.offset saved", target: `question ${questionId}`, detail },
        now,
      );
    });
    return { ok: true, value: undefined };
  }

  private async visible(user: ConsoleUser, questionId: number): Promise<QuestionOnDesk | undefined> {
    if (user.role !== "astrologer" || !Number.isSafeInteger(questionId)) return undefined;
    await this.lapse();
    const question = await this.repositories.consoleQuestions.find(questionId);
    if (!question) return undefined;
    return question.state === "open" || question.claimedBy === user.accountId ? question : undefined;
  }

  /** The sky of a birth: the place from the text (or the astrologer's pick) and the local time. */
  private sky(
    birth: { dob: string; tob: string; birthPlace: string },
    country: string | undefined,
    picked: (City & { pickedBy: string }) | undefined,
    /** Minutes east the astrologer gave, over the place's own time. */
    given?: number,
  ): BirthSky {
    const { dob, tob, birthPlace } = birth;
    const found = picked ? undefined : this.gazetteer.lookup(birthPlace, country);
    const place = picked ?? found?.city;
    if (!place) return { kind: "no place", suggestions: found?.suggestions ?? [] };
    const date = readBirthDate(dob);
    if (!date)
      return { kind: "no chart", place, message: `The date of birth “${dob}” cannot be read as a date.` };
    const time = readBirthTime(tob);
    if (!time)
      return {
        kind: "no chart",
        place,
        // The app lets an asker leave an unknown time empty.
        message:
          tob.trim() === ""
            ? "No time of birth was given, so no chart can be drawn; answer from the date and place."
            : `The time of birth “${tob}” cannot be read as a time.`,
      };
    const { ms, offset } = birthInstant({ ...date, ...time }, place, given);
    let chart: NatalChart;
    try {
      chart = natalChart(ms, { latitude: place.latitude, longitude: place.longitude });
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      return { kind: "no chart", place, message: "No chart can be reckoned for this date and place." };
    }
    const moon = chart.grahas.find((g) => g.graha === "moon");
    const dashas = vimshottari(ms, moon?.longitude ?? 0);
    return {
      kind: "chart",
      place,
      how: picked ? "picked" : "matched",
      ...(picked ? { pickedBy: picked.pickedBy } : {}),
      sameName: (found?.sameName ?? []).filter((c) => c.id !== place.id),
      local: {
        date: `${date.year}-${two(date.month)}-${two(date.day)}`,
        time: `${two(time.hour)}:${two(time.minute)}`,
        zone: place.zone,
        offsetMinutes: offset.offsetMinutes,
        offsetLabel: offset.zone,
        offsetReason: offset.reason,
      },
      chart,
      navamsa: navamsaChart(chart),
      dashas,
      running: dashaAt(dashas, this.clock().getTime()),
    };
  }

  /** Takes an open question; of two astrologers claiming at once, one gets it. */
  async claim(user: ConsoleUser, questionId: number): Promise<Outcome<void>> {
    if (user.role !== "astrologer") return refuse("Only astrologers answer questions.");
    await this.lapse();
    const now = this.clock();
    const claimed = await this.repositories.transaction(async (trx) => {
      if (!(await trx.consoleQuestions.claim(questionId, user.accountId, now))) return false;
      await audit(
        trx,
        user,
        { action: "question.claimed", target: `question ${questionId}`, detail: {} },
        now,
      );
      return true;
    });
    return claimed
      ? { ok: true, value: undefined }
      : refuse("This question is no longer open: another astrologer has it.");
  }

  async saveDraft(user: ConsoleUser, questionId: number, text: string): Promise<Outcome<void>> {
    const answer = text.trim();
    if (!isParagraphs(answer, 0, ANSWER_MAX))
      return refuse(`An answer has at most ${ANSWER_MAX} characters.`);
    return this.change(user, questionId, "question.draft saved", { length: answer.length }, (trx) =>
      trx.consoleQuestions.saveDraft(questionId, user.accountId, answer),
    );
  }

  /** Publishes the answer to the asker; only the astrologer who claimed it. */
  async publish(user: ConsoleUser, questionId: number, text: string): Promise<Outcome<void>> {
    const answer = text.trim();
    if (answer === "") return refuse("Write the answer before publishing it.");
    if (!isParagraphs(answer, 1, ANSWER_MAX))
      return refuse(`An answer has at most ${ANSWER_MAX} characters.`);
    const now = this.clock();
    return this.change(user, questionId, "question.published", { length: answer.length }, (trx) =>
      trx.consoleQuestions.publish(questionId, user.accountId, answer, now),
    );
  }

  /** Rejects the question with a reason the asker reads; only the astrologer who claimed it. */
  async reject(user: ConsoleUser, questionId: number, text: string): Promise<Outcome<void>> {
    const reason = text.trim().replace(/\s+/g, " ");
    if (reason === "") return refuse("Give the asker a reason for rejecting the question.");
    if (!isLine(reason, 1, REASON_MAX)) return refuse(`A reason has at most ${REASON_MAX} characters.`);
    const now = this.clock();
    return this.change(user, questionId, "question.rejected", { reason }, (trx) =>
      trx.consoleQuestions.reject(questionId, user.accountId, reason, now),
    );
  }

  /** Hands a claimed question back to the queue. */
  release(user: ConsoleUser, questionId: number): Promise<Outcome<void>> {
    return this.change(user, questionId, "question.released", {}, (trx) =>
      trx.consoleQuestions.release(questionId, user.accountId),
    );
  }

  private async change(
    user: ConsoleUser,
    questionId: number,
    action: string,
    detail: Record<string, unknown>,
    write: (trx: Repositories) => Promise<boolean>,
  ): Promise<Outcome<void>> {
    if (user.role !== "astrologer") return refuse("Only astrologers answer questions.");
    // A lapsed claim is no longer the astrologer's to answer from.
    await this.lapse();
    const now = this.clock();
    const done = await this.repositories.transaction(async (trx) => {
      if (!(await write(trx))) return false;
      await audit(trx, user, { action, target: `question ${questionId}`, detail }, now);
      return true;
    });
    if (done) return { ok: true, value: undefined };
    const current = await this.repositories.consoleQuestions.find(questionId);
    return refuse(
      current?.state === "open"
        ? "This question is no longer yours: the claim lapsed (no draft saved in time) or was released. " +
            "Claim it again to answer it."
        : "Only the astrologer who claimed this question can do that.",
    );
  }
}
