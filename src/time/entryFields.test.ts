import type { EntryFields, EntryTimes } from './entryFields';
import { dateFieldOf, entryFieldsOf, instantOf, timeFieldOf, timesOfFields } from './entryFields';

/** A local instant from its parts, as the zone the tests run in places it. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(year, month, day, hour, minute, second, ms).getTime();

const HOUR = 60 * 60 * 1000;

function edit(entry: EntryTimes, change: Partial<EntryFields>): EntryTimes {
  return timesOfFields(entry, { ...entryFieldsOf(entry), ...change });
}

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
  it('shows the start day and both clock times in local time', () => {
    expect(entryFieldsOf(overMidnight)).toEqual({
      date: { year: 2026, month: 11, day: 30 },
      start: { hour: 23, minute: 10 },
      end: { hour: 1, minute: 20 },
    });
    expect(entryFieldsOf(running).end).toBeNull();
  });

  it('builds local instants from parts, whatever the year', () => {
    expect(instantOf({ year: 2026, month: 11, day: 30 }, { hour: 0, minute: 0 })).toBe(
      at(2026, 11, 30),
    );
    const early = new Date(instantOf({ year: 50, month: 0, day: 1 }, { hour: 9, minute: 5 }));
    expect(early.getFullYear()).toBe(50);
    expect(dateFieldOf(early.getTime())).toEqual({ year: 50, month: 0, day: 1 });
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
      name: 'a new Date moves both ends, keeping their seconds',
      entry: morning,
      change: { date: { year: 2026, month: 11, day: 2 } },
      expected: { start: at(2026, 11, 2, 10, 42, 17, 345), end: at(2026, 11, 2, 11, 30, 5, 9) },
    },
    {
      name: 'an End earlier than the Start means the next day',
      entry: morning,
      change: { end: { hour: 9, minute: 0 } },
      expected: { start: morning.start, end: at(2026, 11, 31, 9, 0) },
    },
    {
      name: 'an End equal to a new Start means the next day',
      entry: morning,
      change: { start: { hour: 11, minute: 0 }, end: { hour: 11, minute: 0 } },
      expected: { start: at(2026, 11, 30, 11, 0), end: at(2026, 11, 31, 11, 0) },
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
      change: { date: { year: 2027, month: 0, day: 5 } },
      expected: { start: at(2027, 0, 5, 23, 10, 0, 500), end: at(2027, 0, 6, 1, 20, 0, 700) },
    },
    {
      name: 'an entry over midnight given a Start after midnight ends that same day',
      entry: overMidnight,
      change: { start: { hour: 0, minute: 30 } },
      expected: { start: at(2026, 11, 30, 0, 30), end: at(2026, 11, 30, 1, 20, 0, 700) },
    },
    {
      name: 'an entry of more than a day keeps its whole days when only its Start changes',
      entry: twoDays,
      change: { start: { hour: 8, minute: 0 } },
      expected: { start: at(2026, 11, 28, 8, 0), end: twoDays.end },
    },
    {
      name: 'an entry of more than a day given a new End ends within a day of its start',
      entry: twoDays,
      change: { end: { hour: 18, minute: 0 } },
      expected: { start: twoDays.start, end: at(2026, 11, 28, 18, 0) },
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
      change: { date: { year: 2026, month: 11, day: 29 } },
      expected: { start: at(2026, 11, 29, 10, 42, 17, 345), end: null },
    },
  ])('$name', ({ entry, change, expected }) => {
    expect(edit(entry, change)).toEqual(expected);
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

  it('stopping a timer left running for days keeps its End at the instant given', () => {
    // Started Monday, stopped on Wednesday: the user moves the day or the start alone.
    const stop: EntryTimes = { start: at(2026, 11, 28, 9, 0, 5), end: at(2026, 11, 30, 10, 0, 12) };
    const fields = entryFieldsOf(stop);
    const keep = { keepEnd: true };
    expect(timesOfFields(stop, { ...fields, date: dateFieldOf(at(2026, 11, 29)) }, keep)).toEqual({
      start: at(2026, 11, 29, 9, 0, 5),
      end: stop.end,
    });
    expect(timesOfFields(stop, { ...fields, start: { hour: 8, minute: 0 } }, keep)).toEqual({
      start: at(2026, 11, 28, 8, 0),
      end: stop.end,
    });
    // A new End time is that time on the first day after the start, as anywhere.
    expect(timesOfFields(stop, { ...fields, end: { hour: 17, minute: 0 } }, keep)).toEqual({
      start: stop.start,
      end: at(2026, 11, 28, 17, 0),
    });
  });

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
