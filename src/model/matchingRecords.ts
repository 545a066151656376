/**
 * The records of a list that pass `test`, in list order, kept up to date from
 * one list to the next: the running tasks, say, or the open entries of a log
 * of thousands. The stores hand a new array on every change and never change
 * a record in place, so the records that differ lie between the longest run
 * of identical references at the front and the one at the back; only those
 * are tested again, and the rest costs one comparison of references each.
 *
 * The answer depends only on the list given: a list unlike the last one (a
 * test's, another store's) is followed the same way, at worst with a test of
 * every record. The same array is handed back while the records found are
 * the same, so it can serve as a memo's dependency.
 */
export function matchingRecords<T>(
  test: (record: T) => boolean,
): (list: readonly T[]) => readonly T[] {
  let last: readonly T[] = [];
  /** Where each record found stands in `last`. */
  let at: number[] = [];
  let found: readonly T[] = [];

  return function recordsOf(list: readonly T[]): readonly T[] {
    if (list === last) return found;
    const shorter = Math.min(last.length, list.length);
    let front = 0;
    while (front < shorter && last[front] === list[front]) front++;
    let back = 0;
    while (
      back < shorter - front &&
      last[last.length - 1 - back] === list[list.length - 1 - back]
    ) {
      back++;
    }
    const shift = list.length - last.length;
    const oldBack = last.length - back;
    const nextAt: number[] = [];
    let k = 0;
    for (; k < at.length && (at[k] as number) < front; k++) nextAt.push(at[k] as number);
    for (let i = front; i < list.length - back; i++) if (test(list[i] as T)) nextAt.push(i);
    for (; k < at.length; k++)
      if ((at[k] as number) >= oldBack) nextAt.push((at[k] as number) + shift);

    const next = nextAt.map((i) => list[i] as T);
    const same = next.length === found.length && next.every((record, i) => record === found[i]);
    last = list;
    at = nextAt;
    if (!same) found = next;
    return found;
  };
}
