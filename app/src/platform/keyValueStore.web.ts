/*
 * Builds the browser's key-value store: plain keys go straight to AsyncStorage, secret ones
 * through a secret store made from AsyncStorage and a key holder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from './keyValueCore';
import { indexedDbKeyHolder } from './webCryptoKey';
import { createWebSecretStore } from './webSecretStore';

export type { KeyValueStore } from './keyValueCore';

export const keyValueStore = createKeyValueStore(
  AsyncStorage,
  createWebSecretStore(AsyncStorage, indexedDbKeyHolder()),
);
