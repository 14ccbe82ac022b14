import type { Migration } from 'kysely';

import * as m001 from './001_catalog.ts';

// Migrations run in the order of their names; add new ones at the end and never edit a landed one.
export const migrations: Record<string, Migration> = {
  '001_catalog': m001,
};
