import { clock } from '@/time/clock';
import { keyValueStorage } from './keyValueStorage';

/** What an operation may read: the clock, and fresh ids unique in this list. */
export type OperationContext = { now: () => number; newId: () => string };

/** A change of the whole list, computed from the list as it is when its turn comes. */
export type ListOperation<T> = (list: readonly T[], context: OperationContext) => readonly T[];

export type SharedListConfig<T> = {
  key: string;
  /** Plural noun for messages: "tasks", "projects". */
  noun: string;
  lines: { load: string; save: string; migrated?: string };
  /** Repairs of a parsed list; `changed` when its text would differ from the stored one. */
  repair?: (list: readonly T[], now: () => number) => { list: readonly T[]; changed: boolean };
  /** The list a key gets when nothing is stored; without it, the list in memory stays. */
  seed?: (now: () => number) => readonly T[];
};

export type SharedList<T> = {
  getSnapshot: () => readonly T[];
  subscribe: (listener: () => void) => () => void;
  isLoaded: () => boolean;
  /** Loads the key unless it is loaded; joins a load a holder's mount has started. */
  ensureLoaded: () => Promise<void>;
  /** Reads storage again, after first writing what has not reached it. */
  load: () => Promise<void>;
  /**
   * Queues an operation behind every earlier load and operation of the key.
   * Settles once a write attempt holding its change has ended, whatever its
   * outcome, so no caller waits on failing storage. With `before`, the
   * operation waits for it, and rejects with its error without changing
   * anything if it fails.
   */
  perform: (operation: ListOperation<T>, before?: Promise<unknown>) => Promise<void>;
  reset: () => void;
};

type Job = () => void | Promise<void>;
type Waiter = { version: number; migrated: boolean; done: () => void };
type Replay<T> = (list: readonly T[]) => readonly T[];

type State<T> = {
  list: readonly T[];
  /** Bumped at every change of `list`; writes are tracked by it. */
  version: number;
  storedVersion: number;
  loaded: boolean;
  readError: unknown;
  /** Set when an unreadable stored text could not be backed up: the key must not be written. */
  blocked: Error | null;
  /** Operations made while the key could not be read, to replay onto what is read. */
  pending: Replay<T>[];
  lastId: number;
  /** Loaded lists whose ids `lastId` has yet to pass: looked at only when an id is issued. */
  unscanned: (readonly T[])[];
  context: OperationContext;
  jobs: Job[];
  running: boolean;
  writing: boolean;
  waiters: Waiter[];
  mountLoad: Promise<void> | null;
  listeners: Set<() => void>;
};

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One in-memory list per key for the whole app, shared by every holder, with
 * one queue per key so that loads and operations act in the order they were
 * called and none computes from a list that was not loaded. Writes are
 * coalesced: one `setItem` at a time, and when it ends the latest list is
 * written if it has changed meanwhile.
 */
