/*
 * Checks how the key-value store divides keys between a secret and a plain engine, using two
 * engines held in memory. `setup` builds a fresh pair for each test and returns them beside the
 * store, so a test can write through the store and then look into either map to see where the
 * value went.
 */
import { createKeyValueStore, type PlainStore, type SecretStore } from './keyValueCore';

/**
 * Only `multiRemove` is a jest mock, as the tests look at whether it was called and with which
 * keys.
 */
function memoryPlain(): PlainStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined as the
    // interface asks.
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
    multiRemove: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => data.delete(key))),
  };
}

function memorySecret(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, text) => void data.set(key, text),
    remove: async (key) => void data.delete(key),
  };
}

function setup() {
  const plain = memoryPlain();
  const secret = memorySecret();
  return { plain, secret, store: createKeyValueStore(plain, secret) };
}

describe('which keys are kept as secrets', () => {
  // The match is on the exact key: another case, a trailing space or a longer name containing
  // "token" all go to plain storage.
  it.each([
    ['token', 'secret'],
    ['refreshToken', 'secret'],
    ['user', 'plain'],
    ['cart', 'plain'],
    ['HAS_LAUNCHED', 'plain'],
    ['Token', 'plain'],
    ['token ', 'plain'],
    ['search_results_token', 'plain'],
  ])('%j goes to the %s store and reads back', async (key, where) => {
    const { plain, secret, store } = setup();
    await store.setItem(key, 'value');
    expect(secret.data.has(key)).toBe(where === 'secret');
    expect(plain.data.has(key)).toBe(where === 'plain');
    expect(await store.getItem(key)).toBe('value');
    await store.removeItem(key);
    expect(await store.getItem(key)).toBeNull();
    // Both maps must be empty, which shows that the removal reached the same engine as the write.
    expect(secret.data.size + plain.data.size).toBe(0);
  });
});

it('answers null for absent keys and removing them is no error', async () => {
  const { store } = setup();
  expect(await store.getItem('token')).toBeNull();
  expect(await store.getItem('cart')).toBeNull();
  await expect(store.removeItem('token')).resolves.toBeUndefined();
  // One key of each kind, so both engines are asked to remove something they do not hold.
  await expect(store.multiRemove(['refreshToken', 'user'])).resolves.toBeUndefined();
});

it('a set replaces the earlier value', async () => {
  const { store } = setup();
  await store.setItem('token', 'a');
  await store.setItem('token', 'b');
  expect(await store.getItem('token')).toBe('b');
});

it('multiRemove removes secret and plain keys alike, and leaves the others', async () => {
  const { plain, secret, store } = setup();
  for (const key of ['token', 'refreshToken', 'user', 'cart']) await store.setItem(key, key);
  await store.multiRemove(['token', 'refreshToken', 'user']);
  expect([...secret.data.keys()]).toEqual([]);
  expect([...plain.data.keys()]).toEqual(['cart']);
  // The plain engine gets its own keys only; the names of the secret ones are not handed to it.
  expect(plain.multiRemove).toHaveBeenCalledWith(['user']);
});

it('multiRemove of secrets only does not call the plain engine with an empty list', async () => {
  const { plain, store } = setup();
  await store.multiRemove(['token']);
  expect(plain.multiRemove).not.toHaveBeenCalled();
});

it('passes failures of either engine on to the caller', async () => {
  const { plain, secret, store } = setup();
  // Swapping methods after the store is built takes effect because the store looks them up on the
  // engine objects at each call.
  secret.set = () => Promise.reject(new Error('keychain locked'));
  plain.getItem = () => Promise.reject(new Error('disk gone'));
  await expect(store.setItem('token', 'x')).rejects.toThrow('keychain locked');
  await expect(store.getItem('cart')).rejects.toThrow('disk gone');
});
