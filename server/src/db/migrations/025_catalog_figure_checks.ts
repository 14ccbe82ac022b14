import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

// The catalog refuses figures no cart can be priced with: a negative price, or a discount outside
// 0..100. Rows that already break it are reported, not changed: only the shop knows the right
// figure. The server sells none of them until they are mended (and a mend must satisfy the check).
const RULES = [
  {
    table: 'product_types',
    key: 'type_id',
    check: 'price >= 0 and (discount is null or (discount >= 0 and discount <= 100))',
  },
  { table: 'bundles', key: 'bundle_id', check: 'total_price >= 0' },
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  for (const { table, key, check } of RULES) {
    const { rows } = await sql<{ id: number }>`
      select ${sql.ref(key)} as id from ${sql.table(table)} where not (${sql.raw(check)}) order by ${sql.ref(key)}`.execute(
      db,
    );
    if (rows.length > 0) {
      console.warn(
        `Catalog check on ${table}: ${rows.length} row(s) break "${check}" and are not sold until mended: ` +
          `${key} ${rows.map((r) => r.id).join(', ')}`,
      );
    }
    if (pg) {
      // NOT VALID: enforced on every new write, without refusing the rows reported above.
      await sql`
        alter table ${sql.table(table)} add constraint ${sql.raw(`${table}_figures`)}
        check (${sql.raw(check)}) ${sql.raw(rows.length > 0 ? 'not valid' : '')}`.execute(db);
      continue;
    }
    // SQLite adds no check to a table that exists: triggers refuse the same writes.
    for (const event of ['insert', 'update']) {
      await sql`
        create trigger ${sql.raw(`${table}_figures_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
        when not (${sql.raw(check.replace(/\b(price|discount|total_price)\b/g, 'new.$1'))})
        begin select raise(abort, ${sql.lit(`${table}: a price must be at least 0 and a discount between 0 and 100`)}); end`.execute(
        db,
      );
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const { table } of RULES) {
    if (isPostgres(db)) {
      await sql`alter table ${sql.table(table)} drop constraint ${sql.raw(`${table}_figures`)}`.execute(db);
    } else {
      for (const event of ['insert', 'update'])
        await sql`drop trigger ${sql.raw(`${table}_figures_${event}`)}`.execute(db);
    }
  }
}
