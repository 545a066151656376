import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage';

// On the web AsyncStorage is the browser's localStorage under the same keys,
// so browser tests can seed and read the stored lists directly.
export const platformStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // Other tabs of the app write the same localStorage; the browser tells each
  // tab of the others' writes, with the text written.
  watch: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const handle = (event: StorageEvent) => {
      if (event.key !== null && event.storageArea === window.localStorage) {
        listener(event.key, event.newValue);
      }
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
};
