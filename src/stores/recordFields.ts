// Field checks for records read back from storage. Stored text may come from
// an older version of the app, an interrupted write, or a hand-edited backup;
// each field is brought back to its type here, and the caller learns whether
// anything had to change.

/** What reading a stored list found: the records, and what had to change on the way. */
export type ReadList<T> = {
  list: readonly T[];
  /** The list to store differs from the text read. */
  changed: boolean;
  /** A record was dropped or a field of the wrong type replaced: the text read is worth keeping. */
  damaged: boolean;
};

/** What checking one stored entry found: the record to keep, and whether it held damage. */
export type CheckedRecord<T> = { record: T; damaged: boolean };

/**
 * Each stored entry checked: those that cannot be read as a record are
 * dropped, and the result tells whether the stored text would change (a
 * record mended or dropped) and whether it held damage worth keeping a copy of.
 */
export function readRecords<T>(
  stored: readonly unknown[],
  check: (value: unknown) => CheckedRecord<T> | null,
): ReadList<T> {
  const list: T[] = [];
  let damaged = false;
  let changed = false;
  for (const value of stored) {
    const checked = check(value);
    if (!checked) {
      damaged = true;
      continue;
    }
    if (checked.record !== value) changed = true;
    if (checked.damaged) damaged = true;
    list.push(checked.record);
  }
  return { list, changed: changed || damaged, damaged };
}

/** What a field check found: the value to keep, and whether it differs from what was stored. */
export type Checked<V> = { value: V; repaired: boolean };

function kept<V>(value: V): Checked<V> {
  return { value, repaired: false };
}

function repaired<V>(value: V): Checked<V> {
  return { value, repaired: true };
}

// A fraction of a ms is dropped rather than the whole value: tracked time is never thrown away.
function asInstant(value: unknown): number | null {
  if (typeof value === 'number') {
    const whole = Math.floor(value);
    return Number.isSafeInteger(whole) && whole >= 0 ? whole : null;
  }
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) {
    const parsed = Math.floor(Number(value.trim()));
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A time or duration in whole ms: a number, or a text holding one; else `fallback()`. */
export function checkInstant<F extends number | null>(
  value: unknown,
  fallback: () => F,
): Checked<number | F> {
  const instant = asInstant(value);
  if (instant === null) return repaired(fallback());
  return instant === value ? kept(instant) : repaired(instant);
}

export function checkFlag(value: unknown): Checked<boolean> {
  return typeof value === 'boolean' ? kept(value) : repaired(false);
}

/** Text stays; a number becomes its text; anything else becomes empty text. */
export function checkText(value: unknown): Checked<string> {
  if (typeof value === 'string') return kept(value);
  if (typeof value === 'number' && Number.isFinite(value)) return repaired(String(value));
  return repaired('');
}

/** An id is a non-empty text or a number; a record without one cannot be told apart. */
export function checkId(value: unknown): Checked<string> | null {
  if (typeof value === 'string') return value ? kept(value) : null;
  if (typeof value === 'number' && Number.isFinite(value)) return repaired(String(value));
  return null;
}

/** A time or duration as the app writes it: a safe whole number of ms, not below 0. */
export function isInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record with its known fields in `order` (each present one, or each one
 * `fields` sets) followed by any fields this version does not know, as stored.
 */
export function inFieldOrder<T>(
  stored: Record<string, unknown>,
  fields: Record<string, unknown>,
  order: readonly string[],
): T {
  const record: Record<string, unknown> = {};
  for (const name of order) {
    if (name in fields) {
      if (fields[name] !== undefined) record[name] = fields[name];
    } else if (name in stored) record[name] = stored[name];
  }
  for (const name of Object.keys(stored)) if (!order.includes(name)) record[name] = stored[name];
  return record as T;
}
