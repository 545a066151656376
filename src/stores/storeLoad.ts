import { clock } from '@/time/clock';

import { entriesBeforeCut } from './cutOffList';
import type { IdIssuer } from './idIssuer';
import { keyValueStorage } from './keyValueStorage';
import type { OperationContext, StoreConfig, StoreLists } from './storeTypes';
import { hasUnwritten, rebase, setStatus, type StoreState } from './storeState';
import type { Retries, StoreWriter } from './storeWriter';
import { withinTimeLimit } from './timeLimit';
import { readMarks, type WriteMarks } from './writeMarks';
import { createUnreadableGuard, type UnreadableGuard } from './unreadableGuard';

// The load: how stored texts become the lists a store shows.
//
// Guarantees: every key of a store is read together, under the tabs' lock,
// so the lists fit each other; each record is checked field by field, and a
// text that is not a list, or whose records had to be mended or dropped, is
// first kept aside under a backup key (until that copy is made, nothing is
// written over the key); every readable record is kept, those before the cut
// of a text cut off part way included. The store's repairs
// then run over all lists at once, and only lists they changed are written
// back. A read that fails leaves the store unloaded and is retried;
// operations made meanwhile are run again on what the read brings.

/** One key's text as read: the list to start from, and whether it must be written back. */
export type KeyRead<T> = { list: readonly T[]; owed: boolean; clean: boolean };

export type LoadParts<S extends StoreLists> = {
  state: StoreState<S>;
  config: StoreConfig<S>;
  context: OperationContext;
  ids: IdIssuer;
  retries: Retries;
  writer: StoreWriter;
  /** Called once the store has been read: from then on other tabs' writes are taken in. */
  loaded: () => void;
};

export type StoreLoad<S extends StoreLists> = {
  /** Reads storage again, after first writing what has not reached it. */
  load: () => Promise<void>;
  /** A stored text of one key as its list; keeps it aside first when it holds damage. */
  readKey: <K extends keyof S & string>(name: K, text: string) => Promise<KeyRead<S[K][number]>>;
  /** The reason no key may be written now, if any. */
  blocked: () => Error | null;
  /** Tries again to keep aside the texts that could not be; resolves with whether all are. */
  keepAsideAgain: () => Promise<boolean>;
  /**
   * Takes in, as a load does, texts just written to every key (by key), for a
   * caller that holds the tabs' lock already: storage holds exactly these,
   * with `marks` as the write marks (null where tabs do not share storage).
   */
  takeInWritten: (
    texts: ReadonlyMap<string, string | null>,
    marks: WriteMarks | null,
  ) => Promise<void>;
};

/**
 * A stored text as a list's entries. A text cut off part way gives the
 * complete entries before the cut, with the error that says it was cut;
 * a text that is no list gives no entries.
 */
function parseList(
  text: string,
  noun: string,
): { values: readonly unknown[] | null; error: unknown } {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { values: value, error: null };
    return { values: null, error: new Error(`Stored ${noun} are not a list`) };
  } catch (error) {
    return { values: entriesBeforeCut(text), error };
  }
}

