import type { Kysely } from 'kysely';

import { toKobo } from '../../services/money.ts';

// Our figures of orders, their lines and verified payments move from floating-point naira to
// whole kobo. Each row's amount is converted by the one rounding rule (half up, to the kobo, on the
// exact value, as the app shows it); the client's posted figures stay as they were sent.
const MOVES: { table: string; key: string; columns: { from: string; to: string; nullable?: boolean }[] }[] = [
  {
    table: 'orders',
    key: 'order_id',
    columns: [
      { from: 'subtotal', to: 'subtotal_kobo' },
      { from: 'total', to: 'total_kobo' },
      { from: 'vat', to: 'vat_kobo' },
      { from: 'delivery_fee', to: 'delivery_fee_kobo' },
      { from: 'amount_paid', to: 'amount_paid_kobo' },
    ],
  },
  {
    table: 'order_items',
    key: 'id',
    columns: [
      { from: 'list_price', to: 'list_price_kobo' },
      { from: 'unit_price', to: 'unit_price_kobo' },
    ],
  },
  {
    table: 'transactions',
    key: 'id',
    columns: [{ from: 'verified_amount', to: 'verified_amount_kobo', nullable: true }],
  },
];

const BATCH = 500;

export async function up(db: Kysely<unknown>): Promise<void> {
  // Untyped here: the tables are read as they stood before this migration.
  const any = db as unknown as Kysely<Record<string, Record<string, number | string | null>>>;
  for (const { table, key, columns } of MOVES) {
    for (const { to, nullable } of columns) {
      await db.schema
        .alterTable(table)
        .addColumn(to, 'bigint', (c) => (nullable ? c : c.notNull().defaultTo(0)))
        .execute();
    }
    // Ids start at 1.
    for (let after = 0; ;) {
      const rows = await any
        .selectFrom(table)
        .select([key, ...columns.map((c) => c.from)])
        .where(key, '>', after)
        .orderBy(key)
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      for (const row of rows) {
        const values: Record<string, number | null> = {};
        for (const { from, to } of columns) {
          const naira = row[from];
          values[to] = naira === null || naira === undefined ? null : toKobo(Number(naira));
        }
        await any.updateTable(table).set(values).where(key, '=', row[key]!).execute();
      }
      after = Number(rows[rows.length - 1]![key]);
    }
    for (const { from } of columns) await db.schema.alterTable(table).dropColumn(from).execute();
  }
}
