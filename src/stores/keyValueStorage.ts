/** The whole of what the stores need from persistent storage. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes every entry or none: a user action that changes two lists must not
   * leave one saved and the other not.
   */
  setItems(entries: readonly (readonly [string, string])[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeItem(key: string): Promise<void>;
  /**
   * Whether other copies of the app write this storage too (other browser
   * tabs). Only then do writes take `exclusive` and read what is stored first.
   */
  shared: boolean;
  /** Calls `listener` with each key another copy writes; never where the storage is not shared. */
  watch(listener: (key: string) => void): () => void;
  /** Runs `run` while no other copy runs its own: the copies' writes take turns. */
  exclusive<T>(run: () => Promise<T>): Promise<T>;
};

let installed: KeyValueStorage | null = null;

/**
 * Puts the storage every store reads and writes in place: the platform's at
 * the app's start, an in-memory one in tests and the benchmark.
 */
export function installStorage(storage: KeyValueStorage): void {
  installed = storage;
}

export function keyValueStorage(): KeyValueStorage {
  if (!installed) throw new Error('No key-value storage is installed');
  return installed;
}
