/*
 * Checks the calendar arithmetic behind periods: finding the period that holds an instant,
 * stepping between periods, titling them, and cutting spans into local days and hours. Expected
 * edges come from the `at` helper in local time, so they follow the zone the process runs in
 * rather than fixed UTC numbers. Periods are half-open: `end` is the first instant of the next
 * one. The last block covers days of 23 and 25 hours and depends on the TZ variable, so one run
 * exercises at most one zone's changes.
 */
import {
  localDays,
  localHours,
  periodAt,
  periodTitle,
  shiftPeriod,
  splitAtLocalMidnight,
  type Period,
  type PeriodKind,
} from './periods';

const SUNDAY = 0;
const MONDAY = 1;
/**
 * Used only to measure elapsed time. Day edges are built with `at`, because a local day is not
 * always 24 of these.
 */
const HOUR = 3_600_000;

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): number {
  // Date counts months from 0, so December goes in as 11. Day numbers outside the month roll over,
  // which the daylight-saving rows need: `day - 1` for November 1 is day 0, read as October 31.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

function period(kind: PeriodKind, start: number, end: number): Period {
  return { kind, start, end };
}

describe('periodAt', () => {
  // December 30, 2026 is a Wednesday, so its week starts on the 27th, 28th or 26th as weeks begin
  // on Sunday, Monday or Saturday. The `- 1` rows take the last millisecond before an edge, which
  // must still belong to the period that is ending.
  it.each([
    [
      'day at its first instant',
      'day',
      at(2026, 12, 30),
      MONDAY,
      at(2026, 12, 30),
      at(2026, 12, 31),
    ],
    [
      'day at its last instant',
      'day',
      at(2026, 12, 31) - 1,
      MONDAY,
      at(2026, 12, 30),
      at(2026, 12, 31),
    ],
    ['last day of a year', 'day', at(2026, 12, 31, 12), MONDAY, at(2026, 12, 31), at(2027, 1, 1)],
    ['week from Sunday', 'week', at(2026, 12, 30, 9), SUNDAY, at(2026, 12, 27), at(2027, 1, 3)],
    ['week from Monday', 'week', at(2026, 12, 30, 9), MONDAY, at(2026, 12, 28), at(2027, 1, 4)],
    [
      'a Sunday, weeks from Sunday',
      'week',
      at(2026, 12, 27, 1),
      SUNDAY,
      at(2026, 12, 27),
      at(2027, 1, 3),
    ],
    [
      'a Sunday, weeks from Monday',
      'week',
      at(2026, 12, 27, 23),
      MONDAY,
      at(2026, 12, 21),
      at(2026, 12, 28),
    ],
    ['week from Saturday', 'week', at(2026, 12, 30), 6, at(2026, 12, 26), at(2027, 1, 2)],
    ['month', 'month', at(2026, 12, 30, 10), MONDAY, at(2026, 12, 1), at(2027, 1, 1)],
    [
      'month at its last instant',
      'month',
      at(2026, 3, 1) - 1,
      MONDAY,
      at(2026, 2, 1),
      at(2026, 3, 1),
    ],
  ] as const)('%s', (_case, kind, instant, firstWeekday, start, end) => {
    expect(periodAt(kind, instant, firstWeekday)).toEqual({ kind, start, end });
  });

  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('a month of %i-%i has %i days', (year, month, days) => {
    const { start, end } = periodAt('month', at(year, month, 15), MONDAY);
    // Counts calendar days instead of dividing milliseconds by 24 hours, which would not come out
    // whole in a month with a clock change.
    expect(localDays(start, end)).toHaveLength(days);
  });
});

describe('shiftPeriod', () => {
  // Neighbouring months differ in length, so a step must find new edges from the calendar: going
  // back from March (31 days) must give February 1 to March 1, not an equally long span.
  it.each([
    [
      'next day, into a new year',
      period('day', at(2026, 12, 31), at(2027, 1, 1)),
      1,
      at(2027, 1, 1),
      at(2027, 1, 2),
    ],
    [
      'previous day',
      period('day', at(2027, 1, 1), at(2027, 1, 2)),
      -1,
      at(2026, 12, 31),
      at(2027, 1, 1),
    ],
    [
      'previous week',
      period('week', at(2026, 12, 28), at(2027, 1, 4)),
      -1,
      at(2026, 12, 21),
      at(2026, 12, 28),
    ],
    [
      'three weeks on',
      period('week', at(2026, 12, 28), at(2027, 1, 4)),
      3,
      at(2027, 1, 18),
      at(2027, 1, 25),
    ],
    [
      'next month, into a new year',
      period('month', at(2026, 12, 1), at(2027, 1, 1)),
      1,
      at(2027, 1, 1),
      at(2027, 2, 1),
    ],
    [
      'previous month, out of a short one',
      period('month', at(2026, 3, 1), at(2026, 4, 1)),
      -1,
      at(2026, 2, 1),
      at(2026, 3, 1),
    ],
  ] as const)('%s', (_case, from, steps, start, end) => {
    expect(shiftPeriod(from, steps, MONDAY)).toEqual({ kind: from.kind, start, end });
  });
});

describe('periodTitle', () => {
  // Mid-afternoon, so "Today" has to come from the day that holds now, not from now being equal to
  // the period's start.
  const now = at(2026, 12, 30, 15, 20);
  // A week's title names its last day, not its exclusive end: an end of January 4 reads "Jan 3".
  // Tomorrow has no word of its own and gets the full date.
  it.each([
    ['today', period('day', at(2026, 12, 30), at(2026, 12, 31)), 'Today'],
    ['yesterday', period('day', at(2026, 12, 29), at(2026, 12, 30)), 'Yesterday'],
    ['tomorrow', period('day', at(2026, 12, 31), at(2027, 1, 1)), 'Thursday, December 31, 2026'],
    [
      'an earlier day',
      period('day', at(2026, 12, 28), at(2026, 12, 29)),
      'Monday, December 28, 2026',
    ],
    [
      'a week across a new year',
      period('week', at(2026, 12, 28), at(2027, 1, 4)),
      'Dec 28 – Jan 3',
    ],
    ['a week within a month', period('week', at(2026, 9, 6), at(2026, 9, 13)), 'Sep 6 – Sep 12'],
    ['a month', period('month', at(2026, 12, 1), at(2027, 1, 1)), 'December 2026'],
  ] as const)('%s', (_case, shown, title) => {
    expect(periodTitle(shown, now)).toBe(title);
  });

  it('calls the day before today "Yesterday" across a month and a year', () => {
    // Day, month and year all differ between the two dates, so comparing day numbers alone would
    // miss this.
    expect(periodTitle(period('day', at(2026, 12, 31), at(2027, 1, 1)), at(2027, 1, 1, 0, 5))).toBe(
      'Yesterday',
    );
  });
});

describe('local days and hours', () => {
  it('gives every day of a span, each from midnight to midnight', () => {
    expect(localDays(at(2026, 12, 30), at(2027, 1, 2))).toEqual([
      { start: at(2026, 12, 30), end: at(2026, 12, 31) },
      { start: at(2026, 12, 31), end: at(2027, 1, 1) },
      { start: at(2027, 1, 1), end: at(2027, 1, 2) },
    ]);
  });

  it('gives the 24 hours of an ordinary day, back to back', () => {
    const hours = localHours(at(2026, 12, 30), at(2026, 12, 31));
    expect(hours).toHaveLength(24);
    expect(hours[10]).toEqual({ start: at(2026, 12, 30, 10), end: at(2026, 12, 30, 11) });
    expect(hours[23]?.end).toBe(at(2026, 12, 31));
  });

  // A span that ends exactly at midnight stays one part, with no empty part for the next day.
  // Empty and backwards spans give no parts at all.
  it.each([
    [
      'inside one day',
      at(2026, 12, 30, 9),
      at(2026, 12, 30, 10),
      [[at(2026, 12, 30, 9), at(2026, 12, 30, 10)]],
    ],
    [
      'over midnight',
      at(2026, 12, 30, 22),
      at(2026, 12, 31, 2),
      [
        [at(2026, 12, 30, 22), at(2026, 12, 31)],
        [at(2026, 12, 31), at(2026, 12, 31, 2)],
      ],
    ],
    [
      'ending at midnight',
      at(2026, 12, 30, 23),
      at(2026, 12, 31),
      [[at(2026, 12, 30, 23), at(2026, 12, 31)]],
    ],
    [
      'over a whole day',
      at(2026, 12, 30, 12),
      at(2027, 1, 1, 12),
      [
        [at(2026, 12, 30, 12), at(2026, 12, 31)],
        [at(2026, 12, 31), at(2027, 1, 1)],
        [at(2027, 1, 1), at(2027, 1, 1, 12)],
      ],
    ],
    ['empty', at(2026, 12, 30, 9), at(2026, 12, 30, 9), []],
    ['backwards', at(2026, 12, 30, 10), at(2026, 12, 30, 9), []],
  ])('splits a span %s at local midnight', (_case, start, end, parts) => {
    expect(splitAtLocalMidnight(start, end)).toEqual(
      parts.map(([partStart, partEnd]) => ({ start: partStart, end: partEnd })),
    );
  });
});

// The daylight-saving days of the zones the test script runs in; the machine
// itself runs in UTC, which has none, so these rows run only under those zones.
const changeDays: Record<string, [string, number, number, number, number][]> = {
  'Europe/Berlin': [
    ['spring forward', 2026, 3, 29, 23],
    ['fall back', 2026, 10, 25, 25],
  ],
  'America/New_York': [
    ['spring forward', 2026, 3, 8, 23],
    ['fall back', 2026, 11, 1, 25],
  ],
};
/**
 * With TZ unset or naming a zone outside the table there are no rows, and the block below is
 * skipped.
 */
const zoneRows = changeDays[process.env.TZ ?? ''] ?? [];
const describeInZone = zoneRows.length > 0 ? describe : describe.skip;

describeInZone(`daylight-saving days in ${process.env.TZ ?? 'this zone'}`, () => {
  // The callback of a skipped block still runs to collect its tests, so the table keeps one
  // placeholder row, whose values are never checked.
  it.each(zoneRows.length > 0 ? zoneRows : [['none', 2026, 1, 1, 24]])(
    '%s (%i-%i-%i) lasts %i hours',
    (_case, year, month, day, hours) => {
      // Noon lies well away from the clock change, so the day's edges must be found from the
      // calendar, not by counting hours back.
      const shown = periodAt('day', at(year, month, day, 12), MONDAY);
      expect(shown).toEqual({
        kind: 'day',
        start: at(year, month, day),
        end: at(year, month, day + 1),
      });
      // Real elapsed time: 23 hours is 82,800,000 ms, where an ordinary day has 86,400,000.
      expect(shown.end - shown.start).toBe(hours * HOUR);

      const clockHours = localHours(shown.start, shown.end);
      expect(clockHours).toHaveLength(hours);
      for (const { start, end } of clockHours) {
        expect(end - start).toBe(HOUR);
        expect(new Date(start).getMinutes()).toBe(0);
      }

      // Weeks and days next to the change still start at local midnight.
      const week = periodAt('week', shown.start, MONDAY);
      // In Berlin, March 29, 2026 is a Sunday, so its week ends right after the change. Adding
      // seven times 24 hours to the week's start would land at 01:00 on Monday, not at midnight.
      for (const edge of [week.start, week.end, shiftPeriod(shown, 1, MONDAY).start]) {
        expect(new Date(edge).getHours()).toBe(0);
      }
      expect(shiftPeriod(shown, -1, MONDAY).end).toBe(shown.start);
      // From noon before to noon after, so the middle part is the whole changed day, with its 23
      // or 25 hours.
      expect(
        splitAtLocalMidnight(at(year, month, day - 1, 12), at(year, month, day + 1, 12)),
      ).toEqual([
        { start: at(year, month, day - 1, 12), end: shown.start },
        { start: shown.start, end: shown.end },
        { start: shown.end, end: at(year, month, day + 1, 12) },
      ]);
    },
  );
});
