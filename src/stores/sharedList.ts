import { clock } from '@/time/clock';
import { createIdIssuer, type IdIssuer } from './idIssuer';
import { createJobQueue, type JobQueue } from './jobQueue';
import { keyValueStorage } from './keyValueStorage';
import type { ListOperation, OperationContext } from './listOperation';
import { createListText } from './listText';
import { createOfflineReplay, recordRun, type OfflineReplay } from './offlineReplay';
import { createUnreadableGuard, type UnreadableGuard } from './unreadableGuard';
import { mergeOnto, patchesBetween, type RecordPatch } from './crossTabMerge';
import type { ReadList } from './recordFields';
import { storeTimer, withinTimeLimit } from './timeLimit';
import { createWriteCoalescer, type WriteCoalescer } from './writeCoalescer';

export type { ListOperation, OperationContext } from './listOperation';

export type SharedListConfig<T> = {
  key: string;
  /** Plural noun for messages: "tasks", "projects". */
  noun: string;
  /** The log messages of failures; `migrated` for a failed write-back of a load's repairs. */
  messages: { load: string; save: string; migrated?: string };
  /**
   * Reads the parsed entries as records: mends what it can, drops what it
   * cannot, and tells whether the stored text would change and whether it
   * held damage worth keeping a copy of.
   */
  read: (
    values: readonly unknown[],
    now: () => number,
    options?: { loadRepairs: boolean },
  ) => ReadList<T>;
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
   * outcome, so no caller waits on failing storage.
   * operation waits for it, and rejects with its error without changing
   * anything if it fails.
   */
  perform: (operation: ListOperation<T>) => Promise<void>;
  /** Whether changes wait to be saved, the key could not be read, or texts were kept aside. */
  status: () => ListStatus;
  subscribeStatus: (listener: () => void) => () => void;
  /** Tries what failed again now: a backup, a read, or a write. */
  retry: () => void;
  reset: () => void;
};

export type ListStatus = {
  /** The latest change has not reached storage: its last write attempt failed. */
  unsaved: boolean;
  /** The key has never been read in this run: its reads fail. */
  unreadable: boolean;
  /** How many stored texts this run has kept aside under backup keys. */
  keptAside: number;
};

const FIRST_RETRY_MS = 1000;
/**
 * How long after reaching storage a change is still laid over a list that
 * another tab writes: that tab has taken it in well within this time, so a
 * list it writes later that lacks the change lacks it on purpose.
 */
const OTHER_TAB_CATCH_UP_MS = 3000;

