/*
 * Checks the CSV text and the file name made from time entries, comparing whole cells, row endings
 * and local clock times. Shared projects, tasks and a fixed "now" feed `csv`, which fills in the
 * report input; `rows` then cuts the result into cells for the tests that look at single columns.
 * Expected instants are built from local date parts, so the clock texts hold in whichever zone the
 * tests run. The last suite depends on the zone: it picks its cases by the TZ environment variable
 * and checks the written offsets.
 */
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { periodAt, type Period } from '@/time/periods';

import { timeReportCsv, timeReportFileName } from './timeReportCsv';

const MIN = 60_000;
const MONDAY = 1;
/**
 * Written out again instead of taken from the module, so a renamed or reordered column there fails
 * these tests.
 */
const HEADER = 'Date,Start,End,Duration,Hours,Project,Task,Completed,Note';

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // `Date` counts months from 0 and reads these parts in the machine's zone, so the same call
  // gives a different instant in another zone but the same clock text.
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/**
 * A Wednesday afternoon. With Monday as first day, its week runs from 2026-12-28 to 2027-01-03 and
 * so crosses a year end.
 */
const NOW = at(2026, 12, 30, 15);
const week = periodAt('week', NOW, MONDAY);
const projects = [
  makeProject({ id: 'default', name: 'Personal' }),
  makeProject({ id: 'work', name: 'Work' }),
];
/**
 * The tasks cover three cases: completed, open, and a `projectId` that no project has, which must
 * come out as "No project".
 */
const tasks = [
  makeTask({ id: 't1', text: 'Write report', projectId: 'work', completed: true }),
  makeTask({ id: 't2', text: 'Plan week', projectId: 'default' }),
  makeTask({ id: 't3', text: 'Old chores', projectId: 'gone' }),
];

/**
 * Counts on across tests, so ids stay unique but depend on which tests ran before; don't assert on
 * them.
 */
let nextId = 0;
function entry(taskId: string, start: number, end: number | null): TimeEntry {
  nextId += 1;
  return makeTimeEntry({ id: `e${nextId}`, taskId, start, end });
}

function csv(
  entries: TimeEntry[],
  fields: { tasks?: Task[]; period?: Period; now?: number } = {},
): string {
  // `fields` is spread last, so a test can replace the tasks, the period or now; the projects stay
  // the shared ones.
  return timeReportCsv({ tasks, projects, entries, period: week, now: NOW, ...fields });
}

/** The data rows, each split into its nine cells (for rows without quoted cells). */
function rows(text: string): string[][] {
  // The closing CRLF leaves an empty last piece, which the slice below drops along with the
  // header. A comma or line break inside a quoted cell would be split too.
  const lines = text.split('\r\n');
  expect(lines[0]).toBe(`\uFEFF${HEADER}`);
  expect(lines[lines.length - 1]).toBe('');
  return lines.slice(1, -1).map((line) => line.split(','));
}

/** Local clock text of an ISO time, and whether the time reads back as the instant. */
function readBack(iso: string | undefined, instant: number): [string, boolean] {
  // A missing cell becomes an empty text, which parses to NaN and gives false, so the test fails
  // on a clear comparison rather than a thrown error.
  const text = iso ?? '';
  return [text.slice(0, 19), Date.parse(text) === instant];
}

