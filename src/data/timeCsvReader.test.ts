/*
 * Feeds whole CSV texts to `readTimeCsv` and compares the rows, the count of unreadable ones or
 * the refusal it answers with. The reader gives its rows as columns, so `readCsv` turns them into
 * records that can be compared with those `row` builds. Expected instants come from `Date.UTC`
 * where the cells carry an offset and from `local` where they do not, so those cases hold in
 * whichever zone the tests run. The last block is different: its cases are picked by the `TZ`
 * variable and skipped for a zone without a table.
 */
import { readTimeCsv, type CsvTimeRow, type CsvTimeRows, type ReadOptions } from './timeCsvReader';

/**
 * Record `i` takes the `i`-th value of each column, so a column that falls out of step when the
 * reader drops a row shows up as a wrong record.
 */
const recordsOf = (rows: CsvTimeRows): CsvTimeRow[] =>
  Array.from({ length: rows.length }, (_, i) => ({
    start: rows.start[i]!,
    end: rows.end[i]!,
    project: rows.project[i]!,
    task: rows.task[i]!,
    completed: rows.completed[i]!,
    note: rows.note[i]!,
  }));

/** The reader's answer, its rows as records as the cases write them. */
function readCsv(text: string, options: ReadOptions) {
  const read = readTimeCsv(text, options);
  // A refusal passes through unchanged, which is why the tests check `ok` before they touch
  // `rows`.
  return read.ok ? { ...read, rows: recordsOf(read.rows) } : read;
}

const HOUR = 3_600_000;
/**
 * The device's order counts only when the file's own dates do not settle it, so cases with
 * year-first dates come out the same under either option.
 */
const MONTH_FIRST = { dayFirst: false };
const DAY_FIRST = { dayFirst: true };

/** A local instant from its parts, as the zone the tests run in places it. */
const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * The defaults are what the reader gives for a column the file lacks, so a case names only the
 * fields it is about; `fields` is spread last to override them.
 */
const row = (fields: Partial<CsvTimeRow> & Pick<CsvTimeRow, 'start' | 'end'>): CsvTimeRow => ({
  project: '',
  task: '',
  completed: false,
  note: '',
  ...fields,
});

const REPORT_HEADER = 'Date,Start,End,Duration,Hours,Project,Task,Completed';
/**
 * Holds both `Task` and `Description`: the description becomes the entry's task text, and `Task`
 * is used only where that cell is empty.
 */
const TRACKER_A =
  'User,Email,Client,Project,Task,Description,Billable,Start date,Start time,End date,End time,Duration,Tags,Amount (USD)';
/**
 * With spaces dropped, `Duration (h)` matches the reader's second name for the duration column;
 * `Duration (decimal)` matches none and is ignored.
 */
const TRACKER_B =
  'Project,Client,Description,Task,User,Group,Email,Tags,Billable,Start Date,Start Time,End Date,End Time,Duration (h),Duration (decimal),Billable Rate (PLN),Billable Amount (PLN)';

