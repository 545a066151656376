import { eachCsvRow } from './csvRows';

// Reads time exports as CSV: the app's own report, and the detailed
// time-entry exports of other trackers. Columns are found by their header's
// name, case and spaces aside, so the order of columns and any extra ones
// (clients, tags, money columns with a currency in their name) do not matter.

/** One row that names a span of time, as read: instants in ms. */
export type CsvTimeRow = {
  start: number;
  end: number;
  project: string;
  task: string;
  completed: boolean;
  /** The entry's note, this app's own `Note`; empty where the file has none. */
  note?: string;
};

/**
 * The rows of a file as columns, row `i` the `i`-th of each: a file of 20k
 * rows makes a few lists, not 20k records.
 */
export type CsvTimeRows = {
  length: number;
  start: Float64Array;
  end: Float64Array;
  project: readonly string[];
  task: readonly string[];
  completed: readonly boolean[];
  note: readonly string[];
};

/** Rows as columns. */
export function timeRowsOf(list: readonly CsvTimeRow[]): CsvTimeRows {
  return {
    length: list.length,
    start: Float64Array.from(list, (row) => row.start),
    end: Float64Array.from(list, (row) => row.end),
    project: list.map((row) => row.project),
    task: list.map((row) => row.task),
    completed: list.map((row) => row.completed),
    note: list.map((row) => row.note ?? ''),
  };
}

export type TimeCsvRead =
  | { ok: false; message: string }
  | {
      ok: true;
      rows: CsvTimeRows;
      /** Rows whose start or end could not be read, or whose end comes before its start. */
      unreadable: number;
    };

export type ReadOptions = {
  /**
   * How to read a date such as 01/12/2026 when no date in the file tells
   * whether the day or the month comes first: the device's own order.
   */
  dayFirst: boolean;
};

export const NOT_A_TIME_EXPORT = 'This file is not a time export this app can read.';

const BOM = '\uFEFF';
// The report's writer puts ' before a cell that a spreadsheet would run as a formula.
const GUARDED = /^'[=+\-@\t\r\n]/;

/** "Start date" and "startDate" both as "startdate". */
function headerName(cell: string): string {
  return cell.replace(/\s+/g, '').toLowerCase();
}

function unguarded(cell: string): string {
  return cell.charCodeAt(0) === 39 && GUARDED.test(cell) ? cell.slice(1) : cell;
}

/**
 * Where each column sits in a row; -1 where the file has none. Two kinds of
 * file are read:
 * - `report`, the app's own: `Start` and `End` are whole local times with
 *   their offset, `Task` and `Completed` are the task's;
 * - `detailed`, a time-entry export: the date and the time of the start and
 *   the end in columns of their own, the entry's text in `Description`, a
 *   task of a project in `Task`, the length in `Duration`.
 */
type Dialect = {
  kind: 'report' | 'detailed';
  project: number;
  task: number;
  description: number;
  completed: number;
  note: number;
  start: number;
  end: number;
  startDate: number;
  startTime: number;
  endDate: number;
  endTime: number;
  duration: number;
};

function dialectOf(header: readonly string[]): Dialect | null {
  const names = header.map(headerName);
  const at = (...candidates: string[]) => {
    for (const name of candidates) {
      const index = names.indexOf(name);
      if (index >= 0) return index;
    }
    return -1;
  };
  const columns: Dialect = {
    kind: 'detailed',
    project: at('project'),
    task: at('task'),
    description: at('description'),
    completed: at('completed'),
    note: at('note'),
    start: at('start'),
    end: at('end'),
    startDate: at('startdate'),
    startTime: at('starttime'),
    endDate: at('enddate'),
    endTime: at('endtime'),
    duration: at('duration', 'duration(h)'),
  };
  const { startDate, startTime, endDate, endTime, duration } = columns;
  if (startDate >= 0 && startTime >= 0 && ((endDate >= 0 && endTime >= 0) || duration >= 0)) {
    return columns;
  }
  if (columns.start >= 0 && columns.end >= 0 && (columns.task >= 0 || columns.project >= 0)) {
    return { ...columns, kind: 'report' };
  }
  return null;
}

