import type { TimeEntry } from '@/model/timeEntry';

/** A calendar day in local time; `month` counts from 0 as `Date` does. */
export type DateField = { year: number; month: number; day: number };

/** A clock time in local time, to the minute, as the pickers set it. */
export type TimeField = { hour: number; minute: number };

/**
 * What the entry editor shows: the day and clock time the entry starts at,
 * and the day and clock time it ends at. A running entry has no end fields.
 */
export type EntryFields = {
  date: DateField;
  start: TimeField;
  endDate: DateField | null;
  end: TimeField | null;
};

export type FieldName = keyof EntryFields;

/** One field as the user sets it. */
export type FieldChange =
  { name: 'date' | 'endDate'; value: DateField } | { name: 'start' | 'end'; value: TimeField };

export type EntryTimes = Pick<TimeEntry, 'start' | 'end'>;

type Clock = TimeField & { second: number; millisecond: number };

const HOUR_MS = 60 * 60 * 1000;

/** The first day an entry may start on: the log keeps no instant before 1970. */
export const FIRST_DATE: DateField = { year: 1970, month: 0, day: 1 };

const OUT_OF_RANGE = 'Enter a date from 1970 to today.';
const SKIPPED_TIME = 'This time does not exist on that day: the clocks moved forward.';
const NOT_AFTER_START = 'End must be after start.';

export function dateFieldOf(ms: number): DateField {
  const at = new Date(ms);
  return { year: at.getFullYear(), month: at.getMonth(), day: at.getDate() };
}

