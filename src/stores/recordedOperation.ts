import type { OperationContext, StoreOperation } from './storeTypes';

/**
 * An operation as it is run again on lists that storage holds now (another
 * tab's, or those a late read brings): the same instants and, where they are
 * still free there, the same ids.
 */
export type Replay<S> = (base: S, context: OperationContext, taken: (id: string) => boolean) => S;

/**
 * Runs an operation, noting the instants it read and the ids it took, and
 * gives with the result its replay. The replay hands out the same instants,
 * and for readings the first run did not make (on lists that lacked the task)
 * the instant of the call: a task completed while storage failed is stamped
 * when the user completed it. An id that the lists replayed onto have given
 * to another record (another tab added one in the same millisecond) is
 * replaced by a fresh one.
 */
export function runRecorded<S>(
  lists: S,
  operation: StoreOperation<S>,
  context: OperationContext,
): { lists: S; replay: Replay<S> } {
  const calledAt = context.now();
  const times: number[] = [];
  const ids: string[] = [];
  const result = operation(lists, {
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
  const replay: Replay<S> = (base, again, taken) => {
    let time = 0;
    let id = 0;
    return operation(base, {
      now: () => times[time++] ?? calledAt,
      newId: () => {
        const at = id++;
        const kept = ids[at];
        if (kept !== undefined && !taken(kept)) return kept;
        // Kept for the next replay, so the record keeps the id it is shown with.
        const fresh = again.newId();
        ids[at] = fresh;
        return fresh;
      },
    });
  };
  return { lists: result, replay };
}
