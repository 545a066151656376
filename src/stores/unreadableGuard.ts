import { clock } from '@/time/clock';
import { keyValueStorage } from './keyValueStorage';

export type UnreadableGuard<T> = {
  /** The stored text as a list of records; throws if it is not JSON or not such a list. */
  parse: (text: string) => readonly T[];
  /**
   * Copies an unreadable text under "<key>.unreadable.<ms>", blocking the key
   * if the copy fails, then runs `after`, which goes on as if nothing were
   * stored. Resolves when `after`'s promise does.
   */
  setAside: (text: string, after: () => Promise<void>) => Promise<void>;
  /** Set once an unreadable text could not be backed up: the key must not be written. */
  blocked: () => Error | null;
};

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Never overwrite what could not be read: a stored text that is not a list of
 * records is kept under a backup key before anything is written over it, and
 * if even that fails, the key is left alone for as long as the app runs.
 */
export function createUnreadableGuard<T>(key: string, noun: string): UnreadableGuard<T> {
  let blocked: Error | null = null;

  return {
    parse: (text) => {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new Error(`Stored ${noun} are not a list`);
      if (!value.every(isRecord)) throw new Error(`Stored ${noun} are not a list of records`);
      return value as T[];
    },
    setAside: async (text, after) => {
      try {
        await keyValueStorage().setItem(`${key}.unreadable.${clock()}`, text);
      } catch (backupError) {
        blocked = new Error(`The unreadable stored ${noun} could not be backed up`, {
          cause: backupError,
        });
      }
      await after();
    },
    blocked: () => blocked,
  };
}
