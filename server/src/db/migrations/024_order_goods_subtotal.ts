import { sql, type Kysely } from 'kysely';

// An order's `subtotal` was the sum of its lines' unit prices, each line counted once whatever its
// quantity, which does not add up with the delivery fee to the total a customer is shown. It
// becomes the goods after discount, quantities included: the total less the delivery fee, in kobo,
// so the three figures add up exactly. The client's posted subtotal stays in `client_subtotal`.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update orders set subtotal_kobo = total_kobo - delivery_fee_kobo`.execute(db);
}

/** Back to each line's unit price counted once. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`
    update orders set subtotal_kobo = coalesce(
      (select sum(unit_price_kobo) from order_items where order_items.order_id = orders.order_id), 0)`.execute(db);
}
