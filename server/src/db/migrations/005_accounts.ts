/*
 * Adds four tables of data owned by an account: refresh tokens, billing addresses, payment methods
 * and password reset codes. Each refers to `users` with a cascade, so deleting a user clears all
 * four, and none of them refers to another. Every table also gets an index on `user_id`, which
 * serves both lookups by user and that cascade.
 */
import type { Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

// Times are ISO 8601 UTC text (Date#toISOString), which orders correctly as text on both databases.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A sha256 digest is 32 bytes, so its hex form fills the 64 characters exactly. The
  // `toISOString` form, such as `2026-01-01T00:00:00.000Z`, takes 24 of the 30 allowed for times.
  // `revoked_at` may be null, so a token can be stored before any revocation.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // sha256 of the token in hex; the token itself is never stored.
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(30)')
    .execute();
  // The unique constraint already indexes `token_hash`; this one covers the other path, from a
  // user to their tokens.
  await db.schema.createIndex('refresh_tokens_user').on('refresh_tokens').column('user_id').execute();

  // Optional parts of an address default to an empty string instead of null, so readers get text
  // in every column. A user may have several rows, as nothing makes `user_id` unique.
  await db.schema
    .createTable('billing_addresses')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('address_line1', 'varchar(200)', (c) => c.notNull())
    .addColumn('address_line2', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'varchar(100)', (c) => c.notNull())
    .addColumn('state', 'varchar(100)', (c) => c.notNull())
    .addColumn('phone_of_contact_person', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('zip', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('country', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('billing_addresses_user').on('billing_addresses').column('user_id').execute();

  // Only what a card list may show: never the full number or the security code.
  await db.schema
    .createTable('payment_methods')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('holder_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('brand', 'varchar(20)', (c) => c.notNull())
    .addColumn('last4', 'varchar(4)', (c) => c.notNull())
    .addColumn('exp_month', 'integer', (c) => c.notNull())
    .addColumn('exp_year', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payment_methods_user').on('payment_methods').column('user_id').execute();

  // Unlike `token_hash`, `code_hash` is not unique: six digits give only a million codes, so
  // separate requests can draw the same one. `attempts` starts at 0, while `verified_until` and
  // `consumed_at` can stay null when the row is inserted.
  await db.schema
    .createTable('password_reset_codes')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // HMAC of the six digits, keyed with a server secret: a leaked table does not give the codes away.
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('verified_until', 'varchar(30)')
    .addColumn('consumed_at', 'varchar(30)')
    .execute();
  await db.schema.createIndex('password_reset_codes_user').on('password_reset_codes').column('user_id').execute();
}

/**
 * These tables depend on `users` alone, so their order here is free, but all must be gone before
 * `users` can be dropped.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('password_reset_codes').execute();
  await db.schema.dropTable('payment_methods').execute();
  await db.schema.dropTable('billing_addresses').execute();
  await db.schema.dropTable('refresh_tokens').execute();
}
