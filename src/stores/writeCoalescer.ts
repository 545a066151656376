import { STORAGE_TIMEOUT_MS, StorageTimeoutError, storeTimer } from './timeLimit';

export type WriteCoalescerOptions = {
  /** The version of the list in memory now; it goes up at every change. */
  version: () => number;
  /** Writes the list in memory now. Throwing at once refuses the attempt. */
  write: () => Promise<void>;
  /** Told of each failed attempt; `migrated` when it held a load's repairs. */
  failed: (error: unknown, migrated: boolean) => void;
  /** Told of each attempt that stored its list, even one that came in after its callers' time limit. */
  stored?: (version: number) => void;
};

export type WriteCoalescer = {
  /**
   * Settles once a write attempt holding `version` (or a later one) has
   * ended, whether it succeeded or failed, so no caller waits on failing
   * storage.
   */
  writeAtLeast: (version: number, migrated: boolean) => Promise<void>;
  /** Whether memory holds a version that no attempt has stored. */
  hasUnwritten: () => boolean;
  /** Notes that storage holds the version in memory now, as after a read of it. */
  markStored: () => void;
  /**
   * Settles once no write attempt is in flight, however long storage takes:
   * only then can another hand write the key without an older text landing
   * after its own.
   */
  idle: () => Promise<void>;
};

type Waiter = { version: number; migrated: boolean; done: () => void };

/**
 * At most one write of a key in flight: requests made meanwhile wait, and when
 * it ends the latest list is written once for all of them, so a burst of
 * operations costs a few writes, not one each.
 */
export function createWriteCoalescer(options: WriteCoalescerOptions): WriteCoalescer {
  let storedVersion = 0;
  let writing = false;
  let waiters: Waiter[] = [];
  let idleWaiters: (() => void)[] = [];

  async function pump(): Promise<void> {
    writing = true;
    while (waiters.length > 0) {
      const version = options.version();
      const batch = waiters;
      waiters = [];
      let stored = false;
      try {
        await options.write();
        stored = true;
        if (version > storedVersion) storedVersion = version;
        options.stored?.(version);
      } catch (error) {
        options.failed(
          error,
          batch.some((waiter) => waiter.migrated),
        );
      }
      batch.forEach((waiter) => waiter.done());
      if (stored) {
        // Requests made during a successful attempt that add nothing to it
        // are served by it; after a failure they get an attempt of their own.
        const served = waiters.filter((waiter) => waiter.version <= version);
        waiters = waiters.filter((waiter) => waiter.version > version);
        served.forEach((waiter) => waiter.done());
      }
    }
    writing = false;
    const idle = idleWaiters;
    idleWaiters = [];
    idle.forEach((done) => done());
  }

  return {
    writeAtLeast: (version, migrated) =>
      new Promise((resolve) => {
        // A write that does not answer keeps the writer busy until it does,
        // so an older list never lands after a newer one; its callers are
        // told it failed once it is late, and their changes wait in memory.
        const deadline = storeTimer(() => {
          options.failed(new StorageTimeoutError('A write'), migrated);
          resolve();
        }, STORAGE_TIMEOUT_MS);
        const done = () => {
          clearTimeout(deadline);
          resolve();
        };
        waiters.push({ version, migrated, done });
        if (!writing) void pump();
      }),
    hasUnwritten: () => storedVersion < options.version(),
    markStored: () => {
      storedVersion = options.version();
    },
    idle: () =>
      writing ? new Promise<void>((resolve) => idleWaiters.push(resolve)) : Promise.resolve(),
  };
}