// Dates: 2026-12-01 (year first), or 12/01/2026 and 01/12/2026 (year last,
// the order of day and month decided by the file). Times: 09:00, 09:00:00,
// 9:00:00 AM, with fractions of a second dropped.
const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/;
const YEAR_LAST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:([AaPp])\.?[Mm]\.?)?$/;
const OFFSET = /(?:Z|z|([+-])(\d{2}):?(\d{2}))$/;
const DURATION = /^(\d+):(\d{2})(?::(\d{2}))?$/;

/**
 * The parsers below leave what they read here rather than in a new object
 * each: a file of 20k rows has 80k date and time cells.
 */
const parsed = {
  year: 0,
  first: 0,
  second: 0,
  /** 1: year first (2026-12-01); 2: year last, day and month in an order yet to be known. */
  kind: 0,
  /** Seconds into the day of the last time read. */
  clock: 0,
  /** Minutes east of UTC of the last whole time read; NaN for a local time. */
  offset: Number.NaN,
};

const ZERO = 48;

/** The number of the two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - ZERO;
  const ones = text.charCodeAt(at + 1) - ZERO;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** "2026-12-01" at `at`, read without a pattern: most dates of most files are written so. */
function readIsoDate(cell: string, at: number): boolean {
  if (cell.charCodeAt(at + 4) !== 45 || cell.charCodeAt(at + 7) !== 45) return false;
  const high = twoDigits(cell, at);
  const low = twoDigits(cell, at + 2);
  const year = high < 0 || low < 0 ? -1 : high * 100 + low;
  const month = twoDigits(cell, at + 5);
  const day = twoDigits(cell, at + 8);
  if (year < 0 || month < 0 || day < 0) return false;
  parsed.year = year;
  parsed.first = month;
  parsed.second = day;
  parsed.kind = 1;
  return true;
}

/** A date cell into `parsed.year`, `parsed.first`, `parsed.second` and `parsed.kind`. */
function readDate(cell: string): boolean {
  if (cell.length === 10 && readIsoDate(cell, 0)) return true;
  let match = YEAR_FIRST.exec(cell);
  if (match) {
    parsed.year = Number(match[1]);
    parsed.first = Number(match[2]);
    parsed.second = Number(match[3]);
    parsed.kind = 1;
    return true;
  }
  match = YEAR_LAST.exec(cell);
  if (match) {
    parsed.year = Number(match[3]);
    parsed.first = Number(match[1]);
    parsed.second = Number(match[2]);
    parsed.kind = 2;
    return true;
  }
  return false;
}

/** "09:00:00" at `at` into `parsed.clock`, read without a pattern. */
function readClockAt(cell: string, at: number): boolean {
  if (cell.charCodeAt(at + 2) !== 58 || cell.charCodeAt(at + 5) !== 58) return false;
  const hours = twoDigits(cell, at);
  const minutes = twoDigits(cell, at + 3);
  const seconds = twoDigits(cell, at + 6);
  if (!(hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59)) return false;
  if (!(seconds >= 0 && seconds <= 59)) return false;
  parsed.clock = hours * 3600 + minutes * 60 + seconds;
  return true;
}

/** A time cell into `parsed.clock`, seconds into the day. */
function readTime(cell: string): boolean {
  if (cell.length === 8 && readClockAt(cell, 0)) return true;
  const match = TIME.exec(cell);
  if (!match) return false;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  const half = match[4];
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return false;
    hours = (hours % 12) + (half === 'p' || half === 'P' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return false;
  parsed.clock = hours * 3600 + minutes * 60 + seconds;
  return true;
}

/**
 * A whole time in one cell, "2026-12-29T09:00:00+01:00" or "12/29/2026 9:00
 * AM", into the date's parts, `parsed.clock` and `parsed.offset`.
 */
function readWholeTime(cell: string): boolean {
  // As the report writes it.
  if (cell.length === 25 && cell.charCodeAt(10) === 84 && cell.charCodeAt(22) === 58) {
    const sign = cell.charCodeAt(19);
    const hours = twoDigits(cell, 20);
    const minutes = twoDigits(cell, 23);
    if (
      (sign === 43 || sign === 45) &&
      hours >= 0 &&
      minutes >= 0 &&
      readIsoDate(cell, 0) &&
      readClockAt(cell, 11)
    ) {
      parsed.offset = (sign === 45 ? -1 : 1) * (hours * 60 + minutes);
      return true;
    }
  }
  let rest = cell;
  parsed.offset = Number.NaN;
  const zone = OFFSET.exec(rest);
  // An offset follows a time, never a date alone.
  if (zone && /\d:\d{2}(?::\d{2}(?:[.,]\d+)?)?$/.test(rest.slice(0, zone.index))) {
    parsed.offset =
      zone[1] === undefined
        ? 0
        : (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3]));
    rest = rest.slice(0, zone.index);
  }
  const split = rest.search(/[T ]/);
  if (split < 0) return false;
  // The time first: reading the date last leaves its parts in place.
  return readTime(rest.slice(split + 1).trim()) && readDate(rest.slice(0, split));
}

