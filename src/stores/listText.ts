/** Records per run of kept text: a changed record costs re-serialising about this many. */
const RUN = 256;
/** A run shorter than this is re-joined with a changed neighbour, so runs do not splinter. */
const SHORT = RUN / 2;

/** The records of a stretch of the list and their JSON text, without the brackets. */
type Run<T> = { records: readonly T[]; text: string };

export type ListText<T> = {
  /** Exactly `JSON.stringify(list)`. */
  text: (list: readonly T[]) => string;
};

function holdsAt<T>(run: Run<T>, list: readonly T[], at: number): boolean {
  const { records } = run;
  if (at + records.length > list.length) return false;
  for (let i = 0; i < records.length; i++) {
    if (list[at + i] !== records[i]) return false;
  }
  return true;
}

function runOf<T>(list: readonly T[], from: number, to: number): Run<T> {
  const records = list.slice(from, to);
  return { records, text: JSON.stringify(records).slice(1, -1) };
}

/**
 * The JSON text of a list that changes by whole records, as the stores' rules
 * change it: a new list keeps the references of the records it did not
 * change. The text is kept in runs of records; a write serialises only the
 * runs holding a new, moved or removed record and joins the rest as they
 * were, so a change to one task of thousands does not re-serialise them all.
 *
 * Records must never be changed in place (nothing here could see it), and
 * must serialise the same wherever they stand: plain data, no `toJSON`.
 * Only the runs of the latest list are kept.
 */
export function createListText<T extends object>(): ListText<T> {
  let runs: Run<T>[] = [];

  function text(list: readonly T[]): string {
    // Where each kept run begins, to find the kept runs again after an
    // insertion or a removal has shifted them.
    const runStartingWith = new Map<T, number>();
    for (let k = runs.length - 1; k >= 0; k--) {
      const first = (runs[k] as Run<T>).records[0];
      if (first !== undefined) runStartingWith.set(first, k);
    }

    const next: Run<T>[] = [];
    let at = 0;
    let kept = 0;
    while (at < list.length) {
      const expected = runs[kept];
      if (expected && holdsAt(expected, list, at)) {
        next.push(expected);
        at += expected.records.length;
        kept += 1;
        continue;
      }
      // A changed stretch: it ends where a later kept run, long enough to be
      // worth keeping, is found whole again, or at the end of the list.
      let to = at;
      for (; to < list.length; to++) {
        const k = runStartingWith.get(list[to] as T);
        if (k === undefined || k < kept) continue;
        const run = runs[k] as Run<T>;
        if (run.records.length >= SHORT && holdsAt(run, list, to)) {
          kept = k;
          break;
        }
      }
      // Nothing new here: the runs in between were removed.
      if (to === at) continue;
      let from = at;
      const before = next[next.length - 1];
      if (before && before.records.length < SHORT) {
        next.pop();
        from -= before.records.length;
      }
      const pieces = Math.ceil((to - from) / RUN);
      for (let p = 0; p < pieces; p++) {
        next.push(
          runOf(
            list,
            from + Math.floor(((to - from) * p) / pieces),
            from + Math.floor(((to - from) * (p + 1)) / pieces),
          ),
        );
      }
      at = to;
    }
    runs = next;
    if (next.length === 0) return '[]';

    // Concatenated, not joined: the engine keeps the pieces and copies them
    // once, when storage reads the text (as it does with the pieces
    // JSON.stringify builds its own result from), instead of copying the whole
    // text here first.
    let joined = '[' + (next[0] as Run<T>).text;
    for (let k = 1; k < next.length; k++) joined += ',' + (next[k] as Run<T>).text;
    return joined + ']';
  }

  return { text };
}