describe('reading time exports', () => {
  // Some values worked out: 09:00 at +01:00 is 08:00 UTC and 07:00 at -05:00 is 12:00 UTC;
  // `'=Budget` loses the apostrophe that guards a formula; 12:15 AM is 12 % 12 = 0 hours, so
  // 00:15.
  it.each<[string, string, CsvTimeRow[]]>([
    [
      "the app's report, with a byte-order mark, CRLF, quoting and the formula guard",
      `\uFEFF${REPORT_HEADER}\r\n` +
        '2026-12-29,2026-12-29T09:00:00+01:00,2026-12-29T11:00:00+01:00,02:00:00,2.00,Work,"Gym, ""legs"" day",yes\r\n' +
        "2026-12-30,2026-12-30T07:00:00-05:00,2026-12-30T07:30:00-05:00,00:30:00,0.50,'=Budget,'-1 day,no\r\n",
      [
        row({
          start: Date.UTC(2026, 11, 29, 8),
          end: Date.UTC(2026, 11, 29, 10),
          project: 'Work',
          task: 'Gym, "legs" day',
          completed: true,
        }),
        row({
          start: Date.UTC(2026, 11, 30, 12),
          end: Date.UTC(2026, 11, 30, 12, 30),
          project: '=Budget',
          task: '-1 day',
        }),
      ],
    ],
    [
      "the app's report with a trailing Note, LF line ends and a line break in a cell",
      `${REPORT_HEADER},Note\n` +
        '2026-12-29,2026-12-29T09:00:00+00:00,2026-12-29T10:00:00Z,01:00:00,1.00,,"Two\nlines",no,"a, note"\n',
      [
        row({
          start: Date.UTC(2026, 11, 29, 9),
          end: Date.UTC(2026, 11, 29, 10),
          task: 'Two\nlines',
          note: 'a, note',
        }),
      ],
    ],
    [
      'a detailed export with dates year first and local times',
      `${TRACKER_A}\n` +
        'Ann,ann@example.com,Acme,Site,Design,Hero image,Yes,2026-12-01,09:00:00,2026-12-01,10:30:00,01:30:00,"ui, web",150.00\n' +
        'Ann,ann@example.com,Acme,Site,Design,,Yes,2026-12-01,23:30:00,2026-12-02,00:15:00,00:45:00,,0\n',
      [
        row({
          start: local(2026, 12, 1, 9),
          end: local(2026, 12, 1, 10, 30),
          project: 'Site',
          task: 'Hero image',
        }),
        // No description: the task is the project's task.
        row({
          start: local(2026, 12, 1, 23, 30),
          end: local(2026, 12, 2, 0, 15),
          project: 'Site',
          task: 'Design',
        }),
      ],
    ],
    [
      'a detailed export with months first, told by a day above 12, and AM/PM times',
      `${TRACKER_B}\r\n` +
        'Site,Acme,Call,,Ann,,a@b.c,,No,12/01/2026,09:00:00 AM,12/01/2026,12:30:00 PM,3:30:00,3.50,0,0\r\n' +
        'Site,Acme,Call,,Ann,,a@b.c,,No,12/14/2026,11:45 PM,12/15/2026,12:15 AM,0:30:00,0.50,0,0\r\n',
      [
        row({
          start: local(2026, 12, 1, 9),
          end: local(2026, 12, 1, 12, 30),
          project: 'Site',
          task: 'Call',
        }),
        row({
          start: local(2026, 12, 14, 23, 45),
          end: local(2026, 12, 15, 0, 15),
          project: 'Site',
          task: 'Call',
        }),
      ],
    ],
    [
      'a detailed export with days first, told by a day above 12, though the device puts months first',
      `${TRACKER_B}\n` +
        'Site,,Call,,,,,,,01/12/2026,09:00,01/12/2026,10:00,1:00:00,1,,\n' +
        'Site,,Call,,,,,,,13/12/2026,09:00,13/12/2026,10:00,1:00:00,1,,\n',
      [
        row({
          start: local(2026, 12, 1, 9),
          end: local(2026, 12, 1, 10),
          project: 'Site',
          task: 'Call',
        }),
        row({
          start: local(2026, 12, 13, 9),
          end: local(2026, 12, 13, 10),
          project: 'Site',
          task: 'Call',
        }),
      ],
    ],
    [
      'an export with only a duration for its end',
      'Project,Description,Start Date,Start Time,Duration\nSite,Call,2026-12-01,09:00:00,01:30:00\n',
      [
        row({
          start: local(2026, 12, 1, 9),
          end: local(2026, 12, 1, 10, 30),
          project: 'Site',
          task: 'Call',
        }),
      ],
    ],
  ])('%s', (_case, text, rows) => {
    // Every case runs with months first, so the days-first one passes only if the file overrules
    // the device: 13/12/2026, as start and as end, casts two votes for day first against none, and
    // 01/12/2026 in the other row then becomes 1 December.
    expect(readCsv(text, MONTH_FIRST)).toEqual({ ok: true, rows, unreadable: 0 });
  });

  it.each([
    ['CRLF', '\r\n'],
    ['LF', '\n'],
    ['CR', '\r'],
  ])('reads %s line ends alike, and a quoted cell keeps its line break as a LF', (_case, end) => {
    // The same line end is used between rows and inside the quoted cell, because the reader turns
    // all of them into LF before it looks at quotes.
    const text = [
      REPORT_HEADER,
      `2026-12-29,2026-12-29T09:00:00Z,2026-12-29T10:00:00Z,01:00:00,1.00,Work,"a${end}b",no`,
      `2026-12-29,2026-12-29T11:00:00Z,2026-12-29T12:00:00Z,01:00:00,1.00,Work,c,no`,
      '',
    ].join(end);
    const read = readCsv(text, MONTH_FIRST);
    expect(read.ok && read.rows.map((r) => r.task)).toEqual(['a\nb', 'c']);
  });

  it.each([
    ['the device puts days first', DAY_FIRST, local(2026, 2, 1, 9)],
    ['the device puts months first', MONTH_FIRST, local(2026, 1, 2, 9)],
  ])(
    'reads 01/02/2026 by the device when no date of the file tells: %s',
    (_case, options, start) => {
      // Neither 01 nor 02 is above 12, so no date casts a vote, and the tie leaves the choice to
      // `dayFirst`.
      const text =
        'Description,Start Date,Start Time,End Date,End Time\nx,01/02/2026,09:00,01/02/2026,10:00\n';
      const read = readCsv(text, options);
      expect(read.ok && read.rows[0]?.start).toBe(start);
    },
  );

  it('counts the rows whose start or end cannot be read, and reads the rest', () => {
    // Each bad row fails at a different step: 75 minutes in the duration pattern's range check,
    // 24:00 and 13 PM in the time, 30 February in the calendar check, and the short row because
    // its missing cells read as empty.
    const text = [
      'Description,Start Date,Start Time,End Date,End Time,Duration',
      'no end,2026-12-01,09:00,,,',
      'bad duration,2026-12-01,09:00,,,1:75:00',
      'hour 24,2026-12-01,24:00,2026-12-01,23:00,',
      '13 PM,2026-12-01,13:00 PM,2026-12-01,14:00,',
      '30 February,2026-02-30,09:00,2026-02-30,10:00,',
      'ends before it starts,2026-12-01,10:00,2026-12-01,09:00,',
      'no length (no time to take in),2026-12-01,10:00,2026-12-01,10:00,',
      'a word,yesterday,09:00,2026-12-01,10:00,',
      'short row,2026-12-01',
      ',,,,,',
      'fine,2026-12-01,09:00,2026-12-01,10:00,',
      '',
    ].join('\n');
    // The row of no length is left out without being counted, since it was read but holds no time.
    expect(readCsv(text, MONTH_FIRST)).toEqual({
      ok: true,
      rows: [row({ start: local(2026, 12, 1, 9), end: local(2026, 12, 1, 10), task: 'fine' })],
      // The row of empty cells is no row at all.
      unreadable: 8,
    });
  });

  it.each([
    ['another kind of CSV', 'Name,Amount (USD)\nTea,3\n', 'Its header: Name,Amount (USD)'],
    ['a report without its times', 'Date,Duration,Project\n', 'Its header: Date,Duration,Project'],
    ['an empty file', '', null],
  ])('refuses %s, telling the header it found', (_case, text, header) => {
    // Spelled out here, not imported, so a change to the reader's wording fails this test. An
    // empty file has no header to show and gets the bare message.
    const message = 'This file is not a time export this app can read.';
    expect(readCsv(text, MONTH_FIRST)).toEqual({
      ok: false,
      message: header ? `${message} ${header}` : message,
    });
  });

  it('matches headers case and spaces aside', () => {
    const text =
      ' PROJECT ,description,STARTDATE,Start  Time,end date,EndTime\nSite,Call,2026-12-01,09:00,2026-12-01,10:00\n';
    const read = readCsv(text, MONTH_FIRST);
    expect(read.ok && read.rows).toEqual([
      row({
        start: local(2026, 12, 1, 9),
        end: local(2026, 12, 1, 10),
        project: 'Site',
        task: 'Call',
      }),
    ]);
  });

  it("reads offsets of the app's report across a change of daylight-saving time in any zone", () => {
    // 01:00 at +01:00 is 00:00 UTC and 03:00 at +02:00 is 01:00 UTC: one hour, though the clock
    // readings are two apart.
    const text = `${REPORT_HEADER}\n2026-03-29,2026-03-29T01:00:00+01:00,2026-03-29T03:00:00+02:00,01:00:00,1.00,,x,no\n`;
    const read = readCsv(text, MONTH_FIRST);
    expect(read.ok && read.rows[0]!.end - read.rows[0]!.start).toBe(HOUR);
  });
});

