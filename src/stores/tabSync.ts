import type { IdIssuer } from './idIssuer';
import { keyValueStorage } from './keyValueStorage';
import type { OperationContext, StoreConfig, StoreLists } from './storeTypes';
import type { StoreLoad } from './storeLoad';
import { rebase, type StoreState } from './storeState';
import type { StoreWriter } from './storeWriter';
import { withinTimeLimit } from './timeLimit';

// Two browser tabs of the app share one localStorage.
//
// Guarantees: a tab writes only for its own user's operations (and a load's
// repairs), never in answer to another tab's write, so two tabs never write
// to each other without end. Each write takes a lock the tabs share and
// first reads what is stored: a key another tab changed since this tab last
// read or wrote it is taken in, and this tab's operations not yet written
// (the same pure operations) run again on it before it is written. Another
// tab's write only changes what this tab shows, once the next attempt of the
// writer has read it under the lock. On Android the app is alone with its
// storage and none of this runs.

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

  async function catchUp(): Promise<void> {
    if (!state.loaded || parts.load.blocked()) return;
    const storage = keyValueStorage();
    const texts = await Promise.all(
      names.map((name) => withinTimeLimit(storage.getItem(config.lists[name].key), 'A read')),
    );
    // Most attempts find what they left: the text this tab wrote last.
    const changed = names.filter((name, i) => texts[i] !== state.texts.get(name));
    if (changed.length === 0) return;
    const base: Record<string, readonly { id: string }[]> = { ...state.base };
    for (const name of changed) {
      const text = texts[names.indexOf(name)] ?? null;
      state.texts.set(name, text);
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
        if (nameOfKey.has(key)) parts.writer.catchUpSoon();
      });
    },
    catchUp,
    dispose: () => {
      unwatch?.();
      unwatch = null;
    },
  };
}
