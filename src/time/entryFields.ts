import type { TimeEntry } from '@/model/timeEntry';

/** A calendar day in local time; `month` counts from 0 as `Date` does. */
export type DateField = { year: number; month: number; day: number };

/** A clock time in local time, to the minute, as the pickers set it. */
export type TimeField = { hour: number; minute: number };

/**
 * What the entry editor shows: the day the entry starts on and the clock
 * times of its two ends. A running entry has no end field.
 */
export type EntryFields = { date: DateField; start: TimeField; end: TimeField | null };

export type EntryTimes = Pick<TimeEntry, 'start' | 'end'>;

type Clock = TimeField & { second: number; millisecond: number };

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

/** The same clock time `days` calendar days later: 24 hours give or take a daylight-saving hour. */
function daysLater(date: DateField, days: number): DateField {
  return dateFieldOf(instantOf({ ...date, day: date.day + days }, { hour: 12, minute: 0 }));
}

function calendarDaysBetween(from: DateField, to: DateField): number {
  const dayMs = 24 * 60 * 60 * 1000;
  const utcDay = ({ year, month, day }: DateField) => {
    const at = new Date(0);
    at.setUTCFullYear(year, month, day);
    return at.getTime();
  };
  return Math.round((utcDay(to) - utcDay(from)) / dayMs);
}

/**
 * The first instant after `start` that shows `clock`: later that day, else the
 * next day. On the day the clock is set back, a clock time in the repeated
 * hour shows twice, and `Date` gives the first of the two; the second counts
 * when the start lies between them.
 */
function firstAfter(start: number, clock: Clock): number {
  const day = dateFieldOf(start);
  const first = atClock(day, clock);
  if (first > start) return first;
  const offsetMs = (ms: number) => new Date(ms).getTimezoneOffset() * 60 * 1000;
  // The clock goes back by the change in offset across the night, which the
  // start may not show when it lies in the first pass through the hour.
  const second = first + offsetMs(first + 3 * 3_600_000) - offsetMs(first);
  if (
    second > start &&
    atClock(day, clockOf(second)) === first &&
    sameDate(dateFieldOf(second), day)
  ) {
    return second;
  }
  return atClock(daysLater(day, 1), clock);
}

function sameDate(a: DateField, b: DateField): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function sameTime(a: TimeField, b: TimeField): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

export function entryFieldsOf({ start, end }: EntryTimes): EntryFields {
  return {
    date: dateFieldOf(start),
    start: timeFieldOf(start),
    end: end === null ? null : timeFieldOf(end),
  };
}

/**
 * The entry's instants after editing. A field counts as changed only when its
 * value differs from what the entry showed when opened, so a field left alone
 * (or set back to what it showed) keeps its stored instant to the
 * millisecond, and saving an unchanged form gives back the stored entry.
 *
 * - Start: a new Start time is the date field at that minute (0 s); a new Date
 *   alone moves the stored start to that day at its own clock time, seconds
 *   and all.
 * - End: a new End time is the first instant after the start at that minute,
 *   so an End earlier than the Start means the next day. An End left alone
 *   keeps its clock time (seconds and all) and follows the start the same
 *   way; any whole days the stored entry ran beyond that (a timer left running
 *   overnight and on) are kept, as the form cannot show them.
 * - A running entry (end null) stays running from its new start.
 */
export function timesOfFields(
  original: EntryTimes,
  fields: EntryFields,
  /** `keepEnd`: an End left alone stays the very instant given, as when stopping a timer at now. */
  { keepEnd = false }: { keepEnd?: boolean } = {},
): EntryTimes {
  const shown = entryFieldsOf(original);
  const dateChanged = !sameDate(fields.date, shown.date);
  const startChanged = !sameTime(fields.start, shown.start);
  const endChanged = shown.end !== null && fields.end !== null && !sameTime(fields.end, shown.end);

  const start = startChanged
    ? instantOf(fields.date, fields.start)
    : dateChanged
      ? atClock(fields.date, clockOf(original.start))
      : original.start;

  if (original.end === null) return { start, end: null };
  if (!dateChanged && !startChanged && !endChanged) return { start, end: original.end };
  if (endChanged && fields.end)
    return { start, end: firstAfter(start, { ...fields.end, second: 0, millisecond: 0 }) };
  if (keepEnd) return { start, end: original.end };

  const endClock = clockOf(original.end);
  const extraDays = Math.max(
    0,
    calendarDaysBetween(
      dateFieldOf(firstAfter(original.start, endClock)),
      dateFieldOf(original.end),
    ),
  );
  const end = firstAfter(start, endClock);
  return {
    start,
    end: extraDays ? atClock(daysLater(dateFieldOf(end), extraDays), endClock) : end,
  };
}
