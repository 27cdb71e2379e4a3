import type { Kysely, Selectable } from "kysely";
import type { Database, SandboxCarrierTable, SandboxOrdersTable, SandboxRefundsTable } from "./schema.ts";

export type SandboxOrderRow = Selectable<SandboxOrdersTable>;
export type SandboxSubscriptionRow = Selectable<SandboxCarrierTable>;

/** The records of the local stand-ins for Razorpay and the carrier platform. */
export class SandboxPaymentsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  orderByReceipt(receipt: string): Promise<SandboxOrderRow | undefined> {
    return this.db.selectFrom("sandbox_orders").selectAll().where("receipt", "=", receipt).executeTakeFirst();
  }

  order(id: string): Promise<SandboxOrderRow | undefined> {
    return this.db.selectFrom("sandbox_orders").selectAll().where("id", "=", id).executeTakeFirst();
  }

  async addOrder(order: Omit<SandboxOrderRow, "status" | "payment_id">): Promise<void> {
    // The fixed status and null payment id come after the spread, so they win over anything extra
    // the passed object carries at run time.
    await this.db
      .insertInto("sandbox_orders")
      .values({ ...order, status: "created", payment_id: null })
      .execute();
  }

  /** Pays an order once; false when it was paid before. */
  async payOrder(id: string, paymentId: string): Promise<boolean> {
    // Testing the status inside the update makes check and change one statement, so a repeated
    // call matches no row and keeps the first payment id. An unknown id gives false too.
    const row = await this.db
      .updateTable("sandbox_orders")
      .set({ status: "paid", payment_id: paymentId })
      .where("id", "=", id)
      .where("status", "=", "created")
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Orders made since a moment and paid, oldest first. */
  paidSince(since: Date): Promise<SandboxOrderRow[]> {
    // Compares ISO texts, which sort by time only while callers of addOrder pass created_at in the
    // toISOString form.
    return this.db
      .selectFrom("sandbox_orders")
      .selectAll()
      .where("status", "=", "paid")
      .where("created_at", ">=", since.toISOString())
      .orderBy("created_at")
      .execute();
  }

  async addRefund(refund: Selectable<SandboxRefundsTable>): Promise<void> {
    await this.db.insertInto("sandbox_refunds").values(refund).execute();
  }

  refundsOf(paymentId: string): Promise<Selectable<SandboxRefundsTable>[]> {
    return this.db.selectFrom("sandbox_refunds").selectAll().where("payment_id", "=", paymentId).execute();
  }

  async addSubscription(subscription: SandboxSubscriptionRow): Promise<void> {
    await this.db.insertInto("sandbox_carrier").values(subscription).execute();
  }

  subscription(transactionId: string): Promise<SandboxSubscriptionRow | undefined> {
    return this.db
      .selectFrom("sandbox_carrier")
      .selectAll()
      .where("transaction_id", "=", transactionId)
      .executeTakeFirst();
  }
}
