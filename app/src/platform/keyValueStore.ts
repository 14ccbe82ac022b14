import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createKeyValueStore, type SecretStore } from './keyValueCore';

export type { KeyValueStore } from './keyValueCore';

// Tokens live in the Keychain / Keystore; a JWT stays well under SecureStore's ~2 KB guidance.
const secureStore: SecretStore = {
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  set: (key, text) => SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export const keyValueStore = createKeyValueStore(AsyncStorage, secureStore);
