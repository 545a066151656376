import type { DateField, EntryFields, EntryTimes, FieldChange } from './entryFields';
import {
  dateFieldOf,
  endsNextDay,
  entryFieldsOf,
  fieldsRefusal,
  instantOf,
  timeFieldOf,
  timesOfFields,
  withField,
} from './entryFields';

/** A local instant from its parts, as the zone the tests run in places it. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(year, month, day, hour, minute, second, ms).getTime();

const HOUR = 60 * 60 * 1000;

// Far enough ahead that no End date is held back for being past today.
const LATER: DateField = { year: 2100, month: 0, day: 1 };

/** The changes the user makes, field by field, from the top of the form down. */
function changesOf(change: Partial<EntryFields>): FieldChange[] {
  const changes: FieldChange[] = [];
  if (change.date) changes.push({ name: 'date', value: change.date });
  if (change.start) changes.push({ name: 'start', value: change.start });
  if (change.endDate) changes.push({ name: 'endDate', value: change.endDate });
  if (change.end) changes.push({ name: 'end', value: change.end });
  return changes;
}

function fieldsAfter(
  entry: EntryTimes,
  change: Partial<EntryFields>,
  { today = LATER, endDateFollows = true }: { today?: DateField; endDateFollows?: boolean } = {},
): EntryFields {
  return changesOf(change).reduce(
    (fields, next) => withField(fields, next, { today, endDateFollows }),
    entryFieldsOf(entry),
  );
}

function edit(
  entry: EntryTimes,
  change: Partial<EntryFields>,
  options?: { today?: DateField; endDateFollows?: boolean },
): EntryTimes {
  return timesOfFields(entry, fieldsAfter(entry, change, options));
}

const day = (year: number, month: number, date: number): DateField => ({
  year,
  month,
  day: date,
});

const morning: EntryTimes = {
  start: at(2026, 11, 30, 10, 42, 17, 345),
  end: at(2026, 11, 30, 11, 30, 5, 9),
};
const overMidnight: EntryTimes = {
  start: at(2026, 11, 30, 23, 10, 0, 500),
  end: at(2026, 11, 31, 1, 20, 0, 700),
};
const twoDays: EntryTimes = {
  start: at(2026, 11, 28, 9, 0, 1, 2),
  end: at(2026, 11, 30, 17, 0, 12, 3),
};
const running: EntryTimes = { start: at(2026, 11, 30, 10, 42, 17, 345), end: null };

