import type { Kysely, Selectable } from "kysely";
import type { Database, EntitlementsTable, Span } from "./schema.ts";

export type EntitlementRow = Selectable<EntitlementsTable>;

export interface NewEntitlement {
  userId: number;
  sign: number;
  span: Span;
  startsOn: string;
  endsOn: string;
  purchaseRef: string;
}

export class EntitlementsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The user's entitlements for the sign whose windows share a day with `from` to `to`, newest first. */
  overlapping(userId: number, sign: number, from: string, to: string): Promise<EntitlementRow[]> {
    return this.db
      .selectFrom("entitlements")
      .selectAll()
      .where("user_id", "=", userId)
      .where("sign", "=", sign)
      .where("starts_on", "<=", to)
      .where("ends_on", ">=", from)
      .orderBy("starts_on", "desc")
      .orderBy("id", "desc")
      .limit(20)
      .execute();
  }

  /** Grants once per purchase: a second grant of the same purchase returns the first one's row. */
  async grant(entitlement: NewEntitlement, now: Date): Promise<EntitlementRow> {
    await this.db
      .insertInto("entitlements")
      .values({
        user_id: entitlement.userId,
        sign: entitlement.sign,
        span: entitlement.span,
        starts_on: entitlement.startsOn,
        ends_on: entitlement.endsOn,
        purchase_ref: entitlement.purchaseRef,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.column("purchase_ref").doNothing())
      .execute();
    return this.db
      .selectFrom("entitlements")
      .selectAll()
      .where("purchase_ref", "=", entitlement.purchaseRef)
      .executeTakeFirstOrThrow();
  }

  /** The user's entitlements, newest window first. */
  ofUser(userId: number): Promise<EntitlementRow[]> {
    return this.db
      .selectFrom("entitlements")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("starts_on", "desc")
      .orderBy("id", "desc")
      .execute();
  }
}