export function createSharedList<T extends { id: string }>(
  config: SharedListConfig<T>,
): SharedList<T> {
  const { key, noun, lines } = config;

  function freshState(): State<T> {
    const s: State<T> = {
      list: [],
      version: 0,
      storedVersion: 0,
      loaded: false,
      readError: null,
      blocked: null,
      pending: [],
      lastId: 0,
      unscanned: [],
      context: { now: clock, newId: () => issueId(s) },
      jobs: [],
      running: false,
      writing: false,
      waiters: [],
      mountLoad: null,
      listeners: new Set(),
    };
    return s;
  }

  let state = freshState();

  // Ids stay the clock's decimal text, moved past every id issued or loaded
  // when the clock has not advanced (or has been set back).
  function issueId(s: State<T>): string {
    for (const list of s.unscanned) noteIds(s, list);
    s.unscanned = [];
    const reading = clock();
    const id = reading > s.lastId ? reading : s.lastId + 1;
    s.lastId = id;
    return String(id);
  }

  function noteIds(s: State<T>, list: readonly T[]): void {
    for (const record of list) {
      const id = Number(record.id);
      if (Number.isSafeInteger(id) && id > s.lastId) s.lastId = id;
    }
  }

  function setList(s: State<T>, list: readonly T[]): void {
    s.list = list;
    s.version += 1;
    s.listeners.forEach((listener) => listener());
  }

  function schedule(s: State<T>, job: Job): void {
    s.jobs.push(job);
    if (!s.running) void drain(s);
  }

  // Runs synchronous jobs at once, so an operation on a loaded, idle key
  // changes the list before its caller goes on and a burst shares one write.
  async function drain(s: State<T>): Promise<void> {
    s.running = true;
    for (let job = s.jobs.shift(); job; job = s.jobs.shift()) {
      const result = job();
      if (result) await result;
    }
    s.running = false;
  }

  function writeAtLeast(s: State<T>, version: number, migrated: boolean): Promise<void> {
    return new Promise((resolve) => {
      s.waiters.push({ version, migrated, done: resolve });
      if (!s.writing) void pump(s);
    });
  }

  async function pump(s: State<T>): Promise<void> {
    s.writing = true;
    while (s.waiters.length > 0) {
      const version = s.version;
      const batch = s.waiters;
      s.waiters = [];
      let stored = false;
      try {
        if (s.blocked) throw s.blocked;
        await keyValueStorage().setItem(key, JSON.stringify(s.list));
        stored = true;
        if (version > s.storedVersion) s.storedVersion = version;
      } catch (error) {
        const migrated = batch.some((waiter) => waiter.migrated);
        console.error(migrated && lines.migrated ? lines.migrated : lines.save, error);
      }
      batch.forEach((waiter) => waiter.done());
      if (stored) {
        // Requests made during a successful attempt that add nothing to it
        // are served by it; after a failure they get an attempt of their own.
        const served = s.waiters.filter((waiter) => waiter.version <= version);
        s.waiters = s.waiters.filter((waiter) => waiter.version > version);
        served.forEach((waiter) => waiter.done());
      }
    }
    s.writing = false;
  }

  function parseList(text: string): readonly T[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error(`Stored ${noun} are not a list`);
    if (!value.every(isRecord)) throw new Error(`Stored ${noun} are not a list of records`);
    return value as T[];
  }

  /** Makes `base`, with the operations made while unreadable replayed onto it, the list. */
  async function adopt(
    s: State<T>,
    base: readonly T[],
    write: { needed: boolean; migrated: boolean },
  ): Promise<void> {
    let list = base;
    const replaying = s.pending.length > 0;
    for (const replay of s.pending) list = replay(list);
    s.pending = [];
    s.loaded = true;
    s.readError = null;
    s.unscanned.push(list);
    setList(s, list);
    if ((write.needed || replaying) && !s.blocked) {
      await writeAtLeast(s, s.version, write.migrated);
    } else {
      s.storedVersion = s.version;
    }
  }

  async function takeUnreadable(s: State<T>, text: string, error: unknown): Promise<void> {
    // Never overwrite what could not be read: keep a copy first, and if even
    // that fails, leave the key alone for as long as the app runs.
    try {
      await keyValueStorage().setItem(`${key}.unreadable.${clock()}`, text);
    } catch (backupError) {
      s.blocked = new Error(`The unreadable stored ${noun} could not be backed up`, {
        cause: backupError,
      });
    }
    console.error(lines.load, error);
    const base = s.loaded ? s.list : (config.seed?.(clock) ?? []);
    await adopt(s, base, { needed: true, migrated: false });
  }

  async function runLoad(s: State<T>): Promise<void> {
    if (s.blocked) return;
    try {
      if (s.loaded && s.storedVersion < s.version) {
        await writeAtLeast(s, s.version, false);
        // The write failed again: what storage holds is older than memory.
        if (s.storedVersion < s.version) return;
      }
      let text: string | null;
      try {
        text = await keyValueStorage().getItem(key);
      } catch (error) {
        if (!s.loaded) s.readError = error;
        console.error(lines.load, error);
        return;
      }
      if (!text) {
        const seeded = config.seed?.(clock);
        await adopt(s, seeded ?? (s.loaded ? s.list : []), { needed: !!seeded, migrated: false });
        return;
      }
      let parsed: readonly T[];
      try {
        parsed = parseList(text);
      } catch (error) {
        await takeUnreadable(s, text, error);
        return;
      }
      const repaired = config.repair?.(parsed, clock) ?? { list: parsed, changed: false };
      await adopt(s, repaired.list, { needed: repaired.changed, migrated: repaired.changed });
    } catch (error) {
      if (!s.loaded) s.readError = error;
      console.error(lines.load, error);
    }
  }

  function recordedRun(s: State<T>, operation: ListOperation<T>) {
    const calledAt = clock();
    const times: number[] = [];
    const ids: string[] = [];
    const list = operation(s.list, {
      now: () => {
        const reading = clock();
        times.push(reading);
        return reading;
      },
      newId: () => {
        const id = issueId(s);
        ids.push(id);
        return id;
      },
    });
    // A replay keeps the instants and ids of the first run, and takes the
    // instant of that run for readings it did not make (on a list that lacked
    // the task): a task completed while storage failed is stamped when the
    // user completed it.
    const replay: Replay<T> = (base) => {
      let time = 0;
      let id = 0;
      return operation(base, {
        now: () => times[time++] ?? calledAt,
        newId: () => ids[id++] ?? issueId(s),
      });
    };
    return { list, replay };
  }

  function perform(operation: ListOperation<T>, before?: Promise<unknown>): Promise<void> {
    const s = state;
    // Its failure is taken in at once, as it may come before the operation's turn.
    const gate = before?.then(
      () => null,
      (error: unknown) => ({ error }),
    );
    return new Promise<void>((resolve, reject) => {
      const apply = () => {
        try {
          if (s.loaded && !s.blocked) {
            setList(s, operation(s.list, s.context));
            void writeAtLeast(s, s.version, false).then(resolve);
            return;
          }
          const { list, replay } = recordedRun(s, operation);
          if (!s.loaded) s.pending.push(replay);
          setList(s, list);
          console.error(lines.save, s.blocked ?? s.readError);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      schedule(s, () => {
        const loading = s.loaded || s.blocked ? null : runLoad(s);
        if (!loading && !gate) return apply();
        return (loading ?? Promise.resolve())
          .then(() => gate)
          .then((failure) => (failure ? reject(failure.error) : apply()));
      });
    });
  }

  function ensureLoaded(): Promise<void> {
    const s = state;
    if (s.loaded) return Promise.resolve();
    s.mountLoad ??= new Promise<void>((resolve) => {
      schedule(s, () =>
        (s.loaded ? Promise.resolve() : runLoad(s)).then(() => {
          s.mountLoad = null;
          resolve();
        }),
      );
    });
    return s.mountLoad;
  }

  function load(): Promise<void> {
    const s = state;
    return new Promise<void>((resolve) => {
      schedule(s, () => runLoad(s).then(resolve));
    });
  }

  return {
    getSnapshot: () => state.list,
    subscribe: (listener) => {
      const { listeners } = state;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isLoaded: () => state.loaded,
    ensureLoaded,
    load,
    perform,
    reset: () => {
      state = freshState();
    },
  };
}