describe('entry fields', () => {
  it('shows the start and the end each as a day and a clock time in local time', () => {
    expect(entryFieldsOf(overMidnight)).toEqual({
      date: day(2026, 11, 30),
      start: { hour: 23, minute: 10 },
      endDate: day(2026, 11, 31),
      end: { hour: 1, minute: 20 },
    });
    expect(entryFieldsOf(running)).toMatchObject({ endDate: null, end: null });
  });

  it('builds local instants from parts, whatever the year', () => {
    expect(instantOf(day(2026, 11, 30), { hour: 0, minute: 0 })).toBe(at(2026, 11, 30));
    const early = new Date(instantOf(day(50, 0, 1), { hour: 9, minute: 5 }));
    expect(early.getFullYear()).toBe(50);
    expect(dateFieldOf(early.getTime())).toEqual(day(50, 0, 1));
    expect(timeFieldOf(early.getTime())).toEqual({ hour: 9, minute: 5 });
  });

  it.each([
    { name: 'a finished entry', entry: morning },
    { name: 'a running entry', entry: running },
    { name: 'an entry over midnight', entry: overMidnight },
    { name: 'an entry of more than a day', entry: twoDays },
  ])('saving $name unchanged gives back its exact instants', ({ entry }) => {
    expect(timesOfFields(entry, entryFieldsOf(entry))).toEqual(entry);
  });

  it.each([
    {
      name: 'a new Start time moves only the start, to 0 s',
      entry: morning,
      change: { start: { hour: 9, minute: 15 } },
      expected: { start: at(2026, 11, 30, 9, 15), end: morning.end },
    },
    {
      name: 'a new End time moves only the end, to 0 s',
      entry: morning,
      change: { end: { hour: 12, minute: 0 } },
      expected: { start: morning.start, end: at(2026, 11, 30, 12, 0) },
    },
    {
      name: 'a new End date moves only the end, keeping its clock time',
      entry: morning,
      change: { endDate: day(2026, 11, 31) },
      expected: { start: morning.start, end: at(2026, 11, 31, 11, 30, 5, 9) },
    },
    {
      name: 'a new Date moves both ends, keeping their seconds',
      entry: morning,
      change: { date: day(2026, 11, 2) },
      expected: { start: at(2026, 11, 2, 10, 42, 17, 345), end: at(2026, 11, 2, 11, 30, 5, 9) },
    },
    {
      name: 'an End earlier than the Start means the next day',
      entry: morning,
      change: { end: { hour: 9, minute: 0 } },
      expected: { start: morning.start, end: at(2026, 11, 31, 9, 0) },
    },
    {
      name: 'an End earlier than a Start on today stays on today, where it is refused',
      entry: morning,
      change: { end: { hour: 9, minute: 0 } },
      today: day(2026, 11, 30),
      expected: { start: morning.start, end: at(2026, 11, 30, 9, 0) },
    },
    {
      name: 'an End equal to a new Start stays on its day, where it is refused',
      entry: morning,
      change: { start: { hour: 11, minute: 0 }, end: { hour: 11, minute: 0 } },
      expected: { start: at(2026, 11, 30, 11, 0), end: at(2026, 11, 30, 11, 0) },
    },
    {
      name: 'a Start moved past the End left alone puts that End on the next day',
      entry: morning,
      change: { start: { hour: 12, minute: 0 } },
      expected: { start: at(2026, 11, 30, 12, 0), end: at(2026, 11, 31, 11, 30, 5, 9) },
    },
    {
      name: 'an entry over midnight keeps its next-day end when its Start changes',
      entry: overMidnight,
      change: { start: { hour: 22, minute: 0 } },
      expected: { start: at(2026, 11, 30, 22, 0), end: overMidnight.end },
    },
    {
      name: 'an entry over midnight moved to another day still ends the day after',
      entry: overMidnight,
      change: { date: day(2027, 0, 5) },
      expected: { start: at(2027, 0, 5, 23, 10, 0, 500), end: at(2027, 0, 6, 1, 20, 0, 700) },
    },
    {
      name: 'an entry over midnight given a Start after midnight ends that same day',
      entry: overMidnight,
      change: { start: { hour: 0, minute: 30 } },
      expected: { start: at(2026, 11, 30, 0, 30), end: at(2026, 11, 30, 1, 20, 0, 700) },
    },
    {
      name: 'an entry of more than a day keeps its End when only its Start changes',
      entry: twoDays,
      change: { start: { hour: 8, minute: 0 } },
      expected: { start: at(2026, 11, 28, 8, 0), end: twoDays.end },
    },
    {
      name: 'an entry of more than a day given a new End time ends on its End date',
      entry: twoDays,
      change: { end: { hour: 18, minute: 0 } },
      expected: { start: twoDays.start, end: at(2026, 11, 30, 18, 0) },
    },
    {
      name: 'an entry of more than a day moved to another day keeps its length in days',
      entry: twoDays,
      change: { date: day(2026, 10, 2) },
      expected: { start: at(2026, 10, 2, 9, 0, 1, 2), end: at(2026, 10, 4, 17, 0, 12, 3) },
    },
    {
      name: 'an End date and time 1,000 hours on give an entry of 1,000 hours',
      entry: morning,
      change: {
        start: { hour: 8, minute: 0 },
        endDate: day(2027, 1, 10),
        end: { hour: 0, minute: 0 },
      },
      expected: { start: at(2026, 11, 30, 8, 0), end: at(2027, 1, 10, 0, 0) },
    },
    {
      name: 'an End date the user set stays when the Date changes',
      entry: morning,
      change: { endDate: day(2026, 11, 31), date: day(2026, 11, 29) },
      endDateFollows: false,
      expected: { start: at(2026, 11, 29, 10, 42, 17, 345), end: at(2026, 11, 31, 11, 30, 5, 9) },
    },
    {
      name: 'an End date the user set stays when the End moves before the Start',
      entry: morning,
      change: { end: { hour: 9, minute: 0 } },
      endDateFollows: false,
      expected: { start: morning.start, end: at(2026, 11, 30, 9, 0) },
    },
    {
      name: 'a running entry keeps running from a new Start',
      entry: running,
      change: { start: { hour: 8, minute: 5 } },
      expected: { start: at(2026, 11, 30, 8, 5), end: null },
    },
    {
      name: 'a running entry keeps running from a new Date',
      entry: running,
      change: { date: day(2026, 11, 29) },
      expected: { start: at(2026, 11, 29, 10, 42, 17, 345), end: null },
    },
  ])('$name', ({ entry, change, expected, ...options }) => {
    expect(edit(entry, change, options)).toEqual(expected);
  });

  it('stopping a timer left running for days keeps its End where it was chosen', () => {
    // Started Monday, stopped on Wednesday: the End date stays, whatever the user moves.
    const stop: EntryTimes = { start: at(2026, 11, 28, 9, 0, 5), end: at(2026, 11, 30, 10, 0, 12) };
    const fixed = { endDateFollows: false };
    expect(edit(stop, { date: day(2026, 11, 29) }, fixed)).toEqual({
      start: at(2026, 11, 29, 9, 0, 5),
      end: stop.end,
    });
    expect(edit(stop, { start: { hour: 8, minute: 0 } }, fixed)).toEqual({
      start: at(2026, 11, 28, 8, 0),
      end: stop.end,
    });
    expect(edit(stop, { end: { hour: 17, minute: 0 } }, fixed)).toEqual({
      start: stop.start,
      end: at(2026, 11, 30, 17, 0),
    });
  });

  it.each([
    {
      name: 'an End after the Start on its day',
      change: { end: { hour: 12, minute: 0 } },
      next: false,
    },
    {
      name: 'an End before the Start on the next day',
      change: { end: { hour: 9, minute: 0 } },
      next: true,
    },
    {
      name: 'an End after the Start on the next day',
      change: { endDate: day(2026, 11, 31) },
      next: false,
    },
    {
      name: 'an End before the Start two days on',
      change: { endDate: day(2027, 0, 1), end: { hour: 9, minute: 0 } },
      next: false,
    },
  ])('tells that the End means the next day for $name: $next', ({ change, next }) => {
    expect(endsNextDay(fieldsAfter(morning, change))).toBe(next);
  });
});

