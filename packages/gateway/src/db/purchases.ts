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
  /** A horoscope's window, which runs from the day it is credited. */
  window?: { from: string; to: string };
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

  /** Opens a purchase unless one for the same key is open already (the database's unique index decides). */
  createOpen(purchase: NewPurchase): Promise<PurchaseRow | undefined> {
    return this.db
      .insertInto("purchases")
      .values({ ...purchase, status: "created", credited_at: null, credited_by: null })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
  }

  /** The open card order of a key, if there is one. */
  openByKey(key: string): Promise<PurchaseRow | undefined> {
    return this.db
      .selectFrom("purchases")
      .selectAll()
      .where("purchase_key", "=", key)
      .where("status", "=", "created")
      .where("mode", "=", "card")
      .executeTakeFirst();
  }

  /** A credited purchase of a key, if there is one. */
  creditedByKey(key: string): Promise<PurchaseRow | undefined> {
    return this.db
      .selectFrom("purchases")
      .selectAll()
      .where("purchase_key", "=", key)
      .where("status", "=", "credited")
      .executeTakeFirst();
  }

  /** Gives up an open purchase; a payment that still arrives for it is refunded. */
  async close(id: number): Promise<void> {
    await this.db
      .updateTable("purchases")
      .set({ status: "closed" })
      .where("id", "=", id)
      .where("status", "=", "created")
      .execute();
  }

  /** Closes the other open purchases of a key once one of them is paid. */
  async closeOthers(key: string, paidId: number): Promise<void> {
    await this.db
      .updateTable("purchases")
      .set({ status: "closed" })
      .where("purchase_key", "=", key)
      .where("status", "=", "created")
      .where("id", "!=", paidId)
      .execute();
  }

  byId(id: number): Promise<PurchaseRow | undefined> {
    return this.db.selectFrom("purchases").selectAll().where("id", "=", id).executeTakeFirst();
  }

  byPayment(paymentId: string): Promise<PurchaseRow | undefined> {
    return this.db.selectFrom("purchases").selectAll().where("payment_id", "=", paymentId).executeTakeFirst();
  }

  /** Records a refund to be made; false when this payment was refunded (or is being refunded) already. */
  async claimRefund(refund: {
    paymentId: string;
    purchaseId: number;
    amount: number;
    currency: string;
    now: Date;
  }): Promise<boolean> {
    const row = await this.db
      .insertInto("refunds")
      .values({
        payment_id: refund.paymentId,
        purchase_id: refund.purchaseId,
        amount: refund.amount,
        currency: refund.currency,
        refund_id: null,
        created_at: refund.now.toISOString(),
      })
      .onConflict((oc) => oc.column("payment_id").doNothing())
      .returning("payment_id")
      .executeTakeFirst();
    return row !== undefined;
  }

  async setRefund(paymentId: string, refundId: string): Promise<void> {
    await this.db
      .updateTable("refunds")
      .set({ refund_id: refundId })
      .where("payment_id", "=", paymentId)
      .execute();
  }

  /** Lets a refund that could not be made be tried again. */
  async dropRefund(paymentId: string): Promise<void> {
    await this.db
      .deleteFrom("refunds")
      .where("payment_id", "=", paymentId)
      .where("refund_id", "is", null)
      .execute();
  }

  /** Stores the order of a purchase still open and without one; false when another request took it over. */
  async setOrder(id: number, orderId: string): Promise<boolean> {
    const row = await this.db
      .updateTable("purchases")
      .set({ order_id: orderId })
      .where("id", "=", id)
      .where("status", "=", "created")
      .where("order_id", "is", null)
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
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
    const row = await this.db
      .updateTable("purchases")
      .set({
        status: "credited",
        credited_by: mark.by,
        credited_at: mark.now.toISOString(),
        ...(mark.paymentId === undefined ? {} : { payment_id: mark.paymentId }),
        ...(mark.carrierTxn === undefined ? {} : { carrier_txn: mark.carrierTxn }),
        ...(mark.window === undefined ? {} : { window_from: mark.window.from, window_to: mark.window.to }),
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
