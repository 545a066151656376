import { runRecorded, type Replay } from './recordedOperation';
import type { OperationContext, StoreLists, StoreOperation, StoreStatus } from './storeTypes';

// A store's lists in memory, and who is told when they change.
//
// Guarantees: what the screens show is always the lists storage holds (as
// far as this copy of the app knows) with this copy's own operations not yet
// written run on them, in the order they were made. A write that lands, and
// news of what another tab stored, move that base forward; what is shown
// stays the base plus what is still unwritten, so nothing done here is lost
// or counted twice.

export type StoreState<S extends StoreLists> = {
  readonly names: readonly (keyof S & string)[];
  /** What every screen shows. */
  lists: S;
  /** What storage holds, as far as this copy knows: as last read, written, or heard of. */
  base: S;
  /**
   * The write mark of each key as last read or written here (writeMarks.ts);
   * kept only where tabs share storage. Null: the key held no mark.
   */
  marks: Map<keyof S, string | null>;
  /** The marks of every key as last read or written, other stores' included. */
  storedMarks: Readonly<Record<string, string>>;
  /** Keys another copy wrote, as the storage told, not yet read again. */
  heard: Set<keyof S>;
  /**
   * Keys whose stored text must be written though their list is the base's
   * (a load's repairs), with the number of the latest operation that owes it.
   */
  owed: Map<keyof S, number>;
  /** This copy's operations that storage does not hold yet, oldest first. */
  pending: { seq: number; replay: Replay<S> }[];
  /** Counts the operations made in this run; a write tells which it holds by this. */
  seq: number;
  loaded: boolean;
  /** Why the last read failed, while the store has never been read. */
  readError: unknown;
  status: StoreStatus;
  listeners: Set<() => void>;
  statusListeners: Set<() => void>;
};

export function createState<S extends StoreLists>(
  names: readonly (keyof S & string)[],
): StoreState<S> {
  const empty = Object.fromEntries(names.map((name) => [name, []])) as unknown as S;
  return {
    names,
    lists: empty,
    base: empty,
    marks: new Map(),
    storedMarks: {},
    heard: new Set(),
    owed: new Map(),
    pending: [],
    seq: 0,
    loaded: false,
    readError: null,
    status: { unsaved: false, unreadable: false, keptAside: 0 },
    listeners: new Set(),
    statusListeners: new Set(),
  };
}

function show<S extends StoreLists>(state: StoreState<S>, lists: S): void {
  if (lists === state.lists) return;
  state.lists = lists;
  state.listeners.forEach((listener) => listener());
}

export function setStatus<S extends StoreLists>(
  state: StoreState<S>,
  change: Partial<StoreStatus>,
): void {
  const next = { ...state.status, ...change };
  const { unsaved, unreadable, keptAside } = state.status;
  if (next.unsaved === unsaved && next.unreadable === unreadable && next.keptAside === keptAside) {
    return;
  }
  state.status = next;
  state.statusListeners.forEach((listener) => listener());
}

/**
 * Runs an operation on what is shown and keeps it until it is written. The
 * lists in `touched` are written even when it hands them back as they were.
 * Gives the operation's number, for the writer.
 */
export function applyOperation<S extends StoreLists>(
  state: StoreState<S>,
  operation: StoreOperation<S>,
  context: OperationContext,
  touched: readonly (keyof S)[] = [],
): number {
  const { lists, replay } = runRecorded(state.lists, operation, context);
  state.seq += 1;
  state.pending.push({ seq: state.seq, replay });
  for (const name of touched) state.owed.set(name, state.seq);
  show(state, lists);
  return state.seq;
}

/** The lists whose stored text differs from what is shown. */
export function unwrittenNames<S extends StoreLists>(state: StoreState<S>): (keyof S & string)[] {
  return state.names.filter(
    (name) => state.lists[name] !== state.base[name] || state.owed.has(name),
  );
}

export function hasUnwritten<S extends StoreLists>(state: StoreState<S>): boolean {
  return unwrittenNames(state).length > 0;
}

/**
 * Takes `base` as what storage holds now, and shows it with every operation
 * not yet written run on it again. Ids those operations took that `base`
 * has given to other records are issued afresh.
 */
export function rebase<S extends StoreLists>(
  state: StoreState<S>,
  base: S,
  context: OperationContext,
): void {
  state.base = base;
  let taken: Set<string> | null = null;
  const isTaken = (id: string) => {
    taken ??= new Set(
      state.names.flatMap((name) => (base[name] as readonly { id: string }[]).map(({ id }) => id)),
    );
    return taken.has(id);
  };
  let lists = base;
  state.pending = state.pending.filter(({ replay }) => {
    try {
      lists = replay(lists, context, isTaken);
      return true;
    } catch (error) {
      // An operation that cannot run on the newer lists is dropped, not
      // left to fail every write after it.
      console.error('An operation could not be run again:', error);
      return false;
    }
  });
  show(state, lists);
}

/**
 * Storage now holds `lists`, the lists shown when operation `seq` was the
 * latest, with `marks` as the write marks of the keys written (null where
 * tabs do not share storage).
 */
export function takeWritten<S extends StoreLists>(
  state: StoreState<S>,
  seq: number,
  lists: S,
  marks: ReadonlyMap<keyof S, string | null>,
): void {
  state.base = lists;
  for (const [name, mark] of marks) {
    if ((state.owed.get(name) ?? Infinity) <= seq) state.owed.delete(name);
    state.marks.set(name, mark);
  }
  const left = state.pending.findIndex((operation) => operation.seq > seq);
  state.pending = left === -1 ? [] : state.pending.slice(left);
}
