import { clock } from '@/time/clock';
import { mergeOnto, patchesBetween, type RecordPatch } from './crossTabMerge';
import { createIdIssuer, type IdIssuer } from './idIssuer';
import { createJobQueue, type JobQueue } from './jobQueue';
import { keyValueStorage } from './keyValueStorage';
import type { OperationContext } from './listOperation';
import { createListText, type ListText } from './listText';
import { createOfflineReplay, recordRun, type OfflineReplay } from './offlineReplay';
import type { ReadList } from './recordFields';
import { storeTimer, withinTimeLimit } from './timeLimit';
import { createUnreadableGuard, type UnreadableGuard } from './unreadableGuard';
import { createWriteCoalescer, type WriteCoalescer } from './writeCoalescer';

/** How one stored key of a store is read and told about. */
export type SharedListConfig<T> = {
  key: string;
  /** Plural noun for messages: "tasks", "projects". */
  noun: string;
  /** The log messages of failures; `migrated` for a failed write-back of a load's repairs. */
  messages: { load: string; save: string; migrated?: string };
  /**
   * Reads the parsed entries as records: mends what it can, drops what it
   * cannot, and tells whether the stored text would change and whether it
   * held damage worth keeping a copy of. `loadRepairs: false` asks for the
   * field checks alone.
   */
  read: (
    values: readonly unknown[],
    now: () => number,
    options?: { loadRepairs: boolean },
  ) => ReadList<T>;
  /** The list a key gets when nothing is stored; without it, the list in memory stays. */
  seed?: (now: () => number) => readonly T[];
};

/** The lists of a store, one per stored key, by name. */
export type StoreLists = Record<string, readonly { id: string }[]>;

export type StoreConfigs<S extends StoreLists> = {
  [K in keyof S]: SharedListConfig<S[K][number]>;
};

/** A change of a store's lists; a list it does not change it hands back as it was. */
export type StoreOperation<S> = (lists: S, context: OperationContext) => S;

export type StoreOptions<S extends StoreLists> = {
  /**
   * The repairs of a load, over all lists at once. When given, the lists are
   * read with their field checks alone and this makes every repair; `clean`
   * tells whether every key held a list read without damage. It names the
   * lists it changed, so only those are written back.
   */
  afterLoad?: (
    lists: S,
    context: OperationContext,
    clean: boolean,
  ) => { lists: S; changed: Partial<Record<keyof S, boolean>> };
};

export type ListStatus = {
  /** The latest change has not reached storage: its last write attempt failed. */
  unsaved: boolean;
  /** The store has never been read in this run: a read fails. */
  unreadable: boolean;
  /** How many stored texts this run has kept aside under backup keys. */
  keptAside: number;
};

/** What a store and each of its lists offer alike. */
type StoreControls = {
  subscribe: (listener: () => void) => () => void;
  isLoaded: () => boolean;
  /** Loads the store unless it is loaded; joins a load a holder's mount has started. */
  ensureLoaded: () => Promise<void>;
  /** Reads storage again, after first writing what has not reached it. */
  load: () => Promise<void>;
  /** Whether changes wait to be saved, a key could not be read, or texts were kept aside. */
  status: () => ListStatus;
  subscribeStatus: (listener: () => void) => () => void;
  /** Tries what failed again now: a backup, a read, or a write. */
  retry: () => void;
  reset: () => void;
};

/** One list of a store, as the screens and its operations see it. */
export type SharedList<T> = StoreControls & {
  getSnapshot: () => readonly T[];
  /**
   * Queues an operation on this list behind every earlier load and operation
   * of the store. Settles once a write attempt holding its change has ended,
   * whatever its outcome, so no caller waits on failing storage; rejects with
   * its error, changing nothing, if it throws.
   */
  perform: (
    operation: (list: readonly T[], context: OperationContext) => readonly T[],
  ) => Promise<void>;
};

/** A store held still: nothing else of it runs until `release`. */
export type HeldStore<S> = {
  /** The lists as loaded, with every change before the hold written or attempted. */
  lists: S;
  /** Takes `lists` as the store's, as storage already holds them. */
  commit: (lists: S) => void;
  release: () => void;
};

