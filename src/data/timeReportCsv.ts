import { localDays, spanBounds, spanIndexAt, type Period } from '@/time/periods';
import { eachSpanInPeriod, projectSlotOf, slotLooks, type ReportInput } from '@/time/timeReport';

const BOM = '\uFEFF';
const CRLF = '\r\n';
const HEADER = 'Date,Start,End,Duration,Hours,Project,Task,Completed,Note';

// "00" … "99": padding by table lookup keeps formatting thousands of times cheap.
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : String(n)));

function twoDigits(value: number): string {
  return TWO_DIGITS[value] ?? String(value);
}

function fourDigits(year: number): string {
  return year >= 1000 ? String(year) : String(year).padStart(4, '0');
}

const DAY = 24 * 60 * 60 * 1000;

// "00:00" … "59:59", minutes and seconds within an hour, made once: a clock
// time or a duration is then its hours and one lookup.
const MINUTES_SECONDS = Array.from(
  { length: 3600 },
  (_, second) => `${twoDigits(Math.floor(second / 60))}:${twoDigits(second % 60)}`,
);

/** "10:42:00" for a second of the day; "02:15:00", hours unbounded, for a duration in seconds. */
function clockText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  return `${twoDigits(hours)}:${MINUTES_SECONDS[seconds - hours * 3600] as string}`;
}

// The texts of a local calendar day, by its number counted from 1970-01-01:
// "2026-12-30", and the same with a "T" for the start of a time. They are the
// same in every zone, so the cache never goes stale; it is emptied now and
// then only to stay small.
type DayTexts = { date: string; dateT: string; dateAndDateT: string };
const dayTexts = new Map<number, DayTexts>();
const utcDay = new Date(0);

function textsOfDay(dayNumber: number): DayTexts {
  let texts = dayTexts.get(dayNumber);
  if (texts === undefined) {
    utcDay.setTime(dayNumber * DAY);
    const date = `${fourDigits(utcDay.getUTCFullYear())}-${twoDigits(utcDay.getUTCMonth() + 1)}-${twoDigits(utcDay.getUTCDate())}`;
    texts = { date, dateT: `${date}T`, dateAndDateT: `${date},${date}T` };
    if (dayTexts.size >= 1000) dayTexts.clear();
    dayTexts.set(dayNumber, texts);
  }
  return texts;
}

// "+01:00,", "-05:00,", "+05:45,", "+00:00," by `getTimezoneOffset()` minutes
// (west positive), each with the comma that follows it in a row. The offset is
// always written out ("+00:00", never "Z"), so a reader sees the clock the user saw.
type OffsetTexts = { offsetComma: string };
const offsetTexts = new Map<number, OffsetTexts>();

