import { clock } from '@/time/clock';

import { keyValueStorage } from './keyValueStorage';
import { keptCopyKey } from './storageKeys';
import { withinTimeLimit } from './timeLimit';

export type UnreadableGuard = {
  /**
   * Copies a stored text under "<key>.unreadable.<ms>" before anything is
   * written over it. If the copy fails the key is blocked until a later
   * `retry` makes it. Resolves with whether the copy was made.
   */
  keepCopy: (text: string) => Promise<boolean>;
  /** Tries the copy that failed again; resolves with whether the key is free now. */
  retry: () => Promise<boolean>;
  /** Set while a text that must be kept could not be copied: the key must not be written. */
  blocked: () => Error | null;
};

/**
 * Never overwrite what could not be read: a stored text that is not a list,
 * or one whose records had to be dropped or mended, is kept under a backup
 * key before anything is written over it, and until that copy is made the
 * key is left alone.
 */
export function createUnreadableGuard(key: string, noun: string): UnreadableGuard {
  let blocked: Error | null = null;
  let waiting: { backupKey: string; text: string } | null = null;

  async function copy(backupKey: string, text: string): Promise<boolean> {
    try {
      await withinTimeLimit(keyValueStorage().setItem(backupKey, text), 'A backup write');
      blocked = null;
      waiting = null;
      return true;
    } catch (backupError) {
      blocked = new Error(`The unreadable stored ${noun} could not be backed up`, {
        cause: backupError,
      });
      waiting = { backupKey, text };
      return false;
    }
  }

  return {
    keepCopy: (text) => copy(keptCopyKey(key, clock()), text),
    retry: () => (waiting ? copy(waiting.backupKey, waiting.text) : Promise.resolve(true)),
    blocked: () => blocked,
  };
}
