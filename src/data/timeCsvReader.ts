import Papa from 'papaparse';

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
};

export type TimeCsvRead =
  | { ok: false; message: string }
  | {
      ok: true;
      rows: CsvTimeRow[];
      /** Rows whose start or end could not be read, or whose end is not after its start. */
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
  return GUARDED.test(cell) ? cell.slice(1) : cell;
}

/** Where each column a dialect reads sits in a row; -1 where it has none. */
type Columns = {
  project: number;
  task: number;
  description: number;
  completed: number;
};

/**
 * The app's own report: `Start` and `End` are whole local times with their
 * offset, `Task` and `Completed` are the task's.
 */
type ReportDialect = Columns & { kind: 'report'; start: number; end: number };

/**
 * A detailed time-entry export: the date and the time of the start and end
 * in columns of their own, the entry's text in `Description`, a task of a
 * project in `Task`, the length in `Duration`.
 */
type DetailedDialect = Columns & {
  kind: 'detailed';
  startDate: number;
  startTime: number;
  endDate: number;
  endTime: number;
  duration: number;
};

type Dialect = ReportDialect | DetailedDialect;

function dialectOf(header: readonly string[]): Dialect | null {
  const names = header.map(headerName);
  const at = (...candidates: string[]) => {
    for (const name of candidates) {
      const index = names.indexOf(name);
      if (index >= 0) return index;
    }
    return -1;
  };
  const columns: Columns = {
    project: at('project'),
    task: at('task'),
    description: at('description'),
    completed: at('completed'),
  };
  const detailed: DetailedDialect = {
    kind: 'detailed',
    ...columns,
    startDate: at('startdate'),
    startTime: at('starttime'),
    endDate: at('enddate'),
    endTime: at('endtime'),
    duration: at('duration', 'duration(h)'),
  };
  if (detailed.startDate >= 0 && detailed.startTime >= 0) {
    const hasEnd = detailed.endDate >= 0 && detailed.endTime >= 0;
    if (hasEnd || detailed.duration >= 0) return detailed;
  }
  const report: ReportDialect = { kind: 'report', ...columns, start: at('start'), end: at('end') };
  if (report.start >= 0 && report.end >= 0 && (report.task >= 0 || report.project >= 0)) {
    return report;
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

/** A date cell as its parts: `first` and `second` are month and day in an order yet to be known. */
type DateParts = { year: number; first: number; second: number; yearFirst: boolean };

function dateParts(cell: string): DateParts | null {
  let match = YEAR_FIRST.exec(cell);
  if (match) {
    return {
      year: Number(match[1]),
      first: Number(match[2]),
      second: Number(match[3]),
      yearFirst: true,
    };
  }
  match = YEAR_LAST.exec(cell);
  if (match) {
    return {
      year: Number(match[3]),
      first: Number(match[1]),
      second: Number(match[2]),
      yearFirst: false,
    };
  }
  return null;
}

/** Seconds into the day of a time cell, or null. */
function secondOfDay(cell: string): number | null {
  const match = TIME.exec(cell);
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  const half = match[4];
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'p' || half === 'P' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

/** A length such as 1:30:00 or 01:30:00 in ms, or null. */
function durationOf(cell: string): number | null {
  const match = DURATION.exec(cell);
  if (!match) return null;
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (minutes > 59 || seconds > 59) return null;
  return ((Number(match[1]) * 60 + minutes) * 60 + seconds) * 1000;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant of a calendar date and a time of day: at `offsetMinutes` east
 * of UTC when given, else on the device's local clock (which moves across a
 * change of daylight-saving time as the clock on the wall did).
 */
function instantOf(
  year: number,
  month: number,
  day: number,
  second: number,
  offsetMinutes: number | null,
): number | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hours = Math.floor(second / 3600);
  const minutes = Math.floor((second % 3600) / 60);
  const seconds = second % 60;
  if (offsetMinutes !== null) {
    return Date.UTC(year, month - 1, day, hours, minutes, seconds) - offsetMinutes * 60_000;
  }
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** How one row's date cells are read once the file's order of day and month is known. */
type DateOrder = { dayFirst: boolean };

function dateInstant(
  parts: DateParts | null,
  second: number | null,
  offsetMinutes: number | null,
  order: DateOrder,
): number | null {
  if (!parts || second === null) return null;
  const { year, first, second: other, yearFirst } = parts;
  const dayFirst = !yearFirst && order.dayFirst;
  return instantOf(year, dayFirst ? other : first, dayFirst ? first : other, second, offsetMinutes);
}

/** A whole time in one cell, "2026-12-29T09:00:00+01:00" or "12/29/2026 9:00 AM". */
type WholeTime = { parts: DateParts | null; second: number | null; offset: number | null };

function wholeTime(cell: string): WholeTime {
  let rest = cell;
  let offset: number | null = null;
  const zone = OFFSET.exec(rest);
  // An offset follows a time, never a date alone: "2026-12-29" ends in "-29"
  // only when a time is missing, which fails below all the same.
  if (zone && /\d:\d{2}(?::\d{2}(?:[.,]\d+)?)?$/.test(rest.slice(0, zone.index))) {
    offset =
      zone[1] === undefined
        ? 0
        : (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3]));
    rest = rest.slice(0, zone.index);
  }
  const split = rest.search(/[T ]/);
  if (split < 0) return { parts: null, second: null, offset };
  return {
    parts: dateParts(rest.slice(0, split)),
    second: secondOfDay(rest.slice(split + 1).trim()),
    offset,
  };
}

/** What a row's times are before the file's order of day and month is known. */
type RawTimes = {
  start: DateParts | null;
  startSecond: number | null;
  end: DateParts | null;
  endSecond: number | null;
  startOffset: number | null;
  endOffset: number | null;
  duration: number | null;
};

function cellOf(row: readonly string[], index: number): string {
  return index >= 0 ? (row[index] ?? '').trim() : '';
}

function rawTimes(row: readonly string[], dialect: Dialect): RawTimes {
  if (dialect.kind === 'report') {
    const start = wholeTime(cellOf(row, dialect.start));
    const end = wholeTime(cellOf(row, dialect.end));
    return {
      start: start.parts,
      startSecond: start.second,
      startOffset: start.offset,
      end: end.parts,
      endSecond: end.second,
      endOffset: end.offset,
      duration: null,
    };
  }
  const durationCell = cellOf(row, dialect.duration);
  return {
    start: dateParts(cellOf(row, dialect.startDate)),
    startSecond: secondOfDay(cellOf(row, dialect.startTime)),
    startOffset: null,
    end: dateParts(cellOf(row, dialect.endDate)),
    endSecond: secondOfDay(cellOf(row, dialect.endTime)),
    endOffset: null,
    duration: durationCell ? durationOf(durationCell) : null,
  };
}

/**
 * Whether the file writes its dates day first: decided by a date that can be
 * read one way only (a day above 12), by most of them if the file holds both
 * kinds, and only where none decides it by `fallback`.
 */
function fileDayFirst(times: readonly RawTimes[], fallback: boolean): boolean {
  let dayFirstVotes = 0;
  let monthFirstVotes = 0;
  const vote = (parts: DateParts | null) => {
    if (!parts || parts.yearFirst) return;
    if (parts.first > 12 && parts.second <= 12) dayFirstVotes += 1;
    else if (parts.second > 12 && parts.first <= 12) monthFirstVotes += 1;
  };
  for (const row of times) {
    vote(row.start);
    vote(row.end);
  }
  if (dayFirstVotes === monthFirstVotes) return fallback;
  return dayFirstVotes > monthFirstVotes;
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

/**
 * The time rows of a CSV text, or why it is not one this app reads. A
 * byte-order mark, CRLF, LF or CR line ends, and quoted cells holding commas,
 * quotes and line breaks are read; rows of empty cells are passed over.
 */
export function readTimeCsv(text: string, { dayFirst }: ReadOptions): TimeCsvRead {
  const body = (text.startsWith(BOM) ? text.slice(BOM.length) : text).replace(/\r\n?/g, '\n');
  const parsed = Papa.parse<string[]>(body, {
    header: false,
    newline: '\n',
    delimiter: ',',
    skipEmptyLines: 'greedy',
  });
  const [header, ...rows] = parsed.data;
  const dialect = header ? dialectOf(header) : null;
  if (!header || !dialect) {
    const found = header ? headerShown(header) : '';
    return {
      ok: false,
      message: found ? `${NOT_A_TIME_EXPORT} Its header: ${found}` : NOT_A_TIME_EXPORT,
    };
  }
  const times = rows.map((row) => rawTimes(row, dialect));
  const order = { dayFirst: fileDayFirst(times, dayFirst) };

  const read: CsvTimeRow[] = [];
  let unreadable = 0;
  rows.forEach((row, i) => {
    const raw = times[i] as RawTimes;
    const start = dateInstant(raw.start, raw.startSecond, raw.startOffset, order);
    let end = dateInstant(raw.end, raw.endSecond, raw.endOffset, order);
    if (end === null && start !== null && raw.duration !== null) end = start + raw.duration;
    if (start === null || end === null || !(end > start) || start < 0) {
      unreadable += 1;
      return;
    }
    const completed = cellOf(row, dialect.completed).toLowerCase();
    read.push({
      start,
      end,
      project: unguarded(cellOf(row, dialect.project)),
      task: taskText(row, dialect),
      completed: YES.has(completed),
    });
  });
  return { ok: true, rows: read, unreadable };
}
