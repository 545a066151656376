import type { IdIssuer } from './idIssuer';
import { keyValueStorage } from './keyValueStorage';
import type { StoreLoad } from './storeLoad';
import { hasUnwritten, rebase, setStatus, takeWritten, type StoreState } from './storeState';
import type { HeldStore, OperationContext, StoreConfig, StoreLists } from './storeTypes';
import type { Retries, StoreWriter } from './storeWriter';
import type { TabSync } from './tabSync';
import { withinTimeLimit } from './timeLimit';

// A store held still, for a restore and its undo: lists written by another
// hand, with other keys in the same storage call.
//
// Guarantees: the hold begins once every earlier load and operation has run
// and no write is still on its way to storage, however late, so nothing
// written before can land after what the hold writes; it keeps the tabs'
// lock until it is released, so no other tab writes in between either.

export type HoldParts<S extends StoreLists> = {
  state: StoreState<S>;
  config: StoreConfig<S>;
  context: OperationContext;
  ids: IdIssuer;
  retries: Retries;
  load: StoreLoad<S>;
  writer: StoreWriter;
  sync: TabSync;
  /** A write mark no other write has (writeMarks.ts). */
  newMark: () => string;
};

/**
 * Where tabs share storage, the marks entry for writing `keys` (list keys),
 * written in the same call so that other tabs read these lists again; with
 * the marks as they will be stored, and each list's own.
 */
function marksFor<S extends StoreLists>(
  parts: HoldParts<S>,
  names: readonly (keyof S & string)[],
): { entry: [string, string]; stored: Record<string, string>; byName: Map<keyof S, string> } {
  const stored = { ...parts.state.storedMarks };
  const byName = new Map<keyof S, string>();
  for (const name of names) {
    const mark = parts.newMark();
    stored[parts.config.lists[name].key] = mark;
    byName.set(name, mark);
  }
  return { entry: [parts.config.marksKey, JSON.stringify(stored)], stored, byName };
}

/** Runs in the store's job queue: nothing else of the store runs until the hold is released. */
export async function holdStill<S extends StoreLists>(
  parts: HoldParts<S>,
  resolve: (held: HeldStore<S>) => void,
): Promise<void> {
  const { state, config, load, writer } = parts;
  const names = state.names;
  if (!state.loaded) await load.load();
  const refusal = load.blocked() ?? (state.loaded ? null : (state.readError ?? 'Not loaded'));
  if (refusal) throw refusal instanceof Error ? refusal : new Error(String(refusal));
  // No write of what came before may land after what the hold writes:
  // the last change is written (or its attempt has failed), and no attempt
  // is still on its way to storage, however late it is.
  if (hasUnwritten(state)) await writer.write(state.seq, false);
  // A write that has not answered by now may still land: the hold is refused
  // rather than write what that late text could land over, or wait for good.
  await withinTimeLimit(writer.idle(), 'A write');
  const storage = keyValueStorage();
  // Without a time limit, as the writes of a hold: what storage holds must be known.
  const storedTexts = async () => {
    const keys = names.map((name) => config.lists[name].key);
    const texts = await Promise.all(keys.map((key) => storage.getItem(key)));
    return new Map(keys.map((key, i) => [key, texts[i] ?? null]));
  };
  await storage.exclusive(async () => {
    if (storage.shared) await parts.sync.catchUp();
    await new Promise<void>((release) => {
      resolve({
        lists: state.lists,
        write: (lists, extra) => writeHeld(parts, lists, extra),
        storedTexts,
        writeStored: async (entries) => {
          // A list key not given keeps what it holds, and is taken in as it is.
          const texts = await storedTexts();
          for (const [key, text] of entries) if (texts.has(key)) texts.set(key, text);
          const written = names.filter((name) =>
            entries.some(([key]) => key === config.lists[name].key),
          );
          const marks = storage.shared ? marksFor(parts, written) : null;
          await storage.setItems(marks ? [...entries, marks.entry] : entries);
          state.pending = [];
          state.owed.clear();
          await load.takeInWritten(texts, marks?.stored ?? null);
        },
        release,
      });
    });
  });
  // Repairs of what was read back while held (a running timer re-based) are written now.
  if (hasUnwritten(state) && !load.blocked()) void writer.write(state.seq, true);
}

async function writeHeld<S extends StoreLists>(
  parts: HoldParts<S>,
  lists: S,
  extra: readonly (readonly [string, string])[],
): Promise<void> {
  const { state, config, ids, context, retries } = parts;
  const names = state.names;
  const storage = keyValueStorage();
  const texts = new Map(
    names.map(
      (name) =>
        [
          name,
          config.lists[name].stored?.text(lists[name] as S[typeof name]) ??
            JSON.stringify(lists[name]),
        ] as const,
    ),
  );
  const marks = storage.shared ? marksFor(parts, names) : null;
  await storage.setItems([
    ...extra,
    ...names.map((name) => [config.lists[name].key, texts.get(name)!] as const),
    ...(marks ? [marks.entry] : []),
  ]);
  for (const name of names) ids.note(lists[name] as readonly { id: string }[]);
  // What was not yet written is replaced by what the hold wrote.
  state.pending = [];
  state.owed.clear();
  if (marks) state.storedMarks = marks.stored;
  takeWritten(
    state,
    state.seq,
    lists,
    new Map(names.map((name) => [name, marks?.byName.get(name) ?? null])),
  );
  rebase(state, lists, context);
  setStatus(state, { unsaved: false });
  retries.recovered();
}
