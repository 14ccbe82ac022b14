import type { Kysely } from 'kysely';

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
          values[to] = naira === null || naira === undefined ? null : nairaToKobo(Number(naira));
        }
        await any.updateTable(table).set(values).where(key, '=', row[key]!).execute();
      }
      after = Number(rows[rows.length - 1]![key]);
    }
    for (const { from } of columns) await db.schema.alterTable(table).dropColumn(from).execute();
  }
}

// The rounding as it was when this migration was written, frozen here: a migration must convert
// the same way on every database it ever runs on, whatever the live money code becomes. Half up
// (towards +infinity) to the kobo, on the double's exact binary value, so 4794.505 (a hair above
// its written value) gives 479451 and 1.005 (a hair below) gives 100.
function nairaToKobo(naira: number): number {
  if (!Number.isFinite(naira)) throw new RangeError(`Not an amount of money: ${naira}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, naira);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent = -1074; // subnormal
  if (exponentBits !== 0) {
    mantissa |= 1n << 52n;
    exponent = exponentBits - 1075;
  }
  const numerator = (high >>> 31 ? -mantissa : mantissa) * 100n;
  if (exponent >= 0) return Number(numerator << BigInt(exponent)) || 0;
  const denominator = 1n << BigInt(-exponent);
  // Floor division, then up when the remainder is at least half.
  let kobo = numerator / denominator;
  let rest = numerator % denominator;
  if (rest < 0n) {
    kobo -= 1n;
    rest += denominator;
  }
  return Number(2n * rest >= denominator ? kobo + 1n : kobo) || 0;
}
