import type { Kysely, Selectable } from "kysely";
import { preparedQuery } from "./prepared-query.ts";
import type { Database, UsersTable } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  countryCode: string;
  mobileNo: string;
  userName: string;
  email: string;
  dob: string;
  place: string;
  gender: string | null;
  zodiacSign: string | null;
  passwordHash: string;
}

export interface UserDetails {
  place: string;
  zodiacSign: string;
  email: string;
}

/** Ids travel as decimal texts; anything else names nobody. */
export function parseUserId(text: string): number | undefined {
  // At most 15 digits keeps the value below 2^53, so Number is exact. Zero, signs and leading
  // zeros are refused, which leaves one spelling per id: "42" gives 42, "042" gives undefined.
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : undefined;
}

export class UsersRepository {
  // Every signed-in read looks its user up.
  private readonly byId;

  constructor(private readonly db: Kysely<Database>) {
    this.byId = preparedQuery(db, 1, (id: number) =>
      db.selectFrom("users").selectAll().where("id", "=", id).limit(1),
    );
  }

  async findById(id: number): Promise<UserRow | undefined> {
    // The query yields a list of rows; for an unknown id it is empty and the first element is
    // undefined.
    return (await this.byId(id))[0];
  }

  findByNumber(countryCode: string, mobileNo: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom("users")
      .selectAll()
      .where("country_code", "=", countryCode)
      .where("mobile_no", "=", mobileNo)
      .executeTakeFirst();
  }

  /** The new user's id, or undefined when the number is taken. */
  async create(user: NewUser, now: Date): Promise<number | undefined> {
    const at = now.toISOString();
    // A clash on country code and number inserts nothing and returns no row, so the id comes out
    // undefined without a separate lookup that a simultaneous sign-up could slip past. Other
    // database errors still reject.
    const row = await this.db
      .insertInto("users")
      .values({
        country_code: user.countryCode,
        mobile_no: user.mobileNo,
        user_name: user.userName,
        email: user.email,
        dob: user.dob,
        place: user.place,
        gender: user.gender,
        zodiac_sign: user.zodiacSign,
        password_hash: user.passwordHash,
        verified: 0,
        picture: null,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.columns(["country_code", "mobile_no"]).doNothing())
      .returning("id")
      .executeTakeFirst();
    return row?.id;
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom("users").where("id", "=", id).execute();
  }

  async markVerified(id: number, now: Date): Promise<void> {
    await this.db
      .updateTable("users")
      .set({ verified: 1, updated_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
  }

  async setPasswordHash(id: number, passwordHash: string, now: Date): Promise<void> {
    // Leaves verified as it is; startAfresh is the method that changes both together.
    await this.db
      .updateTable("users")
      .set({ password_hash: passwordHash, updated_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
  }

  async updateDetails(id: number, details: UserDetails, now: Date): Promise<void> {
    // All three details are overwritten on every call, so a caller changing one must pass the
    // current values of the others.
    await this.db
      .updateTable("users")
      .set({
        place: details.place,
        zodiac_sign: details.zodiacSign,
        email: details.email,
        updated_at: now.toISOString(),
      })
      .where("id", "=", id)
      .execute();
  }

  /** Sets the picture and returns the one it replaced. */
  async setPicture(id: number, picture: string, now: Date): Promise<string | null> {
    // Read before the update, which overwrites the old file name.
    const before = await this.db
      .selectFrom("users")
      .select("picture")
      .where("id", "=", id)
      .executeTakeFirst();
    await this.db
      .updateTable("users")
      .set({ picture, updated_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
    // Null means either that there was no earlier picture or that no such user exists.
    return before?.picture ?? null;
  }

  /**
   * An account recovered before it was ever verified starts afresh: whoever registered it did not prove the
   * number, so their name and details go, and the owner's new password verifies it.
   */
  async startAfresh(id: number, passwordHash: string, now: Date): Promise<void> {
    // The verified condition guards an account already proven: for one, nothing changes, not even
    // the password, and the caller gets no sign of it.
    await this.db
      .updateTable("users")
      .set({
        password_hash: passwordHash,
        verified: 1,
        user_name: "",
        email: "",
        dob: "",
        place: "",
        gender: null,
        zodiac_sign: null,
        picture: null,
        updated_at: now.toISOString(),
      })
      .where("id", "=", id)
      .where("verified", "=", 0)
      .execute();
  }

  /** Deletes up to `limit` registrations never verified and older than a moment; how many went. */
  async deleteUnverified(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("users")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("users as u")
            .select("u.id")
            .where("u.verified", "=", 0)
            .where("u.created_at", "<", before.toISOString())
            .orderBy("u.created_at")
            .limit(batchLimit(limit)),
        ),
      )
      // Checked again on the row itself: an account verified while the batch was chosen stays.
      .where("verified", "=", 0)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