/** A length such as 1:30:00 or 01:30:00 in ms, or NaN. */
function durationOf(cell: string): number {
  const match = DURATION.exec(cell);
  if (!match) return Number.NaN;
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (minutes > 59 || seconds > 59) return Number.NaN;
  return ((Number(match[1]) * 60 + minutes) * 60 + seconds) * 1000;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] as number);
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, as `Date.UTC` counts them. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The instant of a calendar date and a time of day: at `offset` minutes east
 * of UTC, or with NaN on the device's local clock (which moves across a change
 * of daylight-saving time as the clock on the wall did). NaN for no such date.
 */
function instantOf(year: number, month: number, day: number, clock: number, offset: number) {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (offset === offset) {
    return (daysFromCivil(year, month, day) * 86_400 + clock - offset * 60) * 1000;
  }
  const hours = Math.floor(clock / 3600);
  const minutes = Math.floor((clock % 3600) / 60);
  return new Date(year, month - 1, day, hours, minutes, clock % 60).getTime();
}

/**
 * The start or end of every row, by row: its instant where the file's order
 * of day and month does not matter to it, and the parts of a date written
 * with the year last, whose order is known only once every row is read.
 */
class Side {
  /** The instant, or NaN: unreadable, or waiting for the order (in `waiting`). */
  at: number[] = [];
  /** Rows of year-last dates, with their parts: row, year, first, second, clock, offset. */
  waiting: number[] = [];

  /** Takes in what the last parser left, or a time that could not be read. */
  push(read: boolean): void {
    if (read && parsed.kind === 2) {
      this.waiting.push(
        this.at.length,
        parsed.year,
        parsed.first,
        parsed.second,
        parsed.clock,
        parsed.offset,
      );
      this.at.push(Number.NaN);
    } else {
      this.at.push(
        read
          ? instantOf(parsed.year, parsed.first, parsed.second, parsed.clock, parsed.offset)
          : Number.NaN,
      );
    }
  }

  /** Reads the waiting dates day first or month first. */
  settle(dayFirst: boolean): void {
    const w = this.waiting;
    for (let k = 0; k < w.length; k += 6) {
      const first = w[k + 2] as number;
      const second = w[k + 3] as number;
      this.at[w[k] as number] = instantOf(
        w[k + 1] as number,
        dayFirst ? second : first,
        dayFirst ? first : second,
        w[k + 4] as number,
        w[k + 5] as number,
      );
    }
  }

  /** Adds to `votes` the dates that can be read one way only: [day first, month first]. */
  vote(votes: [number, number]): void {
    const w = this.waiting;
    for (let k = 0; k < w.length; k += 6) {
      const first = w[k + 2] as number;
      const second = w[k + 3] as number;
      if (first > 12 && second <= 12) votes[0] += 1;
      else if (second > 12 && first <= 12) votes[1] += 1;
    }
  }
}

function cellOf(row: readonly string[], index: number): string {
  if (index < 0) return '';
  const cell = row[index];
  if (cell === undefined) return '';
  // Trimmed only where it has to be: most cells have nothing around them.
  const first = cell.charCodeAt(0);
  const last = cell.charCodeAt(cell.length - 1);
  return first > 32 && last > 32 ? cell : cell.trim();
}

const YES = new Set(['yes', 'true', '1', 'y']);

function taskText(row: readonly string[], dialect: Dialect): string {
  const description = unguarded(cellOf(row, dialect.description));
  if (description) return description;
  return unguarded(cellOf(row, dialect.task));
}

