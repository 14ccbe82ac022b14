import type { Kysely } from 'kysely';

// A checked recovery code is exchanged for a single-use reset token; only its HMAC is kept, and
// the password reset must bring the token back.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('password_reset_codes').addColumn('proof_hash', 'varchar(64)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('password_reset_codes').dropColumn('proof_hash').execute();
}
