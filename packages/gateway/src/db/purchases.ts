/*
 * Carries a purchase through its two states, "created" and "credited", and keeps track of webhook
 * events. A row is created first, given its order id afterwards, found again by order or carrier
 * transaction, and then marked credited. Where repeats matter, the check and the write are a
 * single statement, and whether a row comes back tells the caller if it was first. The repository
 * opens no transaction of its own, so steps that must succeed together need one from the caller.
 */
import type { Insertable, Kysely, Selectable } from "kysely";
import type { Database, PurchasesTable } from "./schema.ts";

export type PurchaseRow = Selectable<PurchasesTable>;
/**
 * Leaves out the fields that create sets itself, so a caller cannot start a purchase as already
 * credited.
 */
export type NewPurchase = Omit<Insertable<PurchasesTable>, "id" | "status" | "credited_at" | "credited_by">;

export interface CreditMark {
  paymentId?: string;
  carrierTxn?: string;
  by: "confirmation" | "webhook" | "carrier";
  now: Date;
}

export class PurchasesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  create(purchase: NewPurchase): Promise<PurchaseRow> {
    return this.db
      .insertInto("purchases")
      .values({ ...purchase, status: "created", credited_at: null, credited_by: null })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** An order made for the same purchase not long ago and not paid yet: a retry reuses it. */
  reusableOrder(
    purchase: Pick<PurchaseRow, "user_id" | "purpose" | "product" | "sign" | "question_id" | "window_from">,
    since: Date,
  ): Promise<PurchaseRow | undefined> {
    // Rows without an order id are skipped, as there would be no order to reuse. The time bound is
    // compared as text, which works because ISO strings in UTC sort in time order.
    let query = this.db
      .selectFrom("purchases")
      .selectAll()
      .where("user_id", "=", purchase.user_id)
      .where("purpose", "=", purchase.purpose)
      .where("product", "=", purchase.product)
      .where("mode", "=", "card")
      .where("status", "=", "created")
      .where("order_id", "is not", null)
      .where("created_at", ">=", since.toISOString());
    // In SQL a comparison with "= null" is never true, so a null sign needs "is null" to match.
    // The test is for null exactly, so a sign of 0 would still be compared as a number. The next
    // two fields follow the same rule.
    query =
      purchase.sign === null ? query.where("sign", "is", null) : query.where("sign", "=", purchase.sign);
    query =
      purchase.question_id === null
        ? query.where("question_id", "is", null)
        : query.where("question_id", "=", purchase.question_id);
    query =
      purchase.window_from === null
        ? query.where("window_from", "is", null)
        : query.where("window_from", "=", purchase.window_from);
    // The highest id wins when several orders match, so a retry gets the latest one.
    return query.orderBy("id", "desc").executeTakeFirst();
  }

  /**
   * Until this has run, neither byOrder nor reusableOrder can find the purchase. An order id
   * already held by another purchase breaks the unique constraint and rejects.
   */
  async setOrder(id: number, orderId: string): Promise<void> {
    await this.db.updateTable("purchases").set({ order_id: orderId }).where("id", "=", id).execute();
  }

  byOrder(orderId: string): Promise<PurchaseRow | undefined> {
    return this.db.selectFrom("purchases").selectAll().where("order_id", "=", orderId).executeTakeFirst();
  }

  byCarrierTxn(transactionId: string): Promise<PurchaseRow | undefined> {
    return this.db
      .selectFrom("purchases")
      .selectAll()
      .where("carrier_txn", "=", transactionId)
      .executeTakeFirst();
  }

  /** Marks a purchase credited; false when it already was, so its goods are handed out once. */
  async markCredited(id: number, mark: CreditMark): Promise<boolean> {
    // The status condition decides races: of two calls for purchase 5, the first changes the row
    // and gets its id back, while the second finds no "created" row and yields false. An id
    // missing from the mark leaves its column untouched instead of clearing it. A payment id that
    // another purchase already holds rejects rather than giving false.
    const row = await this.db
      .updateTable("purchases")
      .set({
        status: "credited",
        credited_by: mark.by,
        credited_at: mark.now.toISOString(),
        ...(mark.paymentId === undefined ? {} : { payment_id: mark.paymentId }),
        ...(mark.carrierTxn === undefined ? {} : { carrier_txn: mark.carrierTxn }),
      })
      .where("id", "=", id)
      .where("status", "=", "created")
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Credited purchases of the user, newest first. */
  credited(userId: number): Promise<PurchaseRow[]> {
    // The id settles the order of purchases credited at the same instant.
    return this.db
      .selectFrom("purchases")
      .selectAll()
      .where("user_id", "=", userId)
      .where("status", "=", "credited")
      .orderBy("credited_at", "desc")
      .orderBy("id", "desc")
      .execute();
  }

  /** Records a webhook event; false when it was handled before. */
  async firstDelivery(eventId: string, now: Date): Promise<boolean> {
    // On a conflict nothing is inserted, so nothing is returned: the first delivery of an event
    // gives its id and true, a repeat gives undefined and false. If the handling fails later, the
    // event counts as new again only if this insert is rolled back with it.
    const row = await this.db
      .insertInto("payment_events")
      .values({ event_id: eventId, received_at: now.toISOString() })
      .onConflict((oc) => oc.column("event_id").doNothing())
      .returning("event_id")
      .executeTakeFirst();
    return row !== undefined;
  }
}