function textsOfOffset(timezoneOffset: number): OffsetTexts {
  let texts = offsetTexts.get(timezoneOffset);
  if (texts === undefined) {
    const east = Math.round(-timezoneOffset);
    const minutes = Math.abs(east);
    const offset = `${east < 0 ? '-' : '+'}${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
    texts = { offsetComma: `${offset},` };
    offsetTexts.set(timezoneOffset, texts);
  }
  return texts;
}

// One Date for every instant formatted. Only its zone offset is read: the
// local clock is the instant moved by that offset, so the rest is arithmetic
// and lookups, with no Intl and no Date made per call. `readLocal` leaves
// its reading here rather than in a new object each time.
const scratch = new Date(0);
let readDay = 0;
let readSecond = 0;
let readOffset = 0;

function readLocal(ms: number): void {
  scratch.setTime(ms);
  readOffset = scratch.getTimezoneOffset();
  const local = ms - readOffset * 60_000;
  readDay = Math.floor(local / DAY);
  readSecond = Math.floor((local - readDay * DAY) / 1000);
}

/** "2026-12-30": the local calendar date of an instant. */
export function localDateText(ms: number): string {
  readLocal(ms);
  return textsOfDay(readDay).date;
}

/** Decimal hours to two places: "0.80". */
function hoursText(ms: number): string {
  const hundredths = Math.round(ms / 36_000);
  return `${Math.floor(hundredths / 100)}.${twoDigits(hundredths % 100)}`;
}

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One cell of user text. A spreadsheet runs a cell that begins with = + - @,
 * a tab or a carriage return as a formula, so such a cell is prefixed with '
 * first; then a cell holding a comma, a quote or a line break is quoted, its
 * quotes doubled.
 */
export function csvCell(text: string): string {
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** "time-report-2026-12-28-to-2027-01-03.csv": the period's first and last local day. */
export function timeReportFileName(period: Period): string {
  // The last instant inside the period lies on its last day.
  return `time-report-${localDateText(period.start)}-to-${localDateText(period.end - 1)}.csv`;
}

// Rows are joined in groups: one string of every row at once would keep each
// row's pieces alive until the end, which costs more in garbage collection
// than the formatting itself.
const ROWS_PER_CHUNK = 256;

/**
 * The entries of the shown period as CSV (RFC 4180, UTF-8 with a byte-order
 * mark so spreadsheets read accents and emoji right): one row per entry and
 * local day, clipped to the period, a running entry up to `now`, sorted by
 * start. Entries of deleted tasks are left out, as the report leaves them.
 */
export function timeReportCsv({ tasks, entries, projects, period, now }: ReportInput): string {
  const bounds = spanBounds(localDays(period.start, period.end));
  const dayCount = bounds.length - 1;
  const slotOfId = projectSlotOf(projects);
  // The project, task and completed cells are the same on every row of a task.
  const tails: string[] = [];
  const rowStarts: number[] = [];
  const rowEnds: number[] = [];
  const rowTails: string[] = [];
  let inOrder = true;

  eachSpanInPeriod(tasks, entries, period, now, (start, end, place, task, entry) => {
    let taskTail = tails[place];
    if (taskTail === undefined) {
      const project = slotLooks(projects, slotOfId(task.projectId));
      taskTail = `${csvCell(project.name)},${csvCell(task.text)},${task.completed ? 'yes' : 'no'},`;
      tails.push(taskTail);
    }
    // The note is the entry's own, the last cell of each of its rows.
    const note = entry.note;
    const tail = note ? taskTail + csvCell(note) : taskTail;
    for (let day = spanIndexAt(bounds, start); day < dayCount; day += 1) {
      const dayStart = bounds[day] as number;
      if (!(dayStart < end)) break;
      const dayEnd = bounds[day + 1] as number;
      const rowStart = start > dayStart ? start : dayStart;
      if (rowStarts.length > 0 && rowStart < (rowStarts[rowStarts.length - 1] as number)) {
        inOrder = false;
      }
      rowStarts.push(rowStart);
      rowEnds.push(end < dayEnd ? end : dayEnd);
      rowTails.push(tail);
    }
  });
  const order = Array.from(rowStarts.keys());
  // Stable, so rows that start together keep the log's order. A log kept in
  // order of start needs none.
  if (!inOrder) order.sort((a, b) => (rowStarts[a] as number) - (rowStarts[b] as number));

  let text = BOM + HEADER + CRLF;
  let lines: string[] = [];
  for (const row of order) {
    const rowStart = rowStarts[row] as number;
    const rowEnd = rowEnds[row] as number;
    const ms = rowEnd - rowStart;
    // Date, Start and End are put together from the few texts they share
    // (the day, the offset), each made once, rather than from two whole ISO
    // texts: writing out the rows is most of the export's time.
    readLocal(rowStart);
    const startPart = `${textsOfDay(readDay).dateAndDateT}${clockText(readSecond)}${textsOfOffset(readOffset).offsetComma}`;
    readLocal(rowEnd);
    lines.push(
      `${startPart}${textsOfDay(readDay).dateT}${clockText(readSecond)}${textsOfOffset(readOffset).offsetComma}${clockText(Math.floor(ms / 1000))},${hoursText(ms)},${rowTails[row] as string}`,
    );
    if (lines.length === ROWS_PER_CHUNK) {
      lines.push('');
      text += lines.join(CRLF);
      lines = [];
    }
  }
  if (lines.length > 0) {
    lines.push('');
    text += lines.join(CRLF);
  }
  return text;
}
