import { log } from '@/log';

import type { PlainStore, SecretStore } from './keyValueCore';

/** Hands out the one AES-GCM key; on the web it lives non-extractable in IndexedDB. */
export interface CryptoKeyHolder {
  getKey(): Promise<CryptoKey>;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Keeps secrets in the plain store as "iv.ciphertext" (base64), under the same key.
 * A value that no longer decrypts (key store wiped, tampered text) counts as absent.
 */
export function createWebSecretStore(
  plain: PlainStore,
  keys: CryptoKeyHolder,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    globalThis.crypto.getRandomValues(bytes),
): SecretStore {
  return {
    async get(key) {
      const stored = await plain.getItem(key);
      if (stored == null) return null;
      const [ivText, dataText] = stored.split('.');
      try {
        if (!ivText || !dataText) throw new Error('not an encrypted value');
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          await keys.getKey(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(clear);
      } catch (error) {
        log.warn('Stored secret unreadable, dropping it:', error);
        // Only the value that failed goes: a token written while this read ran is kept.
        if ((await plain.getItem(key)) === stored) await plain.removeItem(key);
        return null;
      }
    },
    async set(key, text) {
      const iv = random(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await keys.getKey(), new TextEncoder().encode(text));
      await plain.setItem(key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    remove: (key) => plain.removeItem(key),
  };
}
