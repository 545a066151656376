import { clock } from '@/time/clock';

import { createIdIssuer } from './idIssuer';
import { createJobQueue } from './jobQueue';
import { createListText, type ListText } from './listText';
import type {
  HeldStore,
  OperationContext,
  Store,
  StoreConfig,
  StoreControls,
  StoreLists,
  StoreOperation,
} from './storeTypes';
import { createStoreLoad, type StoreLoad } from './storeLoad';
import {
  applyOperation,
  createState,
  hasUnwritten,
  setStatus,
  type StoreState,
} from './storeState';
import { createRetries, createStoreWriter, type StoreWriter } from './storeWriter';
import { holdStill } from './storeHold';
import { createTabSync, type TabSync } from './tabSync';
import { createMarkIssuer } from './writeMarks';

// A store: one in-memory copy of some stored lists for the whole app, shared
// by every screen and component.
//
// Guarantees: loads and operations run one after another in the order they
// were called, so none computes from lists that were not loaded; an
// operation changes what is shown at once, and its promise settles once a
// write holding it has ended. A tap's operation passes, in this order: the
// job queue here, the state (storeState.ts), the writer (storeWriter.ts),
// which takes in what another tab stored first (tabSync.ts), and the storage
// adapter. The load (storeLoad.ts) is where stored texts become lists; a
// hold (storeHold.ts) keeps the store still for a restore.

type Run<S extends StoreLists> = {
  state: StoreState<S>;
  ensureLoaded: () => Promise<void>;
  reload: () => Promise<void>;
  perform: (operation: StoreOperation<S>, touched: readonly (keyof S)[]) => Promise<void>;
  hold: () => Promise<HeldStore<S>>;
  retryNow: () => void;
  dispose: () => void;
};

/** Everything a store holds in one run of the app; a reset starts a new one. */
function createRun<S extends StoreLists>(config: StoreConfig<S>): Run<S> {
  const names = Object.keys(config.lists) as (keyof S & string)[];
  const state = createState<S>(names);
  const ids = createIdIssuer(clock);
  const context: OperationContext = { now: clock, newId: ids.issue };
  const jobs = createJobQueue();
  const newMark = createMarkIssuer();
  // Kept per run, so a reset drops the texts of the lists it held.
  const listTexts = new Map<keyof S, ListText<{ id: string }>>(
    names.map((name) => [name, createListText<{ id: string }>()]),
  );
  const retries = createRetries(() => retryNow());
  // The parts call each other only later, once all three exist.
  const writer: StoreWriter = createStoreWriter({
    state,
    config,
    textOf: (name, list) =>
      config.lists[name].stored?.text(list) ?? listTexts.get(name)!.text(list),
    blocked: () => load.blocked(),
    catchUp: () => sync.catchUp(),
    newMark,
    retries,
  });
  const load: StoreLoad<S> = createStoreLoad({
    state,
    config,
    context,
    ids,
    retries,
    writer,
    loaded: () => sync.start(),
  });
  const sync: TabSync = createTabSync({ state, config, context, ids, load, writer });
  let mountLoad: Promise<void> | null = null;

  function retryNow(): void {
    jobs.schedule(async () => {
      if (!(await load.keepAsideAgain())) return;
      if (!state.loaded) await load.load();
      // Not awaited: a write that hangs must not hold up the operations
      // queued behind this retry; the writer keeps the order of writes.
      else if (hasUnwritten(state)) void writer.write(state.seq, false);
      // A look at another tab's writes that failed is taken again.
      else writer.catchUpSoon();
      if (!state.status.unsaved && !state.status.unreadable && !load.blocked()) {
        retries.recovered();
      }
    });
  }

  function perform(operation: StoreOperation<S>, touched: readonly (keyof S)[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const apply = () => {
        const before = state.lists;
        let seq: number;
        try {
          seq = applyOperation(state, operation, context, touched);
        } catch (error) {
          reject(error);
          return;
        }
        const refusal =
          load.blocked() ??
          (state.loaded ? null : (state.readError ?? new Error('The store has not been read')));
        if (!refusal) {
          void writer.write(seq, false).then(resolve);
          return;
        }
        // Nothing can be written: the change lives in memory, and if the
        // store has yet to be read, it runs again on what the read brings.
        for (const name of names) {
          if (state.lists[name] !== before[name] || touched.includes(name)) {
            console.error(config.lists[name].messages.save, refusal);
          }
        }
        setStatus(state, { unsaved: true });
        retries.schedule();
        resolve();
      };
      jobs.schedule(() => (state.loaded || load.blocked() ? apply() : load.load().then(apply)));
    });
  }

  function ensureLoaded(): Promise<void> {
    if (state.loaded) return Promise.resolve();
    mountLoad ??= new Promise<void>((resolve) => {
      jobs.schedule(() =>
        (state.loaded ? Promise.resolve() : load.load()).then(() => {
          mountLoad = null;
          resolve();
        }),
      );
    });
    return mountLoad;
  }

  return {
    state,
    ensureLoaded,
    reload: () => new Promise<void>((resolve) => jobs.schedule(() => load.load().then(resolve))),
    perform,
    hold: () =>
      new Promise<HeldStore<S>>((resolve, reject) => {
        jobs.schedule(() =>
          holdStill(
            { state, config, context, ids, retries, load, writer, sync, newMark },
            resolve,
          ).catch(reject),
        );
      }),
    retryNow,
    dispose: () => {
      retries.dispose();
      sync.dispose();
      ids.dispose();
    },
  };
}

/**
 * A store of the lists `config` names, each under a key of its own, loaded,
 * changed and written together: an action that changes several lists is
 * one operation and one storage call.
 */
export function createStore<S extends StoreLists>(config: StoreConfig<S>): Store<S> {
  let run = createRun(config);
  const controls: StoreControls = {
    subscribe: (listener) => {
      const { listeners } = run.state;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isLoaded: () => run.state.loaded,
    ensureLoaded: () => run.ensureLoaded(),
    load: () => run.reload(),
    status: () => run.state.status,
    subscribeStatus: (listener) => {
      const { statusListeners } = run.state;
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    retry: () => run.retryNow(),
    reset: () => {
      run.dispose();
      run = createRun(config);
    },
  };
  return {
    ...controls,
    getSnapshot: () => run.state.lists,
    perform: (operation) => run.perform(operation, []),
    hold: () => run.hold(),
    list: (name) => ({
      ...controls,
      getSnapshot: () => run.state.lists[name] as readonly S[typeof name][number][],
      perform: (operation) =>
        run.perform(
          (lists, context) => ({
            ...lists,
            [name]: operation(lists[name] as readonly S[typeof name][number][], context),
          }),
          [name],
        ),
    }),
  };
}
