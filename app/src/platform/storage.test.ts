import { keyValueStore } from '@/platform/keyValueStore';

import { GetItemFor, StoreData } from './storage';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

let errors: jest.SpyInstance;
beforeEach(async () => {
  await keyValueStore.multiRemove(['k']);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('StoreData', () => {
  it.each([
    ['a boolean', true, 'true'],
    ['a record', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['text', 'hello', '"hello"'],
    ['null', null, 'null'],
  ])('stores %s as its JSON text', async (_name, value, text) => {
    await StoreData('k', value);
    expect(await keyValueStore.getItem('k')).toBe(text);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs "Error storing data" and returns normally when the store fails', async () => {
    const failure = new Error('disk full');
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(failure);
    await expect(StoreData('k', true)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error storing data', expect.objectContaining({ message: 'disk full' }));
  });

  it('logs a value without a JSON form instead of storing nothing', async () => {
    await expect(StoreData('k', undefined)).resolves.toBeUndefined();
    expect(await keyValueStore.getItem('k')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error storing data', expect.anything());
  });

  it('logs a value that cannot be encoded (a cycle)', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(StoreData('k', cyclic)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error storing data', expect.anything());
  });
});

describe('GetItemFor', () => {
  it('returns the stored text unchanged, not decoded', async () => {
    await keyValueStore.setItem('k', '{"a":1}');
    expect(await GetItemFor('k')).toBe('{"a":1}');
  });

  it('returns null for an absent key', async () => {
    expect(await GetItemFor('k')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs "Error getting data" and returns null when the store fails', async () => {
    await keyValueStore.setItem('k', 'true');
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(GetItemFor('k')).resolves.toBeNull();
    expect(errors).toHaveBeenCalledWith('Error getting data', expect.objectContaining({ message: 'locked' }));
  });
});