describe('fields the editor refuses before saving', () => {
  const today = day(2026, 11, 30);
  const fields = (change: Partial<EntryFields>): EntryFields => ({
    ...entryFieldsOf(morning),
    ...change,
  });

  it.each([
    {
      name: 'a day in year 2',
      change: { date: day(2, 11, 29) },
      refusal: 'Enter a date from 1970 to today.',
    },
    {
      name: 'the last day of 1969',
      change: { date: day(1969, 11, 31) },
      refusal: 'Enter a date from 1970 to today.',
    },
    {
      name: 'the first day of 1970',
      change: { date: day(1970, 0, 1), endDate: day(1970, 0, 1) },
      refusal: null,
    },
    { name: 'today', change: { date: today, endDate: today }, refusal: null },
    {
      name: 'tomorrow',
      change: { date: day(2026, 11, 31) },
      refusal: 'Enter a date from 1970 to today.',
    },
    {
      name: 'an End equal to the Start',
      change: { start: { hour: 9, minute: 0 }, end: { hour: 9, minute: 0 } },
      refusal: 'End must be after start.',
    },
    {
      name: 'an End a minute after the Start',
      change: { start: { hour: 9, minute: 0 }, end: { hour: 9, minute: 1 } },
      refusal: null,
    },
    {
      name: 'an End at the Start time a day later',
      change: {
        start: { hour: 9, minute: 0 },
        endDate: day(2026, 11, 31),
        end: { hour: 9, minute: 0 },
      },
      refusal: null,
    },
    {
      name: 'a running entry on today',
      change: { date: today, endDate: null, end: null },
      refusal: null,
    },
  ])('$name: $refusal', ({ change, refusal }) => {
    expect(fieldsRefusal(fields(change), today)).toBe(refusal);
  });
});

/**
 * The instants in `year` at which the local zone's offset from UTC changes:
 * the first quarter hour with the new offset. Empty in a zone without daylight saving.
 */
function offsetChanges(year: number): number[] {
  const changes: number[] = [];
  // Zones move their clocks on a quarter hour, some by half an hour.
  const step = 15 * 60 * 1000;
  for (let instant = at(year, 0, 1); instant < at(year + 1, 0, 1); instant += step) {
    if (new Date(instant).getTimezoneOffset() !== new Date(instant + step).getTimezoneOffset()) {
      changes.push(instant + step);
    }
  }
  return changes;
}

const changes = offsetChanges(2026);
// Jest cannot change the zone from inside a test file: these run where the
// zone has daylight saving, e.g. `TZ=America/New_York npx jest entryFields`,
// and are skipped (and say so) in a zone without it, such as UTC.
const describeWithDaylightSaving = changes.length > 0 ? describe : describe.skip;

