import { sql, type Kysely } from 'kysely';

import { idColumn, isPostgres } from '../dialect.ts';

// A provider transaction id used to be unique over every posting, so whoever posted it first held
// it even when the provider rejected that posting, and the rightful order could no longer claim
// it. Now only a verified payment claims the id; rejected and unverified postings are kept per
// order for the operator, and one order keeps one row per id.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    const { rows } = await sql<{ name: string }>`
      select con.conname as name from pg_constraint con
      join pg_class rel on rel.oid = con.conrelid
      join pg_namespace ns on ns.oid = rel.relnamespace
      join pg_attribute att on att.attrelid = rel.oid and att.attnum = any (con.conkey)
      where rel.relname = 'transactions' and ns.nspname = current_schema()
        and con.contype = 'u' and att.attname = 'provider_tx_id' and array_length(con.conkey, 1) = 1`.execute(db);
    for (const { name } of rows) {
      await sql`alter table transactions drop constraint ${sql.id(name)}`.execute(db);
    }
  } else {
    // SQLite cannot drop a column's UNIQUE: the table is built again without it, rows and ids kept.
    await db.schema
      .createTable('transactions_claims')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('provider_tx_id', 'varchar(40)', (c) => c.notNull())
      .addColumn('tx_ref', 'varchar(100)', (c) => c.notNull())
      .addColumn('posted_amount', 'double precision', (c) => c.notNull())
      .addColumn('posted_status', 'varchar(40)', (c) => c.notNull())
      .addColumn('outcome', 'varchar(20)', (c) => c.notNull())
      .addColumn('verified_amount', 'double precision')
      .addColumn('verified_currency', 'varchar(10)')
      .addColumn('verified_status', 'varchar(40)')
      .addColumn('reason', 'varchar(500)')
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
      .execute();
    await sql`insert into transactions_claims select id, order_id, user_id, provider_tx_id, tx_ref, posted_amount,
      posted_status, outcome, verified_amount, verified_currency, verified_status, reason, created_at, updated_at
      from transactions`.execute(db);
    await db.schema.dropTable('transactions').execute();
    await db.schema.alterTable('transactions_claims').renameTo('transactions').execute();
    await db.schema.createIndex('transactions_order').on('transactions').column('order_id').execute();
  }
  await db.schema
    .createIndex('transactions_order_provider_tx')
    .on('transactions')
    .columns(['order_id', 'provider_tx_id'])
    .unique()
    .execute();
  // One verified claim per provider transaction: it pays one order, once.
  await db.schema
    .createIndex('transactions_verified_claim')
    .on('transactions')
    .column('provider_tx_id')
    .unique()
    .where(sql.ref('outcome'), '=', 'verified')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('transactions_verified_claim').execute();
  await db.schema.dropIndex('transactions_order_provider_tx').execute();
}
