import { StorageTimeoutError, withinTimeLimit } from './timeLimit';

export type WriteCoalescerOptions = {
  /** The version of the list in memory now; it goes up at every change. */
  version: () => number;
  /** Writes the list in memory now. Throwing at once refuses the attempt. */
  write: () => Promise<void>;
  /** Told of each failed attempt; `migrated` when it held a load's repairs. */
  failed: (error: unknown, migrated: boolean) => void;
  /** Told of each attempt that stored its list, even one that came in after its time limit. */
  stored?: () => void;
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
};

type Waiter = { version: number; migrated: boolean; done: () => void };

/**
 * Waits for an attempt whose caller stopped waiting for it, and tells whether
 * it stored its list. Until it has settled no other write of the key starts,
 * so an older list can never land after a newer one.
 */
async function settledLate(attempt: Promise<void>): Promise<boolean> {
  try {
    await attempt;
    return true;
  } catch {
    return false;
  }
}

/**
 * At most one write of a key in flight: requests made meanwhile wait, and when
 * it ends the latest list is written once for all of them, so a burst of
 * operations costs a few writes, not one each.
 */
export function createWriteCoalescer(options: WriteCoalescerOptions): WriteCoalescer {
  let storedVersion = 0;
  let writing = false;
  let waiters: Waiter[] = [];

  async function pump(): Promise<void> {
    writing = true;
    while (waiters.length > 0) {
      const version = options.version();
      const batch = waiters;
      waiters = [];
      let stored = false;
      let attempt: Promise<void> | null = null;
      let late: Promise<void> | null = null;
      try {
        attempt = options.write();
        await withinTimeLimit(attempt, 'A write');
        stored = true;
        if (version > storedVersion) storedVersion = version;
        options.stored?.();
      } catch (error) {
        if (error instanceof StorageTimeoutError) late = attempt;
        options.failed(
          error,
          batch.some((waiter) => waiter.migrated),
        );
      }
      batch.forEach((waiter) => waiter.done());
      if (late && (await settledLate(late))) {
        // It did land after all: what it wrote is in storage, and since
        // nothing else was written meanwhile, nothing newer is overwritten.
        if (version > storedVersion) storedVersion = version;
        options.stored?.();
      }
      if (stored) {
        // Requests made during a successful attempt that add nothing to it
        // are served by it; after a failure they get an attempt of their own.
        const served = waiters.filter((waiter) => waiter.version <= version);
        waiters = waiters.filter((waiter) => waiter.version > version);
        served.forEach((waiter) => waiter.done());
      }
    }
    writing = false;
  }

  return {
    writeAtLeast: (version, migrated) =>
      new Promise((resolve) => {
        waiters.push({ version, migrated, done: resolve });
        if (!writing) void pump();
      }),
    hasUnwritten: () => storedVersion < options.version(),
    markStored: () => {
      storedVersion = options.version();
    },
  };
}
