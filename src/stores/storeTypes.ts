import type { ReadList } from './recordFields';

// What a store is made of (its lists, each kept under a key of its own, how
// each is read back, what an operation may read) and what it offers.

/** What an operation may read: the clock, and fresh ids unique in the store. */
export type OperationContext = { now: () => number; newId: () => string };

/** The lists of a store, one per stored key, by name. */
export type StoreLists = Record<string, readonly { id: string }[]>;

/**
 * A change of a store's lists, computed from the lists as they are when its
 * turn comes; a list it does not change it hands back as it was. It must be
 * pure: it may run again on lists another tab stored meanwhile.
 */
export type StoreOperation<S> = (lists: S, context: OperationContext) => S;

/** How one stored list is read and told about. */
export type ListConfig<T> = {
  key: string;
  /** Plural noun for messages: "tasks", "projects". */
  noun: string;
  /** The log messages of failures; `migrated` for a failed write-back of a load's repairs. */
  messages: { load: string; save: string; migrated?: string };
  /**
   * The field checks of the parsed entries: mends what it can, drops what it
   * cannot, and tells whether the stored text would change and whether it
   * held damage worth keeping a copy of.
   */
  read: (
    values: readonly unknown[],
    now: () => number,
    options: { loadRepairs: false },
  ) => ReadList<T>;
  /** The list a key gets when nothing is stored, or nothing readable; without it, the list stays. */
  seed?: (now: () => number) => readonly T[];
  /** How the key's text holds the list, when it is not the list's own JSON (a single record). */
  stored?: StoredForm<T>;
};

/** How a key's text holds its list, for a key that does not store a JSON list. */
export type StoredForm<T> = {
  /** The entries `read` checks; none when the text holds nothing readable, with the reason. */
  parse: (text: string) => { values: readonly unknown[] | null; error: unknown };
  text: (list: readonly T[]) => string;
};

export type StoreConfig<S extends StoreLists> = {
  lists: { [K in keyof S]: ListConfig<S[K][number]> };
  /**
   * Where tabs share storage: the key of the lists' write marks, written with
   * them in every storage call, by which a tab knows another has written.
   */
  marksKey: string;
  /**
   * The repairs of a load, over all lists at once; `clean` tells, by list,
   * whether its key held a list read without damage. It names the lists it
   * changed, so only those are written back, and those whose stored text
   * held damage worth keeping a copy of first.
   */
  afterLoad: (
    lists: S,
    context: OperationContext,
    clean: Record<keyof S, boolean>,
  ) => {
    lists: S;
    changed: Partial<Record<keyof S, boolean>>;
    damaged?: Partial<Record<keyof S, boolean>>;
  };
};

export type StoreStatus = {
  /** The latest change has not reached storage: its last write attempt failed. */
  unsaved: boolean;
  /** The store has never been read in this run: a read fails. */
  unreadable: boolean;
  /** How many stored texts this run has kept aside under backup keys. */
  keptAside: number;
};

/** What a store and each of its lists offer alike. */
export type StoreControls = {
  subscribe: (listener: () => void) => () => void;
  isLoaded: () => boolean;
  /** Loads the store unless it is loaded; joins a load a component's mount has started. */
  ensureLoaded: () => Promise<void>;
  /** Reads storage again, after first writing what has not reached it. */
  load: () => Promise<void>;
  /** Whether changes wait to be saved, the store could not be read, or texts were kept aside. */
  status: () => StoreStatus;
  subscribeStatus: (listener: () => void) => () => void;
  /** Tries what failed again now: a backup copy, a read, or a write. */
  retry: () => void;
  /** Forgets everything, as at a fresh start of the app (tests and the benchmark). */
  reset: () => void;
};

/** One list of a store, as the screens see it. */
export type SharedList<T> = StoreControls & {
  getSnapshot: () => readonly T[];
  /** As the store's `perform`, for an operation on this list alone; it writes the list even unchanged. */
  perform: (
    operation: (list: readonly T[], context: OperationContext) => readonly T[],
  ) => Promise<void>;
};

/** A store held still: nothing else of it runs, in this tab or another, until `release`. */
export type HeldStore<S> = {
  /** The lists as stored, with every change before the hold written or attempted. */
  lists: S;
  /** Writes `lists` and `extra` in one storage call, without a time limit, and shows them. */
  write: (lists: S, extra: readonly (readonly [string, string])[]) => Promise<void>;
  /** The stored text of each list's key as it is now (null: nothing stored), by key. */
  storedTexts: () => Promise<Map<string, string | null>>;
  /**
   * Writes stored texts exactly as given (an undo's), in one storage call
   * without a time limit, then reads the store back as a load does.
   */
  writeStored: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  release: () => void;
};

export type Store<S extends StoreLists> = StoreControls & {
  getSnapshot: () => S;
  /**
   * Queues an operation behind every earlier load and operation. Settles once
   * a write attempt holding its change has ended, whatever its outcome, so no
   * caller waits on failing storage; rejects with its error, changing
   * nothing, if it throws.
   */
  perform: (operation: StoreOperation<S>) => Promise<void>;
  /** Waits for every earlier load, operation and write, then holds the store still. */
  hold: () => Promise<HeldStore<S>>;
  list: <K extends keyof S & string>(name: K) => SharedList<S[K][number]>;
};
