// Records that share an id. The stores never issue an id twice, but lists
// stored before they made sure of that may hold several records with one id
// (two tasks made in the same millisecond).
// Such records are kept as they are, never merged or dropped on load: each
// renders with a key of its own, an operation by id acts on every one of them
// and the time log counts their time as one task's. Where one record must
// stand for its id (a report's task, a project's slot, the projects and
// entries of a backup file), it is the first in the list.

type WithId = { readonly id: string };

/**
 * A key per record for a rendered list: the id itself for its first record,
 * then `id#1`, `id#2`… for the later ones. React needs the keys of a list's
 * children to differ, and the id alone keeps a row's key across renders.
 */
export function occurrenceKeys(records: readonly WithId[]): string[] {
  const seen = new Map<string, number>();
  return records.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/**
 * `records` with `change` applied to every record of `id`, in list order, so
 * a change may carry something from one record to the next; the others are
 * carried over as they are.
 */
export function mapRecordsWithId<T extends WithId>(
  records: readonly T[],
  id: string,
  change: (record: T) => T,
): T[] {
  return records.map((record) => (record.id === id ? change(record) : record));
}

/** The index of each id's first record. */
export function firstIndexById(records: readonly WithId[]): Map<string, number> {
  const byId = new Map<string, number>();
  records.forEach((record, index) => {
    if (!byId.has(record.id)) byId.set(record.id, index);
  });
  return byId;
}

/** The first record of each id, and how many later ones were left out. */
export function firstOfEachId<T extends WithId>(
  records: readonly T[],
): { list: T[]; repeated: number } {
  const seen = new Set<string>();
  const list: T[] = [];
  for (const record of records) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    list.push(record);
  }
  return { list, repeated: records.length - list.length };
}

/** The indices of the records of `id`, in list order. */
export function indicesOfId(records: readonly WithId[], id: string): number[] {
  const indices: number[] = [];
  for (let index = 0; index < records.length; index++) {
    if ((records[index] as WithId).id === id) indices.push(index);
  }
  return indices;
}

/**
 * The indices of the records of each of `ids`, in list order, keyed in the
 * order of `ids` (an id without records gets none). One pass finds them all,
 * however many ids are asked for, and none is made when no id is.
 */
export function indicesOfIds(
  records: readonly WithId[],
  ids: Iterable<string>,
): Map<string, number[]> {
  const byId = new Map<string, number[]>();
  for (const id of ids) if (!byId.has(id)) byId.set(id, []);
  if (byId.size > 0) records.forEach((record, index) => byId.get(record.id)?.push(index));
  return byId;
}