// Local times across the daylight-saving changes of the zones the test script
// runs in (the machine itself runs in UTC, which has none): a span of the
// wall clock lasts what the clock's change makes of it.
const changeRows: Record<string, [string, string, string, string, string, number][]> = {
  'Europe/Berlin': [
    ['spring forward', '2026-03-29', '01:00', '2026-03-29', '03:00', 1],
    ['fall back', '2026-10-25', '01:30', '2026-10-25', '03:30', 3],
    ['a night across spring forward', '2026-03-28', '23:00', '2026-03-29', '04:00', 4],
  ],
  'America/New_York': [
    ['spring forward', '2026-03-08', '01:00', '2026-03-08', '03:00', 1],
    ['fall back', '2026-11-01', '00:30', '2026-11-01', '02:30', 3],
    ['a day away from the change', '2026-03-29', '01:00', '2026-03-29', '03:00', 2],
  ],
};
/**
 * The name has to match a key exactly; an unset `TZ` or any other zone gives an empty list.
 */
const zoneRows = changeRows[process.env.TZ ?? ''] ?? [];
const describeInZone = zoneRows.length > 0 ? describe : describe.skip;

describeInZone(`local times across daylight saving in ${process.env.TZ ?? 'this zone'}`, () => {
  // The body of a skipped block still runs to collect its tests, so the table is given one dummy
  // row then, which is not executed.
  it.each(zoneRows.length > 0 ? zoneRows : [['none', '', '', '', '', 0]])(
    '%s: %s %s to %s %s lasts %i hours',
    (_case, startDate, startTime, endDate, endTime, hours) => {
      const text = `Description,Start date,Start time,End date,End time\nx,${startDate},${startTime},${endDate},${endTime}\n`;
      const read = readCsv(text, MONTH_FIRST);
      if (!read.ok) throw new Error(read.message);
      const [{ start, end }] = read.rows as [CsvTimeRow];
      // In Berlin's fall back, 01:30 is still at +02:00 (23:30 UTC the day before) and 03:30 at
      // +01:00 (02:30 UTC), which makes three hours.
      expect(end - start).toBe(hours * HOUR);
      // The length alone would miss a start and an end shifted by the same amount, so the
      // wall-clock hours are checked as well.
      expect(new Date(start).getHours()).toBe(Number(startTime.slice(0, 2)));
      expect(new Date(end).getHours()).toBe(Number(endTime.slice(0, 2)));
    },
  );
});
