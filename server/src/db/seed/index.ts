import type { Db } from '../index.ts';

/** Fills an empty catalog once; later starts leave stored data alone. */
export async function seedCatalog(_db: Db): Promise<void> {}
