// What an account holds, read out for its owner or erased when the owner deletes it.
import type { Kysely, Selectable } from "kysely";
import { sql } from "kysely";
import { dialectOf } from "./dialect.ts";
import type {
  AccountDeletionsTable,
  Database,
  PurchasesTable,
  QuestionRecordsTable,
  QuestionsTable,
} from "./schema.ts";

export type DeletionWay = AccountDeletionsTable["via"];

/** The account to erase: its id and the number its sign-in counts are kept under. */
export interface ErasedAccount {
  readonly id: number;
  /** "919876543210" */
  readonly numberKey: string;
  /** "user:<id>", the owner of its devices and failed sign-ins. */
  readonly owner: string;
}

export type QuestionAnswer = Pick<Selectable<QuestionsTable>, "text" | "state" | "answer" | "reason"> & {
  answered_at: string | null;
};

export interface FilingRow extends Omit<Selectable<QuestionRecordsTable>, "user_id"> {
  questions: QuestionAnswer[];
}

export interface DeletionMonth {
  /** "yyyy-MM" */
  month: string;
  app: number;
  web: number;
}

const ANSWERED = ["published", "rejected"] as const;

export class AccountDataRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Removes the account and everything personal of it; run it inside a transaction. Paid purchases stay for the
   * accounts and answered questions for the astrologers' record, both linked to nobody and without the asker's
   * details. The picture's file name, for the caller to remove once this has committed; undefined when the
   * account was gone already.
   */
  async erase(
    account: ErasedAccount,
    via: DeletionWay,
    now: Date,
  ): Promise<{ picture: string | null } | undefined> {
    const { db } = this;
    const userId = account.id;
    // Two deletions at once: the second waits here for the first (SQLite takes its write lock with the first
    // write below), then finds no account and records nothing.
    const found = db.selectFrom("users").select("picture").where("id", "=", userId);
    const user = await (dialectOf(db) === "postgres" ? found.forUpdate() : found).executeTakeFirst();
    if (!user) return undefined;
    const records = db.selectFrom("question_records").select("id").where("user_id", "=", userId);

    await db
      .deleteFrom("questions")
      .where("record_id", "in", records)
      .where("state", "not in", ANSWERED)
      .execute();
    await db.deleteFrom("birth_places").where("record_id", "in", records).execute();
    // a match partner's birth details are the asker's to give away, and go with them
    await db.deleteFrom("question_partners").where("record_id", "in", records).execute();
    await db.deleteFrom("chart_offsets").where("record_id", "in", records).execute();
    await db
      .deleteFrom("question_records")
      .where("user_id", "=", userId)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("questions").select("id").whereRef("questions.record_id", "=", "question_records.id"),
          ),
        ),
      )
      .execute();
    await db
      .updateTable("question_records")
      .set({
        user_id: null,
        zodiac_id: null,
        name: "",
        email: "",
        dob: "",
        tob: "",
        birth_place: "",
        gender: "",
        mobile_no: "",
      })
      .where("user_id", "=", userId)
      .execute();

    // Orders never paid go; one given up after a payment came for it anyway stays with its refund.
    await db
      .deleteFrom("purchases")
      .where("user_id", "=", userId)
      .where("status", "<>", "credited")
      .where("id", "not in", db.selectFrom("refunds").select("purchase_id"))
      .execute();
    await db
      .updateTable("purchases")
      .set({ question_id: null })
      .where("user_id", "=", userId)
      .where("question_id", "is not", null)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("question_records")
              .select("id")
              .whereRef("question_records.id", "=", "purchases.question_id"),
          ),
        ),
      )
      .execute();
    // A question's sign is the asker's own; a horoscope's is what was bought.
    await db
      .updateTable("purchases")
      .set({
        user_id: null,
        sign_name: sql<string>`case when purpose = 'horo_' then sign_name else '' end`,
      })
      .where("user_id", "=", userId)
      .execute();

    for (const table of ["entitlements", "sessions", "otp_codes", "reset_grants", "code_tries"] as const)
      await db.deleteFrom(table).where("user_id", "=", userId).execute();
    await db.deleteFrom("device_tokens").where("account", "=", account.owner).execute();
    await db.deleteFrom("failed_sign_ins").where("account", "=", account.owner).execute();
    await db.deleteFrom("sign_in_guesses").where("account", "=", account.numberKey).execute();
    // The key is digits only, so it holds no pattern characters.
    // Every client's count of the number: the keys from "number@" up to "numberA" ("A" follows "@"), a range of
    // the primary key where a LIKE would read the whole table.
    await db
      .deleteFrom("login_failures")
      .where("number", ">=", `${account.numberKey}@`)
      .where("number", "<", `${account.numberKey}A`)
      .execute();
    await db.deleteFrom("users").where("id", "=", userId).execute();
    await db
      .insertInto("account_deletions")
      .values({ deleted_at: now.toISOString(), via })
      .returning("id")
      .executeTakeFirstOrThrow();
    return { picture: user.picture };
  }

  /** The user's paid purchases, oldest first. */
  purchasesOf(userId: number): Promise<Selectable<PurchasesTable>[]> {
    return this.db
      .selectFrom("purchases")
      .selectAll()
      .where("user_id", "=", userId)
      .where("status", "=", "credited")
      .orderBy("credited_at", "asc")
      .orderBy("id", "asc")
      .execute();
  }

  /** Every filing of the user, paid or not, oldest first, each with its questions in order. */
  async filingsOf(userId: number): Promise<FilingRow[]> {
    const records = await this.db
      .selectFrom("question_records")
      .select([
        "id",
        "product",
        "category",
        "zodiac_id",
        "name",
        "email",
        "dob",
        "tob",
        "birth_place",
        "gender",
        "mobile_no",
        "paid",
        "paid_at",
        "created_at",
      ])
      .where("user_id", "=", userId)
      .orderBy("created_at", "asc")
      .orderBy("id", "asc")
      .execute();
    if (records.length === 0) return [];
    const questions = await this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .select([
        "questions.record_id",
        "questions.text",
        "questions.state",
        "questions.answer",
        "questions.reason",
        "questions.answered_at",
      ])
      .where("question_records.user_id", "=", userId)
      .orderBy("questions.record_id", "asc")
      .orderBy("questions.position", "asc")
      .execute();
    return records.map((record) => ({
      ...record,
      questions: questions
        .filter((q) => q.record_id === record.id)
        .map(({ text, state, answer, reason, answered_at }) => ({
          text,
          state,
          answer,
          reason,
          answered_at,
        })),
    }));
  }

  /** The latest deletions, newest first. */
  latestDeletions(limit: number): Promise<Selectable<AccountDeletionsTable>[]> {
    return this.db
      .selectFrom("account_deletions")
      .selectAll()
      .orderBy("deleted_at", "desc")
      .orderBy("id", "desc")
      .limit(limit)
      .execute();
  }

  /**
   * Deletions per month and way since an instant, newest month first; months as India's clocks read them, as the
   * console's times.
   */
  async deletionsPerMonth(since: Date): Promise<DeletionMonth[]> {
    const month =
      dialectOf(this.db) === "postgres"
        ? sql<string>`to_char((deleted_at::timestamptz) at time zone 'Asia/Kolkata', 'YYYY-MM')`
        : sql<string>`strftime('%Y-%m', deleted_at, '+330 minutes')`;
    const rows = await this.db
      .selectFrom("account_deletions")
      .select([month.as("month"), "via", (eb) => eb.fn.countAll<number | string>().as("count")])
      .where("deleted_at", ">=", since.toISOString())
      .groupBy([month, "via"])
      .execute();
    const months = new Map<string, DeletionMonth>();
    for (const row of rows) {
      const entry = months.get(row.month) ?? { month: row.month, app: 0, web: 0 };
      entry[row.via] += Number(row.count);
      months.set(row.month, entry);
    }
    return [...months.values()].sort((a, b) => b.month.localeCompare(a.month));
  }
}
