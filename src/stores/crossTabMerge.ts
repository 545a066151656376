// Another copy of the app (a second browser tab) writes the same keys. When
// its list arrives, this copy's own recent changes are laid over it again, as
// changes of single fields of single records, so neither side's work is lost
// and a change the other side already holds is not applied twice.

type Row = Record<string, unknown> & { id: string };

/** One record's change by one operation of this copy. */
export type RecordPatch =
  | { kind: 'add'; key: string; record: Row }
  | { kind: 'remove'; key: string }
  | {
      kind: 'change';
      key: string;
      fields: Record<string, unknown>;
      dropped: string[];
      /** The changed and dropped fields as they were before, where the record had them. */
      before: Record<string, unknown>;
    };

type Change = Extract<RecordPatch, { kind: 'change' }>;

/** A record's key: its id, and for repeats of an id in older data the repeat's number. */
function keysOf(list: readonly Row[]): string[] {
  const seen = new Map<string, number>();
  return list.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

function indexByKey(list: readonly Row[]): Map<string, Row> {
  const keys = keysOf(list);
  const byKey = new Map<string, Row>();
  list.forEach((record, i) => byKey.set(keys[i]!, record));
  return byKey;
}

function changeBetween(key: string, before: Row, after: Row): RecordPatch | null {
  const fields: Record<string, unknown> = {};
  const dropped: string[] = [];
  const was: Record<string, unknown> = {};
  let any = false;
  for (const name of Object.keys(after)) {
    if (!Object.is(before[name], after[name]) || !(name in before)) {
      fields[name] = after[name];
      if (name in before) was[name] = before[name];
      any = true;
    }
  }
  for (const name of Object.keys(before)) {
    if (!(name in after)) {
      dropped.push(name);
      was[name] = before[name];
      any = true;
    }
  }
  return any ? { kind: 'change', key, fields, dropped, before: was } : null;
}

/** Whether the record has the field as the change found it, before changing it. */
function asBefore(record: Row, patch: Change, name: string): boolean {
  return name in patch.before ? Object.is(record[name], patch.before[name]) : !(name in record);
}

/**
 * The part of a change still to be laid over the other copy's record: a field
 * it already holds needs nothing, and one it holds neither as before nor as
 * after the change has been changed there since, and its value stands.
 */
function stillToApply(record: Row, patch: Change): Change | null {
  const fields: Record<string, unknown> = {};
  const dropped: string[] = [];
  let any = false;
  for (const [name, value] of Object.entries(patch.fields)) {
    if (!Object.is(record[name], value) && asBefore(record, patch, name)) {
      fields[name] = value;
      any = true;
    }
  }
  for (const name of patch.dropped) {
    if (name in record && asBefore(record, patch, name)) {
      dropped.push(name);
      any = true;
    }
  }
  return any ? { ...patch, fields, dropped } : null;
}

/** The key of the record at `index`: its id, with its repeat's number if the id came before. */
function keyAt(list: readonly Row[], index: number): string {
  const { id } = list[index]!;
  let count = 0;
  for (let i = 0; i < index; i++) if (list[i]!.id === id) count += 1;
  return count === 0 ? id : `${id}#${count}`;
}

// Most operations replace a few records where they stand (a toggle, a timer,
// a rename): found by reference alone, with no pass that builds keys.
function changesInPlace(before: readonly Row[], after: readonly Row[]): RecordPatch[] | null {
  const patches: RecordPatch[] = [];
  for (let i = 0; i < after.length; i++) {
    const old = before[i]!;
    const record = after[i]!;
    if (old === record) continue;
    if (old.id !== record.id) return null;
    const change = changeBetween(keyAt(after, i), old, record);
    if (change) patches.push(change);
  }
  return patches;
}

/**
 * What one operation did, record by record. Records are replaced whole, so
 * a record the operation left alone is the very same object afterwards.
 */
export function patchesBetween<T extends { id: string }>(
  beforeList: readonly T[],
  afterList: readonly T[],
): RecordPatch[] {
  const before = beforeList as unknown as readonly Row[];
  const after = afterList as unknown as readonly Row[];
  if (before.length === after.length) {
    const inPlace = changesInPlace(before, after);
    if (inPlace) return inPlace;
  }
  const beforeByKey = indexByKey(before);
  const afterKeys = keysOf(after);
  const patches: RecordPatch[] = [];
  const kept = new Set<string>();
  after.forEach((record, i) => {
    const key = afterKeys[i]!;
    kept.add(key);
    const old = beforeByKey.get(key);
    if (old === record) return;
    if (!old) patches.push({ kind: 'add', key, record });
    else {
      const change = changeBetween(key, old, record);
      if (change) patches.push(change);
    }
  });
  for (const key of beforeByKey.keys()) if (!kept.has(key)) patches.push({ kind: 'remove', key });
  return patches;
}

function holds(record: Row | undefined, patch: RecordPatch): boolean {
  switch (patch.kind) {
    case 'remove':
      return !record;
    case 'add':
      return false;
    case 'change':
      return (
        !record ||
        (Object.entries(patch.fields).every(([name, value]) => Object.is(record[name], value)) &&
          patch.dropped.every((name) => !(name in record)))
      );
  }
}

// The same record added here and received back, not another one that took
// the same id in the same millisecond elsewhere: its creation stamp and its
// text, as this copy has it now, match. (A rename made by the other copy in
// the few seconds before it writes makes the two look apart: the record is
// then kept twice rather than lost.)
function sameRecord(theirs: Row, ours: Row): boolean {
  return (
    theirs.createdAt === ours.createdAt && theirs.text === ours.text && theirs.name === ours.name
  );
}

function withChange(record: Row, patch: Change): Row {
  const next: Row = { ...record, ...patch.fields };
  for (const name of patch.dropped) delete next[name];
  return next;
}

/** Each record added here as this copy has it now: the add with the later changes of it. */
function addedAsNow(patches: readonly RecordPatch[]): Map<string, Row> {
  const added = new Map<string, Row>();
  for (const patch of patches) {
    if (patch.kind === 'add') added.set(patch.key, patch.record);
    else if (patch.kind === 'remove') added.delete(patch.key);
    else {
      const record = added.get(patch.key);
      if (record) added.set(patch.key, withChange(record, patch));
    }
  }
  return added;
}

export type MergeResult<T> = {
  list: readonly T[];
  /** Whether any change of this copy had to be laid over the list received. */
  changed: boolean;
  /** The patches still worth keeping: those the list received did not hold yet. */
  pending: RecordPatch[];
};

/**
 * `theirs` with `patches` laid over it in order. A change of a record the
 * other copy removed is dropped with it; a record added here whose id the
 * other copy gave to another record takes a fresh id from `newId`.
 */
export function mergeOnto<T extends { id: string }>(
  theirsList: readonly T[],
  patches: readonly RecordPatch[],
  newId: () => string,
): MergeResult<T> {
  const list = (theirsList as unknown as readonly Row[]).slice();
  let byKey = indexByKey(list);
  const renamed = new Map<string, string>();
  const pending: RecordPatch[] = [];
  let changed = false;
  const added = addedAsNow(patches);

  for (const original of patches) {
    const key = renamed.get(original.key) ?? original.key;
    const record = byKey.get(key);
    let patch = { ...original, key } as RecordPatch;
    if (patch.kind === 'change' && record) {
      const rest = stillToApply(record, patch);
      // Held already, or overtaken by a later change there: nothing to lay
      // over, and nothing to keep.
      if (!rest) continue;
      patch = rest;
    }
    if (patch.kind === 'add') {
      const ours = added.get(original.key) ?? patch.record;
      if (record && sameRecord(record, ours)) continue;
      // Both copies took this id in one millisecond and each moved its own
      // record: the other copy's list may hold ours under the id it gave it.
      const twin = list.find((candidate) => sameRecord(candidate, ours));
      if (twin) {
        renamed.set(original.key, twin.id);
        continue;
      }
    } else if (holds(record, patch)) {
      // Held already (or a change of a record the other copy removed):
      // nothing to lay over, and nothing to keep, as the other copy has it.
      continue;
    }
    pending.push(patch);
    changed = true;
    if (patch.kind === 'add') {
      if (record) {
        const id = newId();
        renamed.set(original.key, id);
        const moved = { ...patch.record, id };
        list.push(moved);
        pending[pending.length - 1] = { kind: 'add', key: id, record: moved };
      } else {
        list.push(patch.record);
      }
      byKey = indexByKey(list);
    } else if (patch.kind === 'remove') {
      list.splice(list.indexOf(record!), 1);
      byKey = indexByKey(list);
    } else {
      const next = withChange(record!, patch);
      list[list.indexOf(record!)] = next;
      byKey.set(key, next);
    }
  }
  return { list: list as unknown as T[], changed, pending };
}
