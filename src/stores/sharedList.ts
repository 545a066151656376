import { clock } from '@/time/clock';
import { createIdIssuer, type IdIssuer } from './idIssuer';
import { createJobQueue, type JobQueue } from './jobQueue';
import { keyValueStorage } from './keyValueStorage';
import type { ListOperation, OperationContext } from './listOperation';
import { createOfflineReplay, recordRun, type OfflineReplay } from './offlineReplay';
import { createUnreadableGuard, type UnreadableGuard } from './unreadableGuard';
import { createWriteCoalescer, type WriteCoalescer } from './writeCoalescer';

export type { ListOperation, OperationContext } from './listOperation';

export type SharedListConfig<T> = {
  key: string;
  /** Plural noun for messages: "tasks", "projects". */
  noun: string;
  /** The log messages of failures; `migrated` for a failed write-back of a load's repairs. */
  messages: { load: string; save: string; migrated?: string };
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

/** Everything one key holds in a run of the app; a reset starts a new one. */
type State<T> = {
  list: readonly T[];
  /** Bumped at every change of `list`; writes are tracked by it. */
  version: number;
  loaded: boolean;
  /** Why the last read failed, while the key has never been read. */
  readError: unknown;
  mountLoad: Promise<void> | null;
  listeners: Set<() => void>;
  ids: IdIssuer;
  context: OperationContext;
  jobs: JobQueue;
  writes: WriteCoalescer;
  offline: OfflineReplay<T>;
  guard: UnreadableGuard<T>;
};

/**
 * One in-memory list per key for the whole app, shared by every holder. Loads
 * and operations go through the key's job queue in call order, so none
 * computes from a list that was not loaded; writes go through its coalescer;
 * what is done while the key cannot be read is replayed onto the stored list
 * once it can; and a stored text that is not a list is set aside, never
 * overwritten.
 */
export function createSharedList<T extends { id: string }>(
  config: SharedListConfig<T>,
): SharedList<T> {
  const { key, noun, messages } = config;

  function freshState(): State<T> {
    const ids = createIdIssuer(clock);
    const guard = createUnreadableGuard<T>(key, noun);
    const s: State<T> = {
      list: [],
      version: 0,
      loaded: false,
      readError: null,
      mountLoad: null,
      listeners: new Set(),
      ids,
      context: { now: clock, newId: ids.issue },
      jobs: createJobQueue(),
      writes: createWriteCoalescer({
        version: () => s.version,
        write: () => {
          const blocked = guard.blocked();
          if (blocked) throw blocked;
          return keyValueStorage().setItem(key, JSON.stringify(s.list));
        },
        failed: (error, migrated) => {
          console.error(migrated && messages.migrated ? messages.migrated : messages.save, error);
        },
      }),
      offline: createOfflineReplay(),
      guard,
    };
    return s;
  }

  let state = freshState();

  function setList(s: State<T>, list: readonly T[]): void {
    s.list = list;
    s.version += 1;
    s.listeners.forEach((listener) => listener());
  }

  /** Makes `base`, with the operations made while unreadable replayed onto it, the list. */
  async function adopt(
    s: State<T>,
    base: readonly T[],
    write: { needed: boolean; migrated: boolean },
  ): Promise<void> {
    const { list, replayed } = s.offline.replayOnto(base);
    s.loaded = true;
    s.readError = null;
    s.ids.note(list);
    setList(s, list);
    if ((write.needed || replayed) && !s.guard.blocked()) {
      await s.writes.writeAtLeast(s.version, write.migrated);
    } else {
      s.writes.markStored();
    }
  }

  async function runLoad(s: State<T>): Promise<void> {
    if (s.guard.blocked()) return;
    try {
      if (s.loaded && s.writes.hasUnwritten()) {
        await s.writes.writeAtLeast(s.version, false);
        // The write failed again: what storage holds is older than memory.
        if (s.writes.hasUnwritten()) return;
      }
      let text: string | null;
      try {
        text = await keyValueStorage().getItem(key);
      } catch (error) {
        if (!s.loaded) s.readError = error;
        console.error(messages.load, error);
        return;
      }
      if (!text) {
        const seeded = config.seed?.(clock);
        await adopt(s, seeded ?? (s.loaded ? s.list : []), { needed: !!seeded, migrated: false });
        return;
      }
      let parsed: readonly T[];
      try {
        parsed = s.guard.parse(text);
      } catch (error) {
        await s.guard.setAside(text, () => {
          console.error(messages.load, error);
          const base = s.loaded ? s.list : (config.seed?.(clock) ?? []);
          return adopt(s, base, { needed: true, migrated: false });
        });
        return;
      }
      const repaired = config.repair?.(parsed, clock) ?? { list: parsed, changed: false };
      await adopt(s, repaired.list, { needed: repaired.changed, migrated: repaired.changed });
    } catch (error) {
      if (!s.loaded) s.readError = error;
      console.error(messages.load, error);
    }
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
          if (s.loaded && !s.guard.blocked()) {
            setList(s, operation(s.list, s.context));
            void s.writes.writeAtLeast(s.version, false).then(resolve);
            return;
          }
          // Nothing can be written: the change lives in memory, and if the
          // key has yet to be read, it is redone onto what the read brings.
          const { list, replay } = recordRun(s.list, operation, s.context);
          if (!s.loaded) s.offline.keep(replay);
          setList(s, list);
          console.error(messages.save, s.guard.blocked() ?? s.readError);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      s.jobs.schedule(() => {
        const loading = s.loaded || s.guard.blocked() ? null : runLoad(s);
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
      s.jobs.schedule(() =>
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
      s.jobs.schedule(() => runLoad(s).then(resolve));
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
