import { longDate } from './longDate';

export type PeriodKind = 'day' | 'week' | 'month';

/**
 * A stretch of the calendar in the device's time zone: local midnight to
 * local midnight, `end` exclusive. A day is 23, 24 or 25 hours long, as the
 * zone's daylight-saving changes make it.
 */
export type Period = { kind: PeriodKind; start: number; end: number };

/** A span of time, `end` exclusive. */
export type Span = { start: number; end: number };

const HOUR = 60 * 60 * 1000;

// Names are fixed English text rather than Intl output, so the titles read the
// same on every engine and cost nothing to make.
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * Local midnight of a calendar day; days and months past their range roll
 * over as `Date` rolls them. Where a zone skips midnight, the day starts when
 * its clock starts.
 */
export function localMidnight(year: number, month: number, day: number): number {
  const at = new Date(2000, 0, 1);
  // setFullYear, because the constructor reads years 0-99 as 1900-1999.
  at.setFullYear(year, month, day);
  return at.getTime();
}

/** Local midnight at the start of the day holding `instant`. */
export function startOfLocalDay(instant: number): number {
  const at = new Date(instant);
  return localMidnight(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Local midnight `days` calendar days after the start of the day holding `instant`. */
function daysAfter(instant: number, days: number): number {
  const at = new Date(instant);
  return localMidnight(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

function weekdayIndex(firstWeekday: number): number {
  return ((Math.trunc(firstWeekday) % 7) + 7) % 7;
}

/** The day, week or month holding `instant`; a week starts on `firstWeekday` (0 = Sunday). */
export function periodAt(kind: PeriodKind, instant: number, firstWeekday: number): Period {
  const at = new Date(instant);
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDate();
  switch (kind) {
    case 'day':
      return {
        kind,
        start: localMidnight(year, month, day),
        end: localMidnight(year, month, day + 1),
      };
    case 'week': {
      const first = day - ((at.getDay() - weekdayIndex(firstWeekday) + 7) % 7);
      return {
        kind,
        start: localMidnight(year, month, first),
        end: localMidnight(year, month, first + 7),
      };
    }
    case 'month':
      return { kind, start: localMidnight(year, month, 1), end: localMidnight(year, month + 1, 1) };
  }
}

/**
 * The period `steps` periods after this one (before it, for a negative
 * count). Moving by calendar days and months, never by a fixed length, keeps
 * every result on local midnights across daylight-saving changes.
 */
export function shiftPeriod(period: Period, steps: number, firstWeekday: number): Period {
  const at = new Date(period.start);
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDate();
  switch (period.kind) {
    case 'day':
      return periodAt('day', localMidnight(year, month, day + steps), firstWeekday);
    case 'week':
      return periodAt('week', localMidnight(year, month, day + 7 * steps), firstWeekday);
    case 'month':
      return periodAt('month', localMidnight(year, month + steps, 1), firstWeekday);
  }
}

function monthName(at: Date): string {
  return monthNames[at.getMonth()] ?? '';
}

function shortDate(at: Date): string {
  return `${monthName(at).slice(0, 3)} ${at.getDate()}`;
}

/** "Monday, December 28" */
export function weekdayAndDate(at: Date): string {
  return `${weekdayNames[at.getDay()] ?? ''}, ${monthName(at)} ${at.getDate()}`;
}

/** "Today", "Yesterday" or "Wednesday, December 30, 2026"; "Dec 28 – Jan 3"; "December 2026". */
export function periodTitle(period: Period, now: number): string {
  const first = new Date(period.start);
  switch (period.kind) {
    case 'day': {
      const today = startOfLocalDay(now);
      if (period.start === today) return 'Today';
      if (period.start === daysAfter(today, -1)) return 'Yesterday';
      return longDate(first);
    }
    case 'week':
      // The last instant inside the period lies on its last day, however long that day is.
      return `${shortDate(first)} – ${shortDate(new Date(period.end - 1))}`;
    case 'month':
      return `${monthName(first)} ${first.getFullYear()}`;
  }
}

/** Each local day that [from, to) touches, from local midnight to local midnight. */
export function localDays(from: number, to: number): Span[] {
  const at = new Date(from);
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDate();
  const days: Span[] = [];
  let start = localMidnight(year, month, day);
  for (let i = 1; start < to; i += 1) {
    const end = localMidnight(year, month, day + i);
    days.push({ start, end });
    start = end;
  }
  return days;
}

/**
 * Each clock hour of a local day: 23 on the day the clocks go forward, 25 on
 * the day they go back (its repeated hour comes twice). An hour ends an hour
 * later or when the clock next reads a whole hour, whichever comes first, so
 * where a change is not a whole hour the hour it cuts is shorter and the next
 * one still starts on the hour.
 */
export function localHours(dayStart: number, dayEnd: number): Span[] {
  const hours: Span[] = [];
  const at = new Date(dayStart);
  let start = dayStart;
  while (start < dayEnd) {
    at.setTime(start);
    at.setHours(at.getHours() + 1, 0, 0, 0);
    const nextOnTheHour = at.getTime();
    let end = nextOnTheHour > start && nextOnTheHour < start + HOUR ? nextOnTheHour : start + HOUR;
    if (end > dayEnd) end = dayEnd;
    hours.push({ start, end });
    start = end;
  }
  return hours;
}

/** The parts of [start, end), one per local day it touches; none for an empty span. */
export function splitAtLocalMidnight(start: number, end: number): Span[] {
  const parts: Span[] = [];
  if (!(end > start)) return parts;
  const at = new Date(start);
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDate();
  let partStart = start;
  for (let i = 1; partStart < end; i += 1) {
    const midnight = localMidnight(year, month, day + i);
    const partEnd = midnight < end ? midnight : end;
    parts.push({ start: partStart, end: partEnd });
    partStart = partEnd;
  }
  return parts;
}

/** The boundaries of back-to-back spans as numbers: each start, then the last end. */
export function spanBounds(spans: readonly Span[]): Float64Array {
  const bounds = new Float64Array(spans.length + 1);
  spans.forEach((span, i) => {
    bounds[i] = span.start;
    bounds[i + 1] = span.end;
  });
  return bounds;
}

/**
 * The index of the span holding `instant`, found by a binary search over the
 * boundaries, so placing an instant makes no date. An instant outside the
 * spans' range gets the first or the last.
 */
export function spanIndexAt(bounds: Float64Array, instant: number): number {
  let low = 0;
  let high = bounds.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((bounds[middle] as number) <= instant) low = middle;
    else high = middle - 1;
  }
  return low;
}
