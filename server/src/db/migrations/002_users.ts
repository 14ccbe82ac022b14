/*
 * Creates the accounts table that later migrations reference by `users.id`. It has to exist before
 * those tables are made, and `down` can drop it only once they are gone.
 */
import { sql, type Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
    .addColumn('first_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('dob', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    // Null for accounts opened through the identity provider only.
    .addColumn('password_hash', 'varchar(300)')
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('users').execute();
}
