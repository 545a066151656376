import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage';

// On the web AsyncStorage is the browser's localStorage under the same keys,
// so browser tests can seed and read the stored lists directly.
export const platformStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