export function createStoreLoad<S extends StoreLists>(parts: LoadParts<S>): StoreLoad<S> {
  const { state, config, retries } = parts;
  const { names } = state;
  const guards = Object.fromEntries(
    names.map((name) => {
      const { key, noun } = config.lists[name];
      return [name, createUnreadableGuard(key, noun)];
    }),
  ) as unknown as Record<keyof S, UnreadableGuard>;

  function blocked(): Error | null {
    for (const name of names) {
      const error = guards[name].blocked();
      if (error) return error;
    }
    return null;
  }

  async function keepAside(name: keyof S, text: string): Promise<void> {
    if (await guards[name].keepCopy(text)) {
      setStatus(state, { keptAside: state.status.keptAside + 1 });
    } else {
      retries.schedule();
    }
  }

  async function readKey<K extends keyof S & string>(
    name: K,
    text: string,
  ): Promise<KeyRead<S[K][number]>> {
    const list = config.lists[name];
    const kept = state.base[name] as readonly S[K][number][];
    const parsed = list.stored ? list.stored.parse(text) : parseList(text, list.noun);
    if (!parsed.values) {
      await keepAside(name, text);
      console.error(list.messages.load, parsed.error);
      return { list: state.loaded ? kept : (list.seed?.(clock) ?? []), owed: true, clean: false };
    }
    const read = list.read(parsed.values, clock, { loadRepairs: false });
    const damaged = read.damaged || parsed.error !== null;
    if (damaged) {
      await keepAside(name, text);
      console.error(
        list.messages.load,
        parsed.error ?? new Error(`Some stored ${list.noun} could not be read as they were`),
      );
    }
    // Nothing at all could be read: as good as unreadable, so the list
    // starts as on a first run.
    const start = damaged && read.list.length === 0 && list.seed ? list.seed(clock) : read.list;
    return { list: start, owed: read.changed || damaged, clean: !damaged };
  }

  function readFailed(failures: readonly [keyof S, unknown][]): void {
    if (!state.loaded) {
      state.readError = failures[0]?.[1];
      setStatus(state, { unreadable: true });
    }
    for (const [name, error] of failures) console.error(config.lists[name].messages.load, error);
    retries.schedule();
  }

  /** Reads every key and takes the lists in; resolves with whether any must be written back. */
  async function readAll(): Promise<boolean | null> {
    const storage = keyValueStorage();
    // Marks that cannot be read count as none: the next write reads every list again.
    const marks = storage.shared
      ? withinTimeLimit(storage.getItem(config.marksKey), 'A read').then(readMarks, () => ({}))
      : null;
    const results = await Promise.allSettled(
      names.map((name) => withinTimeLimit(storage.getItem(config.lists[name].key), 'A read')),
    );
    const failures: [keyof S, unknown][] = [];
    results.forEach((result, i) => {
      if (result.status === 'rejected') failures.push([names[i] as keyof S, result.reason]);
    });
    if (failures.length > 0) {
      readFailed(failures);
      return null;
    }
    return takeIn(
      results.map((result) => (result as PromiseFulfilledResult<string | null>).value),
      await marks,
    );
  }

  /**
   * Takes in the stored texts of every key, in the order of the store's
   * lists, as a load; `marks` as the stored write marks where tabs share storage.
   */
  async function takeIn(
    texts: readonly (string | null)[],
    marks: WriteMarks | null,
  ): Promise<boolean> {
    const bases: Record<string, readonly { id: string }[]> = {};
    const owed = new Set<keyof S>();
    const clean = Object.fromEntries(names.map((name) => [name, true])) as Record<keyof S, boolean>;
    for (const [i, name] of names.entries()) {
      const text = texts[i] ?? null;
      if (!text) {
        // Nothing stored: a first start (seeded) or a key never written yet.
        const seeded = config.lists[name].seed?.(clock);
        bases[name] = seeded ?? (state.base[name] as readonly { id: string }[]);
        if (seeded) owed.add(name);
        continue;
      }
      const read = await readKey(name, text);
      bases[name] = read.list;
      if (read.owed) owed.add(name);
      clean[name] = read.clean;
    }
    for (const name of names) parts.ids.note(bases[name] as readonly { id: string }[]);
    const repaired = config.afterLoad(bases as S, parts.context, clean);
    for (const [i, name] of names.entries()) {
      const text = texts[i];
      if (!repaired.damaged?.[name] || !text) continue;
      await keepAside(name, text);
      console.error(
        config.lists[name].messages.load,
        new Error(`Some stored ${config.lists[name].noun} did not agree with the rest`),
      );
    }
    state.loaded = true;
    state.readError = null;
    setStatus(state, { unreadable: false });
    if (marks) state.storedMarks = marks;
    // The repairs' new records took their ids from the issuer, which knows
    // them: noting the lists again would only look at every id twice.
    names.forEach((name) => {
      if (marks) {
        state.marks.set(name, marks[config.lists[name].key] ?? null);
        state.heard.delete(name);
      }
      if (owed.has(name) || repaired.changed[name]) state.owed.set(name, state.seq);
    });
    rebase(state, repaired.lists, parts.context);
    parts.loaded();
    return state.owed.size > 0;
  }

  async function load(): Promise<void> {
    if (blocked()) return;
    if (state.loaded && hasUnwritten(state)) {
      await parts.writer.write(state.seq, false);
      // The write failed again: what storage holds is older than memory.
      if (hasUnwritten(state)) return;
    }
    let migrated: boolean | null;
    try {
      migrated = await keyValueStorage().exclusive(readAll);
    } catch (error) {
      readFailed([[names[0] as keyof S, error]]);
      return;
    }
    if (migrated === null) return;
    // A write that is owed but blocked stays owed: once the blocking copy is
    // made, the retry finds it unwritten and writes it.
    if (hasUnwritten(state) && !blocked()) await parts.writer.write(state.seq, migrated);
  }

  async function keepAsideAgain(): Promise<boolean> {
    for (const name of names) {
      if (!guards[name].blocked()) continue;
      if (!(await guards[name].retry())) {
        retries.schedule();
        return false;
      }
      setStatus(state, { keptAside: state.status.keptAside + 1 });
    }
    return true;
  }

  async function takeInWritten(
    texts: ReadonlyMap<string, string | null>,
    marks: WriteMarks | null,
  ): Promise<void> {
    await takeIn(
      names.map((name) => texts.get(config.lists[name].key) ?? null),
      marks,
    );
  }

  return { load, readKey, blocked, keepAsideAgain, takeInWritten };
}