export function timeFieldOf(ms: number): TimeField {
  const at = new Date(ms);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

function clockOf(ms: number): Clock {
  const at = new Date(ms);
  return { ...timeFieldOf(ms), second: at.getSeconds(), millisecond: at.getMilliseconds() };
}

/**
 * The local instant of a day and a clock time. Built from parts, never from a
 * "2026-12-30" text, which the Date parser reads as midnight UTC. A clock time
 * that the day skips (a daylight-saving gap) lands past the gap, as `Date`
 * places it.
 */
export function instantOf(date: DateField, time: TimeField, second = 0, millisecond = 0): number {
  const at = new Date(2000, 0, 1, time.hour, time.minute, second, millisecond);
  // setFullYear, because the constructor reads years 0-99 as 1900-1999.
  at.setFullYear(date.year, date.month, date.day);
  return at.getTime();
}

function atClock(date: DateField, clock: Clock): number {
  return instantOf(date, clock, clock.second, clock.millisecond);
}

/** The same day `days` calendar days later (or earlier), whatever daylight saving does in between. */
function daysLater(date: DateField, days: number): DateField {
  return dateFieldOf(instantOf({ ...date, day: date.day + days }, { hour: 12, minute: 0 }));
}

function calendarDaysBetween(from: DateField, to: DateField): number {
  const dayMs = 24 * HOUR_MS;
  const utcDay = ({ year, month, day }: DateField) => {
    const at = new Date(0);
    at.setUTCFullYear(year, month, day);
    return at.getTime();
  };
  return Math.round((utcDay(to) - utcDay(from)) / dayMs);
}

function sameDate(a: DateField, b: DateField): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function sameTime(a: TimeField, b: TimeField): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

function compareDates(a: DateField, b: DateField): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The instant `date` shows `clock` at. On the day the clock is set back, a
 * clock time in the repeated hour shows twice, and `Date` gives the first of
 * the two; the second counts when only it lies after `after`.
 */
function instantAfter(date: DateField, clock: Clock, after: number): number {
  const first = atClock(date, clock);
  if (first > after) return first;
  const offsetMs = (ms: number) => new Date(ms).getTimezoneOffset() * 60 * 1000;
  // The clock goes back by the change in offset across the night, which the
  // first instant may not show when it lies in the first pass through the hour.
  const second = first + offsetMs(first + 3 * HOUR_MS) - offsetMs(first);
  const showsTheSame =
    atClock(date, clockOf(second)) === first && sameDate(dateFieldOf(second), date);
  return second > after && showsTheSame ? second : first;
}

/** Whether the day shows this clock time: not in the hour skipped when the clocks move forward. */
function showsTime(date: DateField, time: TimeField): boolean {
  const ms = instantOf(date, time);
  return sameDate(dateFieldOf(ms), date) && sameTime(timeFieldOf(ms), time);
}

export function entryFieldsOf({ start, end }: EntryTimes): EntryFields {
  return {
    date: dateFieldOf(start),
    start: timeFieldOf(start),
    endDate: end === null ? null : dateFieldOf(end),
    end: end === null ? null : timeFieldOf(end),
  };
}

/** Whether the End's clock time, on the Start's day, comes before the Start. */
function endsBeforeStartThatDay({ date, start }: EntryFields, end: TimeField): boolean {
  const startMs = instantOf(date, start);
  return instantAfter(date, { ...end, second: 0, millisecond: 0 }, startMs) < startMs;
}

/**
 * Whether the End date is the Start's next day because the End's clock time
 * comes before the Start's: how an entry over midnight is entered.
 */
export function endsNextDay(fields: EntryFields): boolean {
  const { date, endDate, end } = fields;
  if (!endDate || !end || !sameDate(endDate, daysLater(date, 1))) return false;
  return endsBeforeStartThatDay(fields, end);
}

/**
 * The End date of an entry within a day of its start follows the Start: the
 * Start's day, or the next day when the End's clock time comes before the
 * Start's (never past today, where no entry can end). An End date further on
 * (an entry of days) stays.
 */
function followStart(fields: EntryFields, today: DateField): EntryFields {
  const { date, endDate, end } = fields;
  if (!endDate || !end) return fields;
  const nextDay = daysLater(date, 1);
  if (!sameDate(endDate, date) && !sameDate(endDate, nextDay)) return fields;
  const toNextDay = endsBeforeStartThatDay(fields, end) && compareDates(date, today) < 0;
  const followed = toNextDay ? nextDay : date;
  return sameDate(followed, endDate) ? fields : { ...fields, endDate: followed };
}

/**
 * The fields once the user sets one. While `endDateFollows` (the user has not
 * set the End date, and the End is not a stop's chosen instant), the End date
 * moves with the Date, keeping the entry's days, and an entry within a day
 * keeps its End date on the Start's day or the next (see `followStart`).
 */
export function withField(
  fields: EntryFields,
  change: FieldChange,
  { today, endDateFollows }: { today: DateField; endDateFollows: boolean },
): EntryFields {
  if (change.name === 'endDate') return { ...fields, endDate: change.value };
  if (change.name !== 'date') {
    const next = { ...fields, [change.name]: change.value };
    return endDateFollows ? followStart(next, today) : next;
  }
  if (!endDateFollows) return { ...fields, date: change.value };
  const endDate =
    fields.endDate && daysLater(fields.endDate, calendarDaysBetween(fields.date, change.value));
  return followStart({ ...fields, date: change.value, endDate }, today);
}

/**
 * Why the fields cannot be saved as they show, or null. The log's own rules
 * (an End after the Start and not in the future, no overlap) are checked by
 * the store when the times are handed over.
 */
export function fieldsRefusal(fields: EntryFields, today: DateField): string | null {
  const { date, start, endDate, end } = fields;
  if (compareDates(date, FIRST_DATE) < 0 || compareDates(date, today) > 0) return OUT_OF_RANGE;
  if (!showsTime(date, start) || (endDate && end && !showsTime(endDate, end))) return SKIPPED_TIME;
  if (endDate && end && sameDate(endDate, date) && sameTime(end, start)) return NOT_AFTER_START;
  return null;
}

/**
 * The entry's instants after editing. A field counts as changed only when its
 * value differs from what the entry showed when opened, so a field left alone
 * (or set back to what it showed) keeps its stored instant to the
 * millisecond, and saving an unchanged form gives back the stored entry.
 *
 * - Start: a new Start time is the Date at that minute (0 s); a new Date alone
 *   moves the stored start to that day at its own clock time, seconds and all.
 * - End: the same, from the End date and End time; an End whose two fields
 *   were left alone stays the very instant stored.
 * - A running entry (end null) stays running from its new start.
 */
export function timesOfFields(original: EntryTimes, fields: EntryFields): EntryTimes {
  const shown = entryFieldsOf(original);
  const dateChanged = !sameDate(fields.date, shown.date);
  const startChanged = !sameTime(fields.start, shown.start);

  const start = startChanged
    ? instantOf(fields.date, fields.start)
    : dateChanged
      ? atClock(fields.date, clockOf(original.start))
      : original.start;

  if (original.end === null || !fields.endDate || !fields.end) return { start, end: original.end };
  const endDateChanged = !sameDate(fields.endDate, dateFieldOf(original.end));
  const endChanged = !sameTime(fields.end, timeFieldOf(original.end));
  if (!endDateChanged && !endChanged) return { start, end: original.end };
  const clock = endChanged ? { ...fields.end, second: 0, millisecond: 0 } : clockOf(original.end);
  return { start, end: instantAfter(fields.endDate, clock, start) };
}
