import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import type { PlainStore } from './keyValueCore';
import { createKeyValueStore } from './keyValueCore';
import { indexedDbKeyHolder } from './webCryptoKey';
import { createWebSecretStore, type CryptoKeyHolder } from './webSecretStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = <T extends Uint8Array<ArrayBuffer>>(bytes: T): T => webcrypto.getRandomValues(bytes);

function memoryPlain(): PlainStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
}

const fixedKey = (): CryptoKeyHolder => {
  const key = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
  return { getKey: () => key };
};

// Jest's sandbox clones with a polyfill that turns a CryptoKey into {}; browsers keep the key.
// A CryptoKey is immutable, so handing out the same object is a faithful clone here.
const sandboxClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : sandboxClone(value, options)) as typeof structuredClone;

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('web secret store', () => {
  it('keeps the token encrypted in plain storage and reads it back', async () => {
    const plain = memoryPlain();
    const store = createKeyValueStore(plain, createWebSecretStore(plain, fixedKey(), subtle, random));
    await store.setItem('token', TOKEN);
    await store.setItem('user', '{"id":42}');

    const stored = plain.data.get('token')!;
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('eyJ');
    expect(plain.data.get('user')).toBe('{"id":42}');
    expect(await store.getItem('token')).toBe(TOKEN);
  });

  it('uses a fresh IV per write, so equal tokens do not look equal', async () => {
    const plain = memoryPlain();
    const secrets = createWebSecretStore(plain, fixedKey(), subtle, random);
    await secrets.set('token', 'same');
    await secrets.set('refreshToken', 'same');
    expect(plain.data.get('token')).not.toBe(plain.data.get('refreshToken'));
  });

  it('round-trips text outside ASCII and the empty text', async () => {
    const plain = memoryPlain();
    const secrets = createWebSecretStore(plain, fixedKey(), subtle, random);
    for (const text of ['', 'naïve ₦ 🛒', 'x'.repeat(5000)]) {
      await secrets.set('token', text);
      expect(await secrets.get('token')).toBe(text);
    }
  });

  it.each([
    ['plain text left from before', TOKEN],
    ['a tampered ciphertext', null],
    ['no separator', 'abcdef'],
    ['bad base64', '!!!.???'],
  ])('treats %s as absent and drops it', async (_name, replacement) => {
    const plain = memoryPlain();
    const secrets = createWebSecretStore(plain, fixedKey(), subtle, random);
    await secrets.set('token', TOKEN);
    const [iv, data] = plain.data.get('token')!.split('.');
    const flipped = data!.startsWith('A') ? `B${data!.slice(1)}` : `A${data!.slice(1)}`;
    plain.data.set('token', replacement ?? `${iv}.${flipped}`);

    expect(await secrets.get('token')).toBeNull();
    expect(plain.data.has('token')).toBe(false);
    expect(warnings).toHaveBeenCalledWith('Stored secret unreadable, dropping it:', expect.anything());
  });

  it('drops an unreadable value, but not a token written while that read was failing', async () => {
    const plain = memoryPlain();
    let failRead!: (error: Error) => void;
    let first = true;
    const slowSubtle = {
      encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) => subtle.encrypt(...args),
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
        if (!first) return subtle.decrypt(...args);
        first = false;
        return new Promise<ArrayBuffer>((_resolve, reject) => (failRead = reject));
      },
    } as SubtleCrypto;
    const secrets = createWebSecretStore(plain, fixedKey(), slowSubtle, random);
    plain.data.set('token', 'AAAA.AAAA');

    const reading = secrets.get('token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await secrets.set('token', TOKEN);
    failRead(new Error('tag mismatch'));
    expect(await reading).toBeNull();
    expect(await secrets.get('token')).toBe(TOKEN);

    plain.data.set('refreshToken', 'AAAA.AAAA');
    expect(await secrets.get('refreshToken')).toBeNull();
    expect(plain.data.has('refreshToken')).toBe(false);
  });

  it('a value written under another key does not decrypt', async () => {
    const plain = memoryPlain();
    await createWebSecretStore(plain, fixedKey(), subtle, random).set('token', TOKEN);
    expect(await createWebSecretStore(plain, fixedKey(), subtle, random).get('token')).toBeNull();
  });
});

describe('IndexedDB key holder', () => {
  beforeEach(async () => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('pantrio-keys');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  });

  it('creates one non-extractable AES-GCM key and hands out the same key every time', async () => {
    const holder = indexedDbKeyHolder(subtle);
    const key = await holder.getKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(key.usages.sort()).toEqual(['decrypt', 'encrypt']);
    expect(await holder.getKey()).toBe(key);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps the key across a reload, so tokens written before still decrypt', async () => {
    const plain = memoryPlain();
    await createWebSecretStore(plain, indexedDbKeyHolder(subtle), subtle, random).set('refreshToken', TOKEN);
    // A new page: a new holder reads the key back from IndexedDB.
    const reloaded = createWebSecretStore(plain, indexedDbKeyHolder(subtle), subtle, random);
    expect(await reloaded.get('refreshToken')).toBe(TOKEN);
  });

  it('two pages starting at once agree on one key', async () => {
    const plain = memoryPlain();
    const [a, b] = [indexedDbKeyHolder(subtle), indexedDbKeyHolder(subtle)];
    await Promise.all([a.getKey(), b.getKey()]);
    await createWebSecretStore(plain, a, subtle, random).set('token', TOKEN);
    expect(await createWebSecretStore(plain, b, subtle, random).get('token')).toBe(TOKEN);
    expect(await createWebSecretStore(plain, indexedDbKeyHolder(subtle), subtle, random).get('token')).toBe(TOKEN);
  });
});