export type SharedStore<S extends StoreLists> = StoreControls & {
  getSnapshot: () => S;
  /**
   * Waits for every earlier load and operation, then holds the store still,
   * so that lists written by another hand (a restore, with other stores in
   * one storage call) can be taken in without anything between. Rejects when
   * the store cannot be read or written.
   */
  hold: () => Promise<HeldStore<S>>;
  /** As a list's `perform`, for an operation that may change several lists at once. */
  perform: (operation: StoreOperation<S>) => Promise<void>;
  list: <K extends keyof S & string>(name: K) => SharedList<S[K][number]>;
};

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/**
 * How long after reaching storage a change is still laid over a list that
 * another tab writes: that tab has taken it in well within this time, so a
 * list it writes later that lacks the change lacks it on purpose.
 */
const OTHER_TAB_CATCH_UP_MS = 3000;

/** Changes made here, kept while another tab may yet write a list without them. */
type JournalEntry = { patches: RecordPatch[]; version: number; writtenAt: number | null };

/** What one key holds in a run of the app. */
type KeyState = {
  guard: UnreadableGuard;
  text: ListText<{ id: string }>;
  /** The store's version at the last change of this list, and the latest one stored. */
  changedAt: number;
  storedAt: number;
  /** Kept only while the storage is shared with other tabs. */
  journal: JournalEntry[];
};

/** Everything a store holds in a run of the app; a reset starts a new one. */
type State<S extends StoreLists> = {
  lists: S;
  /** Bumped at every change of a list; writes are tracked by it. */
  version: number;
  loaded: boolean;
  /** Why the last read failed, while the store has never been read. */
  readError: unknown;
  mountLoad: Promise<void> | null;
  listeners: Set<() => void>;
  status: ListStatus;
  statusListeners: Set<() => void>;
  /** The next retry after a failure, and how many have run since the last success. */
  retryTimer: ReturnType<typeof setTimeout> | null;
  retries: number;
  ids: IdIssuer;
  context: OperationContext;
  jobs: JobQueue;
  writes: WriteCoalescer;
  offline: OfflineReplay<S>;
  keys: Record<keyof S, KeyState>;
};

/**
 * One in-memory copy of some stored lists for the whole app, shared by every
 * holder. Loads and operations go through one job queue in call order, so
 * none computes from lists that were not loaded; one writer writes every list
 * that changed in one storage call, so lists that one action changed together
 * are stored together or not at all; what is done while the store cannot be
 * read is replayed onto the stored lists once it can; and a stored text that
 * is not a list is set aside, never overwritten.
 */
