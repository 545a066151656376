import type { IdIssuer } from './idIssuer';
import { keyValueStorage } from './keyValueStorage';
import type { OperationContext, StoreConfig, StoreLists } from './storeTypes';
import type { StoreLoad } from './storeLoad';
import { rebase, type StoreState } from './storeState';
import type { StoreWriter } from './storeWriter';
import { withinTimeLimit } from './timeLimit';
import { readMarks } from './writeMarks';

// Two browser tabs of the app share one localStorage.
//
// Guarantees: a tab writes only for its own user's operations (and a load's
// repairs), never in answer to another tab's write, so two tabs never write
// to each other without end. Each write takes a lock the tabs share and
// first reads the write marks (writeMarks.ts): a key another tab wrote since
// this tab last read or wrote it (its mark differs, or the browser told of
// it) is read and taken in, and this tab's operations not yet written (the
// same pure operations) run again on it before it is written. A key nobody
// else wrote is not read at all. Another tab's write only changes what this
// tab shows, once the next attempt of the writer has read it under the lock.
// On Android the app is alone with its storage and none of this runs.
//
// A tab of an older version of the app writes lists without marks. A list
// the browser tells of, with no news of the marks after it and its mark as
// this tab knows it, was written by such a tab (this version writes the marks
// after the lists, in the same call): from then on, every write reads every
// list, as writes did before the marks. What is left open: an older tab's
// write whose news has not arrived (it normally comes within milliseconds)
// before any of its writes has been heard.

export type SyncParts<S extends StoreLists> = {
  state: StoreState<S>;
  config: StoreConfig<S>;
  context: OperationContext;
  ids: IdIssuer;
  load: StoreLoad<S>;
  writer: StoreWriter;
};

export type TabSync = {
  /** Starts listening for other tabs' writes; once is enough. */
  start: () => void;
  /** Takes in what other tabs stored since this one last looked; run under the lock. */
  catchUp: () => Promise<void>;
  dispose: () => void;
};

export function createTabSync<S extends StoreLists>(parts: SyncParts<S>): TabSync {
  const { state, config } = parts;
  const { names } = state;
  const nameOfKey = new Map(names.map((name) => [config.lists[name].key, name]));
  let unwatch: (() => void) | null = null;
  /** Lists heard of with no news of the marks after them, so far. */
  const newsWithoutMarks = new Set<keyof S & string>();
  /** A tab that writes without marks is about: every write reads every list. */
  let unmarkedWriter = false;

  async function catchUp(): Promise<void> {
    if (!state.loaded || parts.load.blocked()) return;
    const storage = keyValueStorage();
    const marks = readMarks(await withinTimeLimit(storage.getItem(config.marksKey), 'A read'));
    const markOf = (name: keyof S & string) => marks[config.lists[name].key] ?? null;
    for (const name of newsWithoutMarks) {
      if (markOf(name) === (state.marks.get(name) ?? null)) unmarkedWriter = true;
    }
    newsWithoutMarks.clear();
    // Most attempts find what they left: the marks this tab wrote last.
    const changed = names.filter(
      (name) =>
        unmarkedWriter || state.heard.has(name) || markOf(name) !== (state.marks.get(name) ?? null),
    );
    state.storedMarks = marks;
    if (changed.length === 0) return;
    const texts = await Promise.all(
      changed.map((name) => withinTimeLimit(storage.getItem(config.lists[name].key), 'A read')),
    );
    const base: Record<string, readonly { id: string }[]> = { ...state.base };
    for (const [i, name] of changed.entries()) {
      const text = texts[i] ?? null;
      state.heard.delete(name);
      state.marks.set(name, markOf(name));
      // Removed elsewhere: this tab's list stays, and goes with its next change.
      if (!text) continue;
      const read = await parts.load.readKey(name, text);
      base[name] = read.list;
      parts.ids.note(read.list);
      if (read.owed) state.owed.set(name, state.seq);
      else state.owed.delete(name);
    }
    rebase(state, base as S, parts.context);
  }

  return {
    start: () => {
      const storage = keyValueStorage();
      if (unwatch || !storage.shared) return;
      unwatch = storage.watch((key) => {
        if (key === config.marksKey) newsWithoutMarks.clear();
        const name = nameOfKey.get(key);
        if (name === undefined) return;
        newsWithoutMarks.add(name);
        state.heard.add(name);
        parts.writer.catchUpSoon();
      });
    },
    catchUp,
    dispose: () => {
      unwatch?.();
      unwatch = null;
    },
  };
}
