/** The whole of what the stores need from persistent storage. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes every entry or none: a user action that changes two lists must not
   * leave one saved and the other not. Every adapter of the app has the three
   * calls below; they are optional only so that a hand-made storage of a test
   * that never needs them may leave them out.
   */
  setItems?(entries: readonly (readonly [string, string])[]): Promise<void>;
  getAllKeys?(): Promise<string[]>;
  removeItem?(key: string): Promise<void>;
  /**
   * Where another copy of the app shares the storage (a second browser tab),
   * calls `listener` with each key that copy writes and its new text.
   */
  watch?(listener: (key: string, value: string | null) => void): () => void;
};

let injected: KeyValueStorage | null = null;
let platform: KeyValueStorage | null = null;

/**
 * Puts a storage in place of the platform's, for tests and the benchmark;
 * `null` goes back to the platform's.
 */
export function setKeyValueStorage(storage: KeyValueStorage | null): void {
  injected = storage;
}

// Installed by the hooks' module, so that code running in plain Node (the
// benchmark) never loads the React Native storage packages.
export function installPlatformStorage(storage: KeyValueStorage): void {
  platform = storage;
}

export function keyValueStorage(): KeyValueStorage {
  const storage = injected ?? platform;
  if (!storage) throw new Error('No key-value storage is installed');
  return storage;
}