export function createSharedStore<S extends StoreLists>(
  configs: StoreConfigs<S>,
  options: StoreOptions<S> = {},
): SharedStore<S> {
  const names = Object.keys(configs) as (keyof S & string)[];
  const nameOfKey = new Map(names.map((name) => [configs[name].key, name]));

  function emptyLists(): S {
    return Object.fromEntries(names.map((name) => [name, []])) as unknown as S;
  }

  function freshState(): State<S> {
    const ids = createIdIssuer(clock);
    const keys = Object.fromEntries(
      names.map((name) => [
        name,
        {
          guard: createUnreadableGuard(configs[name].key, configs[name].noun),
          // Kept per state, so a reset drops the texts of the lists it held.
          text: createListText<{ id: string }>(),
          changedAt: 0,
          storedAt: 0,
          journal: [],
        } satisfies KeyState,
      ]),
    ) as unknown as Record<keyof S, KeyState>;
    const s: State<S> = {
      lists: emptyLists(),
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
      context: { now: clock, newId: ids.issue },
      jobs: createJobQueue(),
      writes: createWriteCoalescer({
        version: () => s.version,
        write: () => writeChanged(s),
        failed: (error, migrated) => {
          if (s !== state) return;
          const unsaved = changedNames(s);
          for (const name of unsaved.length > 0 ? unsaved : names.slice(0, 1)) {
            const { messages } = configs[name];
            console.error(migrated && messages.migrated ? messages.migrated : messages.save, error);
          }
          setStatus(s, { unsaved: true });
          scheduleRetry(s);
        },
        stored: (version) => {
          const at = clock();
          for (const name of names) {
            for (const entry of s.keys[name].journal) {
              if (entry.writtenAt === null && entry.version <= version) entry.writtenAt = at;
            }
          }
          pruneJournals(s);
          if (!s.writes.hasUnwritten()) setStatus(s, { unsaved: false });
          if (!s.status.unsaved) recovered(s);
        },
      }),
      offline: createOfflineReplay(),
      keys,
    };
    return s;
  }

  let state = freshState();

  function listOf(lists: S, name: keyof S): readonly { id: string }[] {
    return lists[name] as readonly { id: string }[];
  }

  function blocked(s: State<S>): Error | null {
    for (const name of names) {
      const error = s.keys[name].guard.blocked();
      if (error) return error;
    }
    return null;
  }

  function changedNames(s: State<S>): (keyof S & string)[] {
    return names.filter((name) => s.keys[name].changedAt > s.keys[name].storedAt);
  }

  /** Writes every list changed since it was last stored, in one call; none while a key is blocked. */
  function writeChanged(s: State<S>): Promise<void> {
    const error = blocked(s);
    if (error) throw error;
    const changed = changedNames(s);
    if (changed.length === 0) return Promise.resolve();
    const versions = changed.map((name) => s.keys[name].changedAt);
    const entries = changed.map(
      (name) => [configs[name].key, s.keys[name].text.text(listOf(s.lists, name))] as const,
    );
    const storage = keyValueStorage();
    let written: Promise<void>;
    if (entries.length === 1) {
      const [key, text] = entries[0] as readonly [string, string];
      written = storage.setItem(key, text);
    } else if (storage.setItems) {
      written = storage.setItems(entries);
    } else {
      throw new Error('This storage cannot write several keys at once');
    }
    return written.then(() => {
      changed.forEach((name, i) => {
        const key = s.keys[name];
        key.storedAt = Math.max(key.storedAt, versions[i] as number);
      });
    });
  }

  /** Notes that storage holds what memory holds now, as after a read of it. */
  function markStored(s: State<S>, which: readonly (keyof S)[] = names): void {
    for (const name of which) s.keys[name].storedAt = s.keys[name].changedAt;
    if (changedNames(s).length === 0) s.writes.markStored();
  }

  function setStatus(s: State<S>, change: Partial<ListStatus>): void {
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
  function scheduleRetry(s: State<S>): void {
    // Work of a run that has been reset never reaches the new one.
    if (s !== state || s.retryTimer !== null) return;
    const delay = Math.min(FIRST_RETRY_MS * 2 ** s.retries, LAST_RETRY_MS);
    s.retries += 1;
    s.retryTimer = storeTimer(() => {
      s.retryTimer = null;
      if (s === state) retryNow(s);
    }, delay);
  }

  function recovered(s: State<S>): void {
    if (s.status.unsaved || s.status.unreadable || blocked(s)) return;
    s.retries = 0;
    if (s.retryTimer !== null) clearTimeout(s.retryTimer);
    s.retryTimer = null;
  }

  function retryNow(s: State<S>): void {
    s.jobs.schedule(async () => {
      for (const name of names) {
        const { guard } = s.keys[name];
        if (!guard.blocked()) continue;
        if (!(await guard.retry())) {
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

  /** Takes `next` as the lists; those in `touched`, and any other that changed, are to be written. */
  function setLists(s: State<S>, next: S, touched: readonly (keyof S)[] = []): void {
    const before = s.lists;
    s.lists = next;
    s.version += 1;
    for (const name of names) {
      if (next[name] !== before[name] || touched.includes(name)) s.keys[name].changedAt = s.version;
    }
    s.listeners.forEach((listener) => listener());
  }

  /** Makes `bases`, with the operations made while unreadable replayed onto them, the lists. */
  async function adopt(
    s: State<S>,
    bases: S,
    write: { needed: readonly (keyof S)[]; migrated: boolean },
  ): Promise<void> {
    const { list: lists, replayed } = s.offline.replayOnto(bases);
    s.loaded = true;
    s.readError = null;
    setStatus(s, { unreadable: false });
    for (const name of names) s.ids.note(listOf(lists, name));
    watchOtherTabs();
    setLists(s, lists, names);
    const needed = names.filter(
      (name) => write.needed.includes(name) || (replayed && lists[name] !== bases[name]),
    );
    markStored(
      s,
      names.filter((name) => !needed.includes(name)),
    );
    // A write that is needed but blocked stays owed: once the blocking copy
    // is made, the retry finds it unwritten and writes it.
    if (needed.length > 0 && !blocked(s)) await s.writes.writeAtLeast(s.version, write.migrated);
  }

  function readFailed(s: State<S>, failures: readonly [keyof S, unknown][]): void {
    if (!s.loaded) {
      s.readError = failures[0]?.[1];
      setStatus(s, { unreadable: true });
    }
    for (const [name, error] of failures) console.error(configs[name].messages.load, error);
    scheduleRetry(s);
  }

  /** Keeps a copy of a stored text before it is replaced; false if the key is blocked now. */
  async function keepAside(s: State<S>, name: keyof S, text: string): Promise<boolean> {
    const kept = await s.keys[name].guard.keepCopy(text);
    if (kept) setStatus(s, { keptAside: s.status.keptAside + 1 });
    else scheduleRetry(s);
    return kept;
  }

  /** One key's list as read: what to start from, and whether it must be written back. */
  type KeyRead = { base: readonly { id: string }[]; needed: boolean; clean: boolean };

  async function readKey(
    s: State<S>,
    name: keyof S & string,
    text: string | null,
  ): Promise<KeyRead> {
    const config = configs[name];
    const held = s.keys[name].guard;
    if (!text) {
      const seeded = config.seed?.(clock);
      return {
        base: seeded ?? (s.loaded ? listOf(s.lists, name) : []),
        needed: !!seeded,
        clean: true,
      };
    }
    let values: readonly unknown[];
    try {
      values = held.parse(text);
    } catch (error) {
      await keepAside(s, name, text);
      console.error(config.messages.load, error);
      const base = s.loaded ? listOf(s.lists, name) : (config.seed?.(clock) ?? []);
      return { base, needed: true, clean: false };
    }
    const read = config.read(values, clock, { loadRepairs: !options.afterLoad });
    if (read.damaged) {
      await keepAside(s, name, text);
      console.error(
        config.messages.load,
        new Error(`Some stored ${config.noun} could not be read as they were`),
      );
    }
    // Nothing at all could be read: as good as unreadable, so the list
    // starts as on a first run.
    const base =
      read.damaged && read.list.length === 0 && config.seed ? config.seed(clock) : read.list;
    return { base, needed: read.changed, clean: !read.damaged };
  }

  async function runLoad(s: State<S>): Promise<void> {
    if (blocked(s)) return;
    try {
      if (s.loaded && s.writes.hasUnwritten()) {
        await s.writes.writeAtLeast(s.version, false);
        // The write failed again: what storage holds is older than memory.
        if (s.writes.hasUnwritten()) return;
      }
      const results = await Promise.allSettled(
        names.map((name) =>
          withinTimeLimit(keyValueStorage().getItem(configs[name].key), 'A read'),
        ),
      );
      const failures: [keyof S, unknown][] = [];
      results.forEach((result, i) => {
        if (result.status === 'rejected') failures.push([names[i] as keyof S, result.reason]);
      });
      if (failures.length > 0) {
        readFailed(s, failures);
        return;
      }
      const reads: KeyRead[] = [];
      for (const [i, name] of names.entries()) {
        const result = results[i] as PromiseFulfilledResult<string | null>;
        reads.push(await readKey(s, name, result.value));
      }
      let bases = Object.fromEntries(names.map((name, i) => [name, reads[i]?.base])) as S;
      const needed = names.filter((_, i) => reads[i]?.needed);
      if (options.afterLoad) {
        for (const name of names) s.ids.note(listOf(bases, name));
        const repaired = options.afterLoad(
          bases,
          s.context,
          reads.every((read) => read.clean),
        );
        bases = repaired.lists;
        for (const name of names) {
          if (repaired.changed[name] && !needed.includes(name)) needed.push(name);
        }
      }
      await adopt(s, bases, { needed, migrated: needed.length > 0 });
    } catch (error) {
      readFailed(s, [[names[0] as keyof S, error]]);
    }
  }

  let watching: (() => void) | null = null;

  function pruneJournals(s: State<S>): void {
    const now = clock();
    const stale = (entry: JournalEntry) =>
      entry.writtenAt !== null && now - entry.writtenAt > OTHER_TAB_CATCH_UP_MS;
    for (const name of names) {
      const key = s.keys[name];
      if (key.journal.some(stale)) key.journal = key.journal.filter((entry) => !stale(entry));
    }
  }

  function watchOtherTabs(): void {
    if (watching) return;
    watching =
      keyValueStorage().watch?.((changedKey, text) => {
        const name = nameOfKey.get(changedKey);
        if (name !== undefined && text !== null) takeOtherTabsList(state, name, text);
      }) ?? null;
  }

  // Another tab wrote a key: its list is the truth, with this tab's own
  // changes that it may not have seen yet laid over it, then written back.
  function takeOtherTabsList(s: State<S>, name: keyof S & string, text: string): void {
    s.jobs.schedule(() => {
      const key = s.keys[name];
      if (!s.loaded || blocked(s)) return;
      let theirs: readonly { id: string }[];
      try {
        theirs = configs[name].read(key.guard.parse(text), clock, { loadRepairs: false }).list;
      } catch {
        return;
      }
      pruneJournals(s);
      s.ids.note(theirs);
      const merged = mergeOnto(
        theirs,
        key.journal.flatMap((entry) => entry.patches),
        s.ids.issue,
      );
      setLists(s, { ...s.lists, [name]: merged.list });
      key.journal =
        merged.pending.length > 0
          ? [{ patches: merged.pending, version: s.version, writtenAt: null }]
          : [];
      if (merged.changed) {
        void s.writes.writeAtLeast(s.version, false);
        return;
      }
      markStored(s, [name]);
      if (!s.writes.hasUnwritten()) {
        setStatus(s, { unsaved: false });
        recovered(s);
      }
    });
  }

  function perform(operation: StoreOperation<S>, touched: readonly (keyof S)[]): Promise<void> {
    const s = state;
    return new Promise<void>((resolve, reject) => {
      const apply = () => {
        try {
          if (s.loaded && !blocked(s)) {
            const before = s.lists;
            setLists(s, operation(before, s.context), touched);
            if (watching) {
              pruneJournals(s);
              for (const name of names) {
                if (s.lists[name] === before[name]) continue;
                s.keys[name].journal.push({
                  patches: patchesBetween(listOf(before, name), listOf(s.lists, name)),
                  version: s.version,
                  writtenAt: null,
                });
              }
            }
            void s.writes.writeAtLeast(s.version, false).then(resolve);
            return;
          }
          // Nothing can be written: the change lives in memory, and if the
          // store has yet to be read, it is redone onto what the read brings.
          const before = s.lists;
          const { list, replay } = recordRun(s.lists, operation, s.context);
          if (!s.loaded) s.offline.keep(replay);
          setLists(s, list, touched);
          for (const name of names) {
            if (list[name] !== before[name] || touched.includes(name)) {
              console.error(configs[name].messages.save, blocked(s) ?? s.readError);
            }
          }
          setStatus(s, { unsaved: true });
          scheduleRetry(s);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      s.jobs.schedule(() => {
        if (s.loaded || blocked(s)) return apply();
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

  const controls: StoreControls = {
    subscribe: (listener) => {
      const { listeners } = state;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isLoaded: () => state.loaded,
    ensureLoaded,
    load: () => {
      const s = state;
      return new Promise<void>((resolve) => {
        s.jobs.schedule(() => runLoad(s).then(resolve));
      });
    },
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

  function hold(): Promise<HeldStore<S>> {
    const s = state;
    return new Promise<HeldStore<S>>((resolve, reject) => {
      s.jobs.schedule(async () => {
        if (!s.loaded) await runLoad(s);
        const refusal = blocked(s) ?? (s.loaded ? null : (s.readError ?? new Error('Not loaded')));
        if (refusal) {
          reject(refusal instanceof Error ? refusal : new Error(String(refusal)));
          return;
        }
        // No write of what came before may land after what is taken in: the
        // last change is written (or its attempt has failed), and no attempt
        // is still on its way to storage, however late it is.
        if (s.writes.hasUnwritten()) await s.writes.writeAtLeast(s.version, false);
        await s.writes.idle();
        await new Promise<void>((released) => {
          resolve({
            lists: s.lists,
            commit: (lists) => {
              for (const name of names) s.ids.note(listOf(lists, name));
              setLists(s, lists, names);
              for (const name of names) s.keys[name].journal = [];
              markStored(s);
              setStatus(s, { unsaved: false });
              recovered(s);
            },
            release: released,
          });
        });
      });
    });
  }

  return {
    ...controls,
    getSnapshot: () => state.lists,
    hold,
    perform: (operation) => perform(operation, []),
    list: (name) => ({
      ...controls,
      getSnapshot: () => state.lists[name] as readonly S[typeof name][number][],
      // An operation on one list writes it even when it hands the list back
      // as it was, as a list of its own would.
      perform: (operation) =>
        perform(
          (lists, context) => ({
            ...lists,
            [name]: operation(lists[name] as readonly S[typeof name][number][], context),
          }),
          [name],
        ),
    }),
  };
}
