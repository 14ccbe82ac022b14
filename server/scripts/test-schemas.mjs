// The schemas of one server test run on PostgreSQL. Each test makes one whose name starts with
// `t_<run>_` (src/test/helpers.ts reads the run's name from PANTRIO_TEST_RUN); once the whole suite
// is done the run's own are dropped, so a run beside it on the same server keeps its schemas.
/* global URL */

/** A name for a new run: letters and digits only, as it goes into SQL names. */
export function newTestRun() {
  return `r${Date.now().toString(36)}${process.pid.toString(36)}`;
}

/** Drops every schema of the run named `run` on the server at `url`; reports, never throws. */
export async function dropRunSchemas(url, run) {
  const prefix = `t_${run}_`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
    const { rows } = await client.query(
      'select nspname as name from pg_catalog.pg_namespace where left(nspname, length($1)) = $1 order by 1',
      [prefix],
    );
    for (const { name } of rows) await client.query(`DROP SCHEMA IF EXISTS "${name.replaceAll('"', '""')}" CASCADE`);
    console.log(`Dropped this run's ${rows.length} test schemas (${prefix}*) on ${new URL(url).host}.`);
  } catch (error) {
    console.warn(`This run's test schemas (${prefix}*) were not all dropped:`, String(error));
  } finally {
    await client.end().catch(() => undefined);
  }
}