/** Changes made here, kept while another tab may yet write a list without them. */
type JournalEntry = { patches: RecordPatch[]; version: number; writtenAt: number | null };
const LAST_RETRY_MS = 30_000;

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
  status: ListStatus;
  statusListeners: Set<() => void>;
  /** The next retry after a failure, and how many have run since the last success. */
  retryTimer: ReturnType<typeof setTimeout> | null;
  retries: number;
  ids: IdIssuer;
  /** Kept only while the storage is shared with other tabs. */
  journal: JournalEntry[];
  context: OperationContext;
  jobs: JobQueue;
  writes: WriteCoalescer;
  offline: OfflineReplay<T>;
  guard: UnreadableGuard;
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
    const guard = createUnreadableGuard(key, noun);
    const s: State<T> = {
      list: [],
      version: 0,
      loaded: false,
      readError: null,
      mountLoad: null,
      listeners: new Set(),
      status: { unsaved: false, unreadable: false, keptAside: 0 },
      statusListeners: new Set(),
      retryTimer: null,
      retries: 0,
      ids,
      journal: [],
      context: { now: clock, newId: ids.issue },
      jobs: createJobQueue(),
      writes: createWriteCoalescer({
        version: () => s.version,
        // Kept per state, so a reset drops the texts of the list it held.
        write: ((listText) => () => {
          const blocked = guard.blocked();
          if (blocked) throw blocked;
          return keyValueStorage().setItem(key, listText.text(s.list));
        })(createListText<T>()),
        failed: (error, migrated) => {
          if (s !== state) return;
          console.error(migrated && messages.migrated ? messages.migrated : messages.save, error);
          setStatus(s, { unsaved: true });
          scheduleRetry(s);
        },
        stored: (version) => {
          const at = clock();
          for (const entry of s.journal) {
            if (entry.writtenAt === null && entry.version <= version) entry.writtenAt = at;
          }
          pruneJournal(s);
          if (!s.writes.hasUnwritten()) setStatus(s, { unsaved: false });
          if (!s.status.unsaved) recovered(s);
        },
      }),
      offline: createOfflineReplay(),
      guard,
    };
    return s;
  }

  let state = freshState();

  function setStatus(s: State<T>, change: Partial<ListStatus>): void {
    const next = { ...s.status, ...change };
    if (
      next.unsaved === s.status.unsaved &&
      next.unreadable === s.status.unreadable &&
      next.keptAside === s.status.keptAside
    ) {
      return;
    }
    s.status = next;
    s.statusListeners.forEach((listener) => listener());
  }

  // Failures are retried by themselves, waiting twice as long each time up
  // to a limit, so space freed on the device or storage that comes back is
  // used without the user having to do anything.
  function scheduleRetry(s: State<T>): void {
    // Work of a run that has been reset never reaches the new one.
    if (s !== state || s.retryTimer !== null) return;
    const delay = Math.min(FIRST_RETRY_MS * 2 ** s.retries, LAST_RETRY_MS);
    s.retries += 1;
    s.retryTimer = storeTimer(() => {
      s.retryTimer = null;
      if (s === state) retryNow(s);
    }, delay);
  }

  function recovered(s: State<T>): void {
    if (s.status.unsaved || s.status.unreadable || s.guard.blocked()) return;
    s.retries = 0;
    if (s.retryTimer !== null) clearTimeout(s.retryTimer);
    s.retryTimer = null;
  }

  function retryNow(s: State<T>): void {
    s.jobs.schedule(async () => {
      if (s.guard.blocked()) {
        if (!(await s.guard.retry())) {
          scheduleRetry(s);
          return;
        }
        setStatus(s, { keptAside: s.status.keptAside + 1 });
      }
      if (!s.loaded) {
        await runLoad(s);
      } else if (s.writes.hasUnwritten()) {
        // Not awaited: a write that hangs must not hold up the operations
        // queued behind this retry; the writer keeps the order of writes.
        void s.writes.writeAtLeast(s.version, false);
      }
      recovered(s);
    });
  }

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
    setStatus(s, { unreadable: false });
    s.ids.note(list);
    watchOtherTabs();
    setList(s, list);
    const needed = write.needed || replayed;
    // A write that is needed but blocked stays owed: once the blocking copy
    // is made, the retry finds it unwritten and writes it.
    if (needed && !s.guard.blocked()) await s.writes.writeAtLeast(s.version, write.migrated);
    else if (!needed) s.writes.markStored();
  }

  function readFailed(s: State<T>, error: unknown): void {
    if (!s.loaded) {
      s.readError = error;
      setStatus(s, { unreadable: true });
    }
    console.error(messages.load, error);
    scheduleRetry(s);
  }

  /** Keeps a copy of a stored text before it is replaced; false if the key is blocked now. */
  async function keepAside(s: State<T>, text: string): Promise<boolean> {
    const kept = await s.guard.keepCopy(text);
    if (kept) setStatus(s, { keptAside: s.status.keptAside + 1 });
    else scheduleRetry(s);
    return kept;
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
        text = await withinTimeLimit(keyValueStorage().getItem(key), 'A read');
      } catch (error) {
        readFailed(s, error);
        return;
      }
      if (!text) {
        const seeded = config.seed?.(clock);
        await adopt(s, seeded ?? (s.loaded ? s.list : []), { needed: !!seeded, migrated: false });
        return;
      }
      let values: readonly unknown[];
      try {
        values = s.guard.parse(text);
      } catch (error) {
        await keepAside(s, text);
        console.error(messages.load, error);
        const base = s.loaded ? s.list : (config.seed?.(clock) ?? []);
        await adopt(s, base, { needed: true, migrated: false });
        return;
      }
      const read = config.read(values, clock);
      if (read.damaged) {
        await keepAside(s, text);
        console.error(
          messages.load,
          new Error(`Some stored ${noun} could not be read as they were`),
        );
      }
      // Nothing at all could be read: as good as unreadable, so the list
      // starts as on a first run.
      const base =
        read.damaged && read.list.length === 0 && config.seed ? config.seed(clock) : read.list;
      await adopt(s, base, { needed: read.changed, migrated: read.changed });
    } catch (error) {
      readFailed(s, error);
    }
  }

  let watching: (() => void) | null = null;

  function pruneJournal(s: State<T>): void {
    const now = clock();
    if (
      s.journal.some(
        (entry) => entry.writtenAt !== null && now - entry.writtenAt > OTHER_TAB_CATCH_UP_MS,
      )
    ) {
      s.journal = s.journal.filter(
        (entry) => entry.writtenAt === null || now - entry.writtenAt <= OTHER_TAB_CATCH_UP_MS,
      );
    }
  }

  function watchOtherTabs(): void {
    if (watching) return;
    watching =
      keyValueStorage().watch?.((changedKey, text) => {
        if (changedKey === key && text !== null) takeOtherTabsList(state, text);
      }) ?? null;
  }

  // Another tab wrote the key: its list is the truth, with this tab's own
  // changes that it may not have seen yet laid over it, then written back.
  function takeOtherTabsList(s: State<T>, text: string): void {
    s.jobs.schedule(() => {
      if (!s.loaded || s.guard.blocked()) return;
      let theirs: readonly T[];
      try {
        theirs = config.read(s.guard.parse(text), clock, { loadRepairs: false }).list;
      } catch {
        return;
      }
      pruneJournal(s);
      s.ids.note(theirs);
      const merged = mergeOnto(
        theirs,
        s.journal.flatMap((entry) => entry.patches),
        s.ids.issue,
      );
      setList(s, merged.list);
      s.journal =
        merged.pending.length > 0
          ? [{ patches: merged.pending, version: s.version, writtenAt: null }]
          : [];
      if (merged.changed) void s.writes.writeAtLeast(s.version, false);
      else {
        s.writes.markStored();
        setStatus(s, { unsaved: false });
        recovered(s);
      }
    });
  }

  function perform(operation: ListOperation<T>): Promise<void> {
    const s = state;
    return new Promise<void>((resolve, reject) => {
      const apply = () => {
        try {
          if (s.loaded && !s.guard.blocked()) {
            const before = s.list;
            setList(s, operation(before, s.context));
            if (watching) {
              pruneJournal(s);
              s.journal.push({
                patches: patchesBetween(before, s.list),
                version: s.version,
                writtenAt: null,
              });
            }
            void s.writes.writeAtLeast(s.version, false).then(resolve);
            return;
          }
          // Nothing can be written: the change lives in memory, and if the
          // key has yet to be read, it is redone onto what the read brings.
          const { list, replay } = recordRun(s.list, operation, s.context);
          if (!s.loaded) s.offline.keep(replay);
          setList(s, list);
          console.error(messages.save, s.guard.blocked() ?? s.readError);
          setStatus(s, { unsaved: true });
          scheduleRetry(s);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      s.jobs.schedule(() => {
        if (s.loaded || s.guard.blocked()) return apply();
        return runLoad(s).then(apply);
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
    status: () => state.status,
    subscribeStatus: (listener) => {
      const { statusListeners } = state;
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    retry: () => retryNow(state),
    reset: () => {
      watching?.();
      watching = null;
      if (state.retryTimer !== null) clearTimeout(state.retryTimer);
      state = freshState();
    },
  };
}