describe('timeReportCsv', () => {
  it('starts with a byte-order mark and the header, and ends every row with CRLF', () => {
    const text = csv([entry('t1', at(2026, 12, 30, 10, 42), at(2026, 12, 30, 11, 30))]);
    expect(text.startsWith(`\uFEFF${HEADER}\r\n`)).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // Splitting on LF alone shows a bare LF: its line would lack the CR at its end.
    expect(text.split('\n').every((line) => line === '' || line.endsWith('\r'))).toBe(true);
  });

  it('gives only the header for a period without time', () => {
    expect(csv([entry('t1', at(2026, 12, 20, 9), at(2026, 12, 20, 10))])).toBe(
      `\uFEFF${HEADER}\r\n`,
    );
  });

  it('writes a row per entry and local day, clipped to the period and sorted by start', () => {
    // The latest entry comes first, so the rows need sorting. Two entries stick out of the week:
    // one starts on December 27 and is cut to midnight, one still runs and is cut at the end of
    // January 3.
    const text = csv(
      [
        entry('t2', at(2027, 1, 3, 23), null),
        entry('t1', at(2026, 12, 30, 23, 30), at(2026, 12, 31, 0, 18)),
        entry('t3', at(2026, 12, 27, 22), at(2026, 12, 28, 1, 0, 30)),
        entry('deleted', at(2026, 12, 29, 9), at(2026, 12, 29, 10)),
      ],
      { now: at(2027, 1, 5) },
    );
    // Start and End are cut to 19 characters, which drops the offset and keeps the expected rows
    // the same in every zone. In the first row, 3630 seconds are 1.0083 hours, rounded to 1.01.
    expect(
      rows(text).map(([date, start, end, ...rest]) => [
        date,
        start?.slice(0, 19),
        end?.slice(0, 19),
        ...rest,
      ]),
    ).toEqual([
      [
        '2026-12-28',
        '2026-12-28T00:00:00',
        '2026-12-28T01:00:30',
        '01:00:30',
        '1.01',
        'No project',
        'Old chores',
        'no',
        '',
      ],
      [
        '2026-12-30',
        '2026-12-30T23:30:00',
        '2026-12-31T00:00:00',
        '00:30:00',
        '0.50',
        'Work',
        'Write report',
        'yes',
        '',
      ],
      [
        '2026-12-31',
        '2026-12-31T00:00:00',
        '2026-12-31T00:18:00',
        '00:18:00',
        '0.30',
        'Work',
        'Write report',
        'yes',
        '',
      ],
      [
        '2027-01-03',
        '2027-01-03T23:00:00',
        '2027-01-04T00:00:00',
        '01:00:00',
        '1.00',
        'Personal',
        'Plan week',
        'no',
        '',
      ],
    ]);
  });

  it('counts a running entry up to now', () => {
    const [row] = rows(csv([entry('t2', at(2026, 12, 30, 14, 12), null)]));
    // 14:12 to 15:00 is 48 minutes, and 48 / 60 gives 0.80.
    expect(row?.slice(3, 5)).toEqual(['00:48:00', '0.80']);
    expect(readBack(row?.[2], NOW)).toEqual(['2026-12-30T15:00:00', true]);
  });

  it('writes local times with their offset, to the second, never as Z', () => {
    const start = at(2026, 12, 30, 10, 42);
    const end = at(2026, 12, 30, 11, 5, 9);
    const [row] = rows(csv([entry('t1', start, end)]));
    expect(readBack(row?.[1], start)).toEqual(['2026-12-30T10:42:00', true]);
    expect(readBack(row?.[2], end)).toEqual(['2026-12-30T11:05:09', true]);
    for (const iso of [row?.[1], row?.[2]])
      expect(iso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  it.each([
    ['plain text', 'Write report', 'Write report'],
    ['a comma', 'Buy milk, eggs', '"Buy milk, eggs"'],
    ['quotes', 'Fix the "billing" page', '"Fix the ""billing"" page"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['a CRLF', 'Two\r\nlines', '"Two\r\nlines"'],
    ['a leading =', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a leading +', '+1 555 0100', "'+1 555 0100"],
    ['a leading -', '-5 kg', "'-5 kg"],
    ['a leading @', '@home', "'@home"],
    ['a leading tab', '\tindented', "'\tindented"],
    ['a leading carriage return', '\rback', `"'\rback"`],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['an = further in', 'a=b', 'a=b'],
    ['accents and emoji', 'Café crème 🚲 naïve', 'Café crème 🚲 naïve'],
  ])('writes a task text with %s as a safe cell', (_case, text, cell) => {
    const written = csv([entry('x', at(2026, 12, 30, 9), at(2026, 12, 30, 10))], {
      tasks: [makeTask({ id: 'x', text, projectId: 'work' })],
    });
    // The comma after "no" is followed by an empty note cell, so the row still has nine cells.
    expect(written.endsWith(`,Work,${cell},no,\r\n`)).toBe(true);
  });

  it('guards and quotes project names the same way', () => {
    // Calls the function directly because `csv` has no way to swap the projects.
    const text = timeReportCsv({
      tasks: [makeTask({ id: 'x', text: 'Task', projectId: 'p' })],
      projects: [makeProject({ id: 'p', name: '=Clients, "big" ones' })],
      entries: [entry('x', at(2026, 12, 30, 9), at(2026, 12, 30, 10))],
      period: week,
      now: NOW,
    });
    expect(text.endsWith(`,"'=Clients, ""big"" ones",Task,no,\r\n`)).toBe(true);
  });

  it.each([
    ['no note', undefined, ',Work,Write report,yes,\r\n'],
    ['a plain note', 'Drafted the intro', ',yes,Drafted the intro\r\n'],
    [
      'a comma, a quote and a line break',
      'Call, "urgent"\nthen mail',
      ',yes,"Call, ""urgent""\nthen mail"\r\n',
    ],
    ['a leading =', '=HYPERLINK("x")', `,yes,"'=HYPERLINK(""x"")"\r\n`],
  ])("ends each row with the entry's note as a safe cell: %s", (_case, note, ending) => {
    const start = at(2026, 12, 30, 23);
    // 23:00 plus two hours ends at 01:00 the next day, so the entry gives two rows.
    const noted = makeTimeEntry({ id: 'n', taskId: 't1', start, end: start + 2 * 60 * MIN });
    const text = csv([note === undefined ? noted : { ...noted, note }], { now: at(2027, 1, 1) });
    // An entry over midnight gives two rows, each with the note.
    const body = text.slice(`\uFEFF${HEADER}\r\n`.length);
    // Splitting on the whole ending, not on CRLF, copes with notes that hold line breaks. Two rows
    // with that ending leave two row beginnings and an empty last piece.
    expect(body.split(ending)).toEqual([
      expect.stringMatching(/^2026-12-30,/),
      expect.stringMatching(/^2026-12-31,/),
      '',
    ]);
  });
});

describe('timeReportFileName', () => {
  it.each([
    [
      'a week across a new year',
      periodAt('week', NOW, MONDAY),
      'time-report-2026-12-28-to-2027-01-03.csv',
    ],
    ['a day', periodAt('day', NOW, MONDAY), 'time-report-2026-12-30-to-2026-12-30.csv'],
    [
      'a leap February',
      periodAt('month', at(2028, 2, 10), MONDAY),
      'time-report-2028-02-01-to-2028-02-29.csv',
    ],
  ])('names %s by its first and last day', (_case, period, name) => {
    // The period's end is the midnight after its last day, so naming the file by that instant
    // would give 2028-03-01 for the leap February.
    expect(timeReportFileName(period)).toBe(name);
  });
});

// Offsets the test script's zones give; the machine itself runs in UTC.
const zoneOffsets: Record<string, [number, string][]> = {
  '': [[at(2026, 7, 1, 12), '+00:00']],
  UTC: [[at(2026, 7, 1, 12), '+00:00']],
  'Europe/Berlin': [
    [at(2026, 1, 15, 12), '+01:00'],
    [at(2026, 7, 1, 12), '+02:00'],
  ],
  'America/New_York': [
    [at(2026, 1, 15, 12), '-05:00'],
    [at(2026, 7, 1, 12), '-04:00'],
  ],
};

/**
 * A zone missing from the table gives undefined, and the suite is then skipped.
 */
const offsetRows = zoneOffsets[process.env.TZ ?? ''];
const describeInZone = offsetRows ? describe : describe.skip;

describeInZone(`offsets in ${process.env.TZ || 'UTC'}`, () => {
  // The callback of a skipped suite still runs to collect its tests, so `it.each` needs a table
  // even then; the fallback row only fills that place.
  it.each(offsetRows ?? [[0, '+00:00']])('an instant at %p is written with %p', (start, offset) => {
    const period = periodAt('day', start, MONDAY);
    const [row] = rows(
      timeReportCsv({
        tasks,
        projects,
        entries: [entry('t1', start, start + MIN)],
        period,
        now: NOW,
      }),
    );
    // The first 19 characters are date and time, so what remains is the offset.
    expect(row?.[1]?.slice(19)).toBe(offset);
    expect(row?.[2]?.slice(19)).toBe(offset);
  });
});