describeWithDaylightSaving('entry fields across a daylight-saving change of the local zone', () => {
  const offsetAt = (instant: number) => new Date(instant).getTimezoneOffset();
  const MINUTE = 60 * 1000;

  it.each(changes.map((change) => ({ change, when: new Date(change).toISOString() })))(
    'puts an End earlier than the Start on the next calendar day, over the change at $when',
    ({ change }) => {
      // A start a few hours before the change, not at midnight, so an End a
      // minute "earlier" falls on the next day.
      const before = change - 3 * HOUR;
      const start = timeFieldOf(before).hour === 0 ? before - HOUR : before;
      const entry = { start, end: start + HOUR };
      const endClock = timeFieldOf(start - MINUTE);
      const { end } = edit(entry, { end: endClock });
      const { year, month, day } = dateFieldOf(start);
      expect(dateFieldOf(end!)).toEqual(dateFieldOf(at(year, month, day + 1, 12)));
      expect(timeFieldOf(end!)).toEqual(endClock);
      // Not a day less a minute: the clock moved by the change.
      expect(end! - start).toBe(
        24 * HOUR - MINUTE + (offsetAt(change) - offsetAt(change - 1)) * MINUTE,
      );
    },
  );

  it.each(changes.map((change) => ({ change, when: new Date(change).toISOString() })))(
    'moves an entry over the change at $when to another day at the same clock times',
    ({ change }) => {
      const { year, month, day } = dateFieldOf(change);
      const entry = {
        start: at(year, month, day - 2, 10, 15, 42, 123),
        end: at(year, month, day - 2, 11, 0, 0, 456),
      };
      const moved = edit(entry, { date: dateFieldOf(at(year, month, day + 2)) });
      expect(moved).toEqual({
        start: at(year, month, day + 2, 10, 15, 42, 123),
        end: at(year, month, day + 2, 11, 0, 0, 456),
      });
      expect(moved.start - entry.start).not.toBe(4 * 24 * HOUR);
    },
  );

  const clock = (minutes: number) => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
  const wallMinutes = (instant: number) =>
    timeFieldOf(instant).hour * 60 + timeFieldOf(instant).minute;
  const forward = changes.filter((change) => offsetAt(change) < offsetAt(change - 1));
  const back = changes.filter((change) => offsetAt(change) > offsetAt(change - 1));
  const SKIPPED = 'This time does not exist on that day: the clocks moved forward.';

  it.each(forward.map((change) => ({ change, when: new Date(change).toISOString() })))(
    'refuses a clock time the change at $when skips, as Start or End, and takes the minutes around it',
    ({ change }) => {
      const date = dateFieldOf(change);
      const gap = offsetAt(change - 1) - offsetAt(change);
      // The clock shows `after` at the change: the `gap` minutes before it never show.
      const after = wallMinutes(change);
      const refusal = (start: number, end: number) =>
        fieldsRefusal({ date, start: clock(start), endDate: date, end: clock(end) }, LATER);
      expect(refusal(after - gap - 1, after)).toBeNull();
      expect(refusal(after - gap, after)).toBe(SKIPPED);
      expect(refusal(after - 1, after)).toBe(SKIPPED);
      expect(refusal(after - gap - 1, after - gap)).toBe(SKIPPED);
      expect(refusal(after - gap - 1, after - 1)).toBe(SKIPPED);
    },
  );

  it.each(back.map((change) => ({ change, when: new Date(change).toISOString() })))(
    'takes a clock time in the hour the change at $when repeats',
    ({ change }) => {
      const date = dateFieldOf(change);
      const repeated = wallMinutes(change);
      const fields = { date, start: clock(repeated), endDate: date, end: clock(repeated + 15) };
      expect(fieldsRefusal(fields, LATER)).toBeNull();
    },
  );

  it('keeps a start in the hour the clock repeats when only the End changes', () => {
    // The first instant after the clock was set back: its clock time showed an
    // hour before too, so a start rebuilt from the fields would land there.
    const setBack = changes.find((change) => offsetAt(change) > offsetAt(change - 1));
    if (setBack === undefined) return;
    const entry = { start: setBack + 10 * MINUTE, end: setBack + 30 * MINUTE };
    const edited = edit(entry, { end: timeFieldOf(setBack + 40 * MINUTE) });
    expect(edited).toEqual({ start: entry.start, end: setBack + 40 * MINUTE });
  });
});

// Berlin moves its clocks from 02:00 to 03:00 on March 29, 2026.
(process.env.TZ === 'Europe/Berlin' ? it : it.skip)(
  'refuses 02:30 on the morning Berlin skips from 02:00 to 03:00, rather than a day to 03:30',
  () => {
    const entry = { start: at(2026, 2, 29, 10, 0), end: at(2026, 2, 29, 11, 0) };
    const fields = fieldsAfter(entry, {
      start: { hour: 2, minute: 30 },
      end: { hour: 3, minute: 30 },
    });
    expect(fields.endDate).toEqual(day(2026, 2, 29));
    expect(fieldsRefusal(fields, LATER)).toBe(
      'This time does not exist on that day: the clocks moved forward.',
    );
  },
);

// New York sets its clocks back at 02:00 on November 1, 2026: 01:00–02:00 comes twice.
const inNewYork = process.env.TZ === 'America/New_York';
(inNewYork ? it : it.skip)(
  'an entry over the repeated hour, edited to end in its second pass, stays under an hour',
  () => {
    const entry = {
      start: Date.parse('2026-11-01T05:30:00Z'), // 01:30, summer time
      end: Date.parse('2026-11-01T06:15:00Z'), // 01:15, winter time
    };
    expect(edit(entry, { end: { hour: 1, minute: 20 } })).toEqual({
      start: entry.start,
      end: Date.parse('2026-11-01T06:20:00Z'),
    });
  },
);