/** The header as the message shows it: its cells, cut short if long. */
function headerShown(header: readonly string[]): string {
  const text = header.join(',');
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/** Whether every cell of a row is empty: a blank line, a spreadsheet's empty row. */
function isBlank(row: readonly string[]): boolean {
  return row.every((cell) => cell.trim() === '');
}

/**
 * The time rows of a CSV text, or why it is not one this app reads. A
 * byte-order mark, CRLF, LF or CR line ends, and quoted cells holding commas,
 * quotes and line breaks are read; rows of empty cells are passed over. A
 * date written with the year last is read day first when a date of the file
 * can be read that way only (a day above 12), month first when one can be
 * read only so; most such dates decide, and only where none do, `dayFirst`.
 */
export function readTimeCsv(text: string, { dayFirst }: ReadOptions): TimeCsvRead {
  let body = text.startsWith(BOM) ? text.slice(BOM.length) : text;
  if (body.includes('\r')) body = body.replace(/\r\n?/g, '\n');

  let header: string[] | null = null;
  let dialect: Dialect | null = null;
  let refused = false;
  const starts = new Side();
  const ends = new Side();
  const durations: number[] = [];
  const projects: string[] = [];
  const texts: string[] = [];
  const completed: boolean[] = [];
  const notes: string[] = [];
  eachCsvRow(body, (row) => {
    if (refused) return false;
    if (!dialect) {
      if (isBlank(row)) return true;
      header = row;
      dialect = dialectOf(row);
      refused = dialect === null;
      return !refused;
    }
    const report = dialect.kind === 'report';
    parsed.offset = Number.NaN;
    const startRead = report
      ? readWholeTime(cellOf(row, dialect.start))
      : readTime(cellOf(row, dialect.startTime)) && readDate(cellOf(row, dialect.startDate));
    // A blank row is no row; it has no start, so only such rows are looked at.
    if (!startRead && isBlank(row)) return true;
    starts.push(startRead);
    parsed.offset = Number.NaN;
    ends.push(
      report
        ? readWholeTime(cellOf(row, dialect.end))
        : readTime(cellOf(row, dialect.endTime)) && readDate(cellOf(row, dialect.endDate)),
    );
    const duration = report ? '' : cellOf(row, dialect.duration);
    durations.push(duration ? durationOf(duration) : Number.NaN);
    projects.push(unguarded(cellOf(row, dialect.project)));
    texts.push(taskText(row, dialect));
    const done = cellOf(row, dialect.completed);
    completed.push(done !== '' && done !== 'no' && YES.has(done.toLowerCase()));
    notes.push(unguarded(cellOf(row, dialect.note)));
    return true;
  });
  if (!dialect) {
    const found = header ? headerShown(header) : '';
    return {
      ok: false,
      message: found ? `${NOT_A_TIME_EXPORT} Its header: ${found}` : NOT_A_TIME_EXPORT,
    };
  }

  const votes: [number, number] = [0, 0];
  starts.vote(votes);
  ends.vote(votes);
  const fileDayFirst = votes[0] === votes[1] ? dayFirst : votes[0] > votes[1];
  starts.settle(fileDayFirst);
  ends.settle(fileDayFirst);

  const count = texts.length;
  const start = new Float64Array(count);
  const end = new Float64Array(count);
  let kept = 0;
  let unreadable = 0;
  // Rows left out are dropped from the lists only if there are any.
  let keep: number[] | null = null;
  for (let i = 0; i < count; i++) {
    const from = starts.at[i] as number;
    let to = ends.at[i] as number;
    const duration = durations[i] as number;
    if (to !== to && duration === duration) to = from + duration;
    // A row of no length holds no time (the report writes a span shorter
    // than a second at the start of a day so); NaN fails every comparison.
    const noTime = to === from;
    if (noTime || !(to > from && from >= 0)) {
      if (!noTime) unreadable += 1;
      keep ??= Array.from({ length: i }, (_, k) => k);
      continue;
    }
    start[kept] = from;
    end[kept] = to;
    kept += 1;
    keep?.push(i);
  }
  const pick = <T>(list: T[]): T[] => (keep ? keep.map((i) => list[i] as T) : list);
  return {
    ok: true,
    rows: {
      length: kept,
      start: start.subarray(0, kept),
      end: end.subarray(0, kept),
      project: pick(projects),
      task: pick(texts),
      completed: pick(completed),
      note: pick(notes),
    },
    unreadable,
  };
}
