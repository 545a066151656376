import type { OperationContext } from './listOperation';

/** An operation as it is redone onto what a read brings. */
export type Replay<L> = (list: L) => L;

/**
 * Runs an operation on `list`, noting the instants it read and the ids it
 * took, and gives with the result a replay of it. The replay hands out the
 * same instants and ids again, and for readings the first run did not make
 * (on a list that lacked the task) the instant of the call: a task completed
 * while storage failed is stamped when the user completed it.
 */
export function recordRun<L>(
  list: L,
  operation: (list: L, context: OperationContext) => L,
  context: OperationContext,
): { list: L; replay: Replay<L> } {
  const calledAt = context.now();
  const times: number[] = [];
  const ids: string[] = [];
  const result = operation(list, {
    now: () => {
      const reading = context.now();
      times.push(reading);
      return reading;
    },
    newId: () => {
      const id = context.newId();
      ids.push(id);
      return id;
    },
  });
  const replay: Replay<L> = (base) => {
    let time = 0;
    let id = 0;
    return operation(base, {
      now: () => times[time++] ?? calledAt,
      newId: () => ids[id++] ?? context.newId(),
    });
  };
  return { list: result, replay };
}

export type OfflineReplay<L> = {
  /** Keeps an operation made while the key could not be read. */
  keep: (replay: Replay<L>) => void;
  /**
   * The list read with the operations kept redone onto it, in the order they
   * were made; `replayed` when there were any. They are forgotten once all
   * have been redone.
   */
  replayOnto: (base: L) => { list: L; replayed: boolean };
};

/**
 * Operations made while a key could not be read change only the list in
 * memory; kept here, they are redone onto the stored list once a read
 * succeeds, so nothing the user did offline is lost or computed twice.
 */
export function createOfflineReplay<L>(): OfflineReplay<L> {
  let kept: Replay<L>[] = [];
  return {
    keep: (replay) => {
      kept.push(replay);
    },
    replayOnto: (base) => {
      let list = base;
      const replayed = kept.length > 0;
      for (const replay of kept) list = replay(list);
      kept = [];
      return { list, replayed };
    },
  };
}
