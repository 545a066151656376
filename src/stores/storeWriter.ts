import { afterPaint } from './afterPaint';
import { keyValueStorage } from './keyValueStorage';
import type { StoreConfig, StoreLists } from './storeTypes';
import {
  hasUnwritten,
  setStatus,
  takeWritten,
  unwrittenNames,
  type StoreState,
} from './storeState';
import { STORAGE_TIMEOUT_MS, StorageTimeoutError, storeTimer } from './timeLimit';

// The writer: how what is shown reaches storage.
//
// Guarantees: every list that differs from what storage holds is written in
// one storage call, all or nothing; at most one attempt is on its way at a
// time, and operations made meanwhile share the next one, so a burst of
// operations costs a few writes, not one each, and an older text never lands
// after a newer one. An operation's promise settles once an attempt holding
// it has ended, or after the time limit, whatever storage does. A failure
// keeps the change in memory, shows as unsaved and is retried by itself,
// waiting twice as long each time up to a limit. Where tabs share storage,
// each attempt takes the tabs' lock and first takes in what another tab
// stored, so this tab's operations are run on the latest lists. An attempt
// begins after the next frame (afterPaint.ts): what a tap changed is on the
// screen before its text is built and written.

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

export type Retries = {
  /** Runs the retry after a wait that doubles with each failure in a row. */
  schedule: () => void;
  /** Everything works again: the next failure waits the shortest time. */
  recovered: () => void;
  dispose: () => void;
};

export function createRetries(retry: () => void): Retries {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let disposed = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule: () => {
      if (disposed || timer !== null) return;
      const delay = Math.min(FIRST_RETRY_MS * 2 ** failures, LAST_RETRY_MS);
      failures += 1;
      timer = storeTimer(() => {
        timer = null;
        if (!disposed) retry();
      }, delay);
    },
    recovered: () => {
      failures = 0;
      cancel();
    },
    dispose: () => {
      disposed = true;
      cancel();
    },
  };
}

export type WriterParts<S extends StoreLists> = {
  state: StoreState<S>;
  config: StoreConfig<S>;
  /** The compact JSON of one list, re-serialising only the records changed since the last. */
  textOf: (name: keyof S & string, list: S[keyof S]) => string;
  /** Set while a key must not be written (its unreadable text could not be kept aside). */
  blocked: () => Error | null;
  /** Takes in what another tab stored since this one last read or wrote it. */
  catchUp: () => Promise<void>;
  /** A write mark no other write has, for a key written where tabs share storage. */
  newMark: () => string;
  retries: Retries;
};

export type StoreWriter = {
  /** Settles once an attempt holding operation `seq` has ended, or after the time limit. */
  write: (seq: number, migrated: boolean) => Promise<void>;
  /** Another tab stored something: an attempt takes it in, writing only what this one owes. */
  catchUpSoon: () => void;
  /** Settles once no attempt is on its way, however long storage takes. */
  idle: () => Promise<void>;
};

/** A caller waiting for an attempt; `fresh` asks for one that begins after it was asked for. */
type Waiter = { seq: number; migrated: boolean; fresh: boolean; done: () => void };

export function createStoreWriter<S extends StoreLists>(parts: WriterParts<S>): StoreWriter {
  const { state, config } = parts;
  let writing = false;
  let waiters: Waiter[] = [];
  let idleWaiters: (() => void)[] = [];

  function failed(error: unknown, migrated: boolean): void {
    const unwritten = unwrittenNames(state);
    if (unwritten.length === 0) {
      // Only a look at what another tab stored failed: nothing of this one
      // is lost, and the look is taken again by the next retry.
      console.error(config.lists[state.names[0] as keyof S].messages.load, error);
      parts.retries.schedule();
      return;
    }
    for (const name of unwritten) {
      const { messages } = config.lists[name];
      console.error(migrated && messages.migrated ? messages.migrated : messages.save, error);
    }
    setStatus(state, { unsaved: true });
    parts.retries.schedule();
  }

  /** One attempt: resolves with the number of the latest operation storage now holds. */
  async function attempt(): Promise<number> {
    const storage = keyValueStorage();
    return storage.exclusive(async () => {
      if (!state.loaded) throw new Error('The store has not been read');
      if (storage.shared) await parts.catchUp();
      const names = unwrittenNames(state);
      const { seq, lists } = state;
      if (names.length === 0) {
        takeWritten(state, seq, lists, new Map());
        return seq;
      }
      const error = parts.blocked();
      if (error) throw error;
      const entries: [string, string][] = names.map((name) => [
        config.lists[name].key,
        parts.textOf(name, lists[name]),
      ]);
      const marks = new Map<keyof S, string | null>(names.map((name) => [name, null]));
      if (storage.shared) {
        // The marks go in the same call: another tab sees them only with the lists.
        const stored = { ...state.storedMarks };
        for (const name of names) {
          const mark = parts.newMark();
          stored[config.lists[name].key] = mark;
          marks.set(name, mark);
        }
        await storage.setItems([...entries, [config.marksKey, JSON.stringify(stored)]]);
        state.storedMarks = stored;
      } else {
        const [only] = entries;
        await (entries.length === 1 && only
          ? storage.setItem(only[0], only[1])
          : storage.setItems(entries));
      }
      takeWritten(state, seq, lists, marks);
      return seq;
    });
  }

  async function pump(): Promise<void> {
    writing = true;
    while (waiters.length > 0) {
      const batch = waiters;
      waiters = [];
      let stored: number | null = null;
      try {
        stored = await attempt();
      } catch (error) {
        failed(
          error,
          batch.some((waiter) => waiter.migrated),
        );
      }
      batch.forEach((waiter) => waiter.done());
      if (stored === null) continue;
      if (!hasUnwritten(state)) setStatus(state, { unsaved: false });
      if (!state.status.unsaved) parts.retries.recovered();
      // Requests made during a successful attempt that it already holds are
      // served by it; after a failure they get an attempt of their own.
      const held = stored;
      const served = waiters.filter((waiter) => !waiter.fresh && waiter.seq <= held);
      waiters = waiters.filter((waiter) => waiter.fresh || waiter.seq > held);
      served.forEach((waiter) => waiter.done());
    }
    writing = false;
    const idle = idleWaiters;
    idleWaiters = [];
    idle.forEach((done) => done());
  }

  function request(waiter: Waiter): void {
    waiters.push(waiter);
    if (writing) return;
    // Busy from now on, so a hold waits for this attempt too; the attempt
    // itself begins once the change is on screen.
    writing = true;
    afterPaint(() => void pump());
  }

  return {
    write: (seq, migrated) =>
      new Promise((resolve) => {
        // An attempt that does not answer keeps the writer busy until it
        // does, so an older text never lands after a newer one; its callers
        // are told it failed once it is late, and their changes wait in memory.
        const deadline = storeTimer(() => {
          failed(new StorageTimeoutError('A write'), migrated);
          resolve();
        }, STORAGE_TIMEOUT_MS);
        const done = () => {
          clearTimeout(deadline);
          resolve();
        };
        request({ seq, migrated, fresh: false, done });
      }),
    catchUpSoon: () => {
      if (keyValueStorage().shared && !waiters.some((waiter) => waiter.fresh)) {
        request({ seq: 0, migrated: false, fresh: true, done: () => undefined });
      }
    },
    idle: () =>
      writing ? new Promise<void>((resolve) => idleWaiters.push(resolve)) : Promise.resolve(),
  };
}
