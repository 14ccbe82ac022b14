// A fresh database for one benchmark or fault run: a new data folder, and on PostgreSQL (when
// DATABASE_URL is set and `kind` is "postgres") a new schema named after `prefix`; `drop` removes it.
/* global URL */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export async function freshDatabase(kind, prefix) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `pantrio-${prefix}-`));
  if (kind === 'sqlite') {
    return { env: { DATA_DIR: dataDir }, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  }
  const { default: pg } = await import('pg');
  const schema = `${prefix}_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(process.env.DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: url.toString() },
    drop: async () => {
      const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
