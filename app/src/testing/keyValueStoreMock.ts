/* eslint-disable @typescript-eslint/no-require-imports */
// Tests: the key-value store over AsyncStorage's jest mock, with every value kept as text, so
// a "restart" (a second render) reads what the first one wrote.
export function keyValueStoreMock() {
  // The package's jest mock is a CommonJS module without a default export.
  const mocked = require('@react-native-async-storage/async-storage');
  const AsyncStorage = mocked.default ?? mocked;
  return {
    keyValueStore: {
      getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
      setItem: (key: string, value: string): Promise<void> => {
        if (typeof value !== 'string') return Promise.reject(new TypeError(`${key}: value is not text`));
        return AsyncStorage.setItem(key, value);
      },
      removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
      multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
    },
  };
}
