import { setClock } from '@/time/clock';
import { installStorage } from './keyValueStorage';
import {
  createMemoryStorage,
  type MemoryStorage,
  type MemoryStorageOptions,
} from './memoryStorage';
import { resetStores } from './resetStores';

/**
 * A fresh start of the stores on a new in-memory storage, with the wall clock
 * back in place. Call it before each test, once the previous one's work has ended.
 */
export function freshStores(options?: MemoryStorageOptions): MemoryStorage {
  resetStores();
  setClock(null);
  const storage = createMemoryStorage(options);
  installStorage(storage);
  return storage;
}

/** Silences the console's error lines and gives their fixed texts as logged so far. */
export function captureErrorLines(): () => string[] {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((call) => String(call[0]));
}
