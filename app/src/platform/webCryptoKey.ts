import { log } from '@/log';

import type { CryptoKeyHolder } from './webSecretStore';

const DB_NAME = 'pantrio-keys';
const STORE = 'keys';
const KEY_ID = 'key-value-secret';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

const generate = (subtle: SubtleCrypto) =>
  subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

async function loadOrCreate(subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const found = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (found) return found;
    const key = await generate(subtle);
    // add() rather than put(): if another tab won the race, take its key instead of overwriting it.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (winner) return winner;
      throw new Error('could not keep the secret key');
    }
  } finally {
    db.close();
  }
}

/** The browser's key holder: one non-extractable AES-GCM key, generated once, kept in IndexedDB. */
export function indexedDbKeyHolder(subtle: SubtleCrypto = globalThis.crypto.subtle): CryptoKeyHolder {
  let pending: Promise<CryptoKey> | null = null;
  return {
    getKey() {
      pending ??= loadOrCreate(subtle).catch((error: unknown) => {
        // Without IndexedDB (some private windows) tokens stay readable for this page only.
        log.warn('Secret key storage unavailable, using a key for this session:', error);
        return generate(subtle);
      });
      return pending;
    },
  };
}
