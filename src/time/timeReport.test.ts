import { defaultColors } from '@/model/project';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';

import { periodAt, type PeriodKind } from './periods';
import { buildTimeReport, type ReportInput } from './timeReport';
import { formatTimeOfDay } from './timeOfDay';

const MIN = 60_000;
const HOUR = 60 * MIN;
const MONDAY = 1;

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

const personal = makeProject({ id: 'default', name: 'Personal', color: defaultColors[0] });
const work = makeProject({ id: 'work', name: 'Work', color: defaultColors[1] });
const projects = [personal, work];
const tasks = [
  makeTask({ id: 't1', text: 'Write report', projectId: 'work' }),
  makeTask({ id: 't2', text: 'Plan week', projectId: 'default' }),
  makeTask({ id: 't3', text: 'Old chores', projectId: 'gone' }),
  makeTask({ id: 't4', text: 'Call mum', projectId: 'work' }),
];

let nextId = 0;
function entry(taskId: string, start: number, end: number | null): TimeEntry {
  nextId += 1;
  return makeTimeEntry({ id: `e${nextId}`, taskId, start, end });
}

// Wednesday, December 30, 2026, mid-afternoon.
const NOW = at(2026, 12, 30, 15);

function report(kind: PeriodKind, entries: TimeEntry[], fields: Partial<ReportInput> = {}) {
  return buildTimeReport({
    tasks,
    projects,
    entries,
    period: periodAt(kind, NOW, MONDAY),
    now: NOW,
    ...fields,
  });
}

describe('what an entry counts for', () => {
  const day = periodAt('day', NOW, MONDAY);
  it.each([
    ['inside the day', entry('t1', at(2026, 12, 30, 9), at(2026, 12, 30, 10)), HOUR],
    [
      'from the day before, over midnight',
      entry('t1', at(2026, 12, 29, 23), at(2026, 12, 30, 1)),
      HOUR,
    ],
    ['on into the next day', entry('t1', at(2026, 12, 30, 23, 30), at(2026, 12, 31, 2)), 30 * MIN],
    [
      'over the whole day',
      entry('t1', at(2026, 12, 29, 8), at(2026, 12, 31, 8)),
      day.end - day.start,
    ],
    ['ending as the day starts', entry('t1', at(2026, 12, 29, 22), at(2026, 12, 30)), 0],
    ['starting as the next day starts', entry('t1', at(2026, 12, 31), at(2026, 12, 31, 1)), 0],
    ['running since 14:00', entry('t1', at(2026, 12, 30, 14), null), HOUR],
    ['running since the day before', entry('t1', at(2026, 12, 29, 20), null), 15 * HOUR],
    ['running from after now (a clock set back)', entry('t1', NOW + HOUR, null), 0],
    ['ending before it starts', entry('t1', at(2026, 12, 30, 10), at(2026, 12, 30, 9)), 0],
    ['of a deleted task', entry('gone', at(2026, 12, 30, 9), at(2026, 12, 30, 10)), 0],
  ])('%s', (_case, counted, ms) => {
    const shown = report('day', [counted]);
    expect(shown.total).toBe(ms);
    expect(shown.bars.reduce((sum, bar) => sum + bar.ms, 0)).toBe(ms);
  });

  it.each([
    ['a running entry in the period', [entry('t1', at(2026, 12, 30, 14), null)], 'day', true],
    [
      'a running entry begun the week before',
      [entry('t1', at(2026, 12, 27, 20), null)],
      'week',
      true,
    ],
    ['a timer started this instant', [entry('t1', NOW, null)], 'day', true],
    [
      'only stopped entries',
      [entry('t1', at(2026, 12, 30, 9), at(2026, 12, 30, 10))],
      'day',
      false,
    ],
    [
      'a running entry of a deleted task',
      [entry('gone', at(2026, 12, 30, 14), null)],
      'day',
      false,
    ],
  ] as const)('running with %s: %p', (_case, entries, kind, running) => {
    expect(report(kind, [...entries]).running).toBe(running);
  });

  it('is not running in a period after now, nor in one the timer began after', () => {
    const entries = [entry('t1', at(2026, 12, 30, 14), null)];
    const next = periodAt('day', at(2026, 12, 31, 12), MONDAY);
    const before = periodAt('day', at(2026, 12, 29, 12), MONDAY);
    expect(report('day', entries, { period: next }).running).toBe(false);
    expect(report('day', entries, { period: before }).running).toBe(false);
  });
});

describe('bars', () => {
  it('splits an entry over midnight between its two days, by project', () => {
    const shown = report('week', [
      entry('t1', at(2026, 12, 29, 23), at(2026, 12, 30, 1, 15)),
      entry('t2', at(2026, 12, 30, 9), at(2026, 12, 30, 10)),
      entry('t3', at(2026, 12, 30, 11), at(2026, 12, 30, 11, 30)),
    ]);
    expect(shown.bars.map((bar) => bar.label)).toEqual([
      'Monday, December 28: 00:00',
      'Tuesday, December 29: 01:00:00',
      'Wednesday, December 30: 02:45:00',
      'Thursday, December 31: 00:00',
      'Friday, January 1: 00:00',
      'Saturday, January 2: 00:00',
      'Sunday, January 3: 00:00',
    ]);
    expect(shown.bars[1]?.segments).toEqual([{ projectId: 'work', color: work.color, ms: HOUR }]);
    // In the project list's order, "No project" last, whatever order the time came in.
    expect(shown.bars[2]?.segments).toEqual([
      { projectId: 'default', color: personal.color, ms: HOUR },
      { projectId: 'work', color: work.color, ms: 75 * MIN },
      { projectId: null, color: null, ms: 30 * MIN },
    ]);
    expect(shown.bars[0]).toMatchObject({
      start: at(2026, 12, 28),
      end: at(2026, 12, 29),
      ms: 0,
      segments: [],
    });
  });

  it.each([
    ['week', 7],
    ['month', 31],
    ['day', 24],
  ] as const)('a %s has %i bars, back to back, even with no time', (kind, count) => {
    const { bars, total } = report(kind, []);
    expect(total).toBe(0);
    expect(bars).toHaveLength(count);
    bars.forEach((bar, i) =>
      expect(bar.start).toBe(i === 0 ? periodAt(kind, NOW, MONDAY).start : bars[i - 1]?.end),
    );
  });

  it('gives a day one bar per hour, labelled with its clock time', () => {
    const { bars } = report('day', [
      entry('t1', at(2026, 12, 30, 9, 50), at(2026, 12, 30, 10, 30)),
    ]);
    expect(bars[9]).toMatchObject({
      ms: 10 * MIN,
      label: `${formatTimeOfDay(at(2026, 12, 30, 9))}: 10:00`,
    });
    expect(bars[10]).toMatchObject({
      ms: 30 * MIN,
      label: `${formatTimeOfDay(at(2026, 12, 30, 10))}: 30:00`,
    });
  });
});

describe('project rows', () => {
  it('sorts projects and their tasks longest first, with whole-percent shares', () => {
    const shown = report('week', [
      entry('t2', at(2026, 12, 28, 9), at(2026, 12, 28, 10)),
      entry('t4', at(2026, 12, 28, 11), at(2026, 12, 28, 11, 30)),
      entry('t1', at(2026, 12, 29, 9), at(2026, 12, 29, 10)),
      entry('t1', at(2026, 12, 30, 9), at(2026, 12, 30, 9, 30)),
      entry('t3', at(2026, 12, 30, 12), at(2026, 12, 30, 12, 20)),
      entry('gone', at(2026, 12, 30, 13), at(2026, 12, 30, 18)),
    ]);
    expect(shown.total).toBe(200 * MIN);
    expect(shown.projects).toEqual([
      {
        projectId: 'work',
        name: 'Work',
        color: work.color,
        ms: 120 * MIN,
        share: 60,
        tasks: [
          { taskId: 't1', text: 'Write report', ms: 90 * MIN },
          { taskId: 't4', text: 'Call mum', ms: 30 * MIN },
        ],
      },
      {
        projectId: 'default',
        name: 'Personal',
        color: personal.color,
        ms: 60 * MIN,
        share: 30,
        tasks: [{ taskId: 't2', text: 'Plan week', ms: 60 * MIN }],
      },
      {
        projectId: null,
        name: 'No project',
        color: null,
        ms: 20 * MIN,
        share: 10,
        tasks: [{ taskId: 't3', text: 'Old chores', ms: 20 * MIN }],
      },
    ]);
  });

  it('puts tasks of missing or empty projects in one "No project" row, after projects of equal time', () => {
    const shown = report(
      'day',
      [
        entry('a', at(2026, 12, 30, 9), at(2026, 12, 30, 10)),
        entry('b', at(2026, 12, 30, 10), at(2026, 12, 30, 10, 30)),
        entry('c', at(2026, 12, 30, 11), at(2026, 12, 30, 12, 30)),
      ],
      {
        tasks: [
          makeTask({ id: 'a', projectId: 'gone' }),
          makeTask({ id: 'b', projectId: '' }),
          makeTask({ id: 'c', projectId: 'default' }),
        ],
      },
    );
    expect(shown.projects.map(({ name, ms, share }) => [name, ms, share])).toEqual([
      ['Personal', 90 * MIN, 50],
      ['No project', 90 * MIN, 50],
    ]);
    expect(shown.projects[1]?.tasks.map((task) => task.taskId)).toEqual(['a', 'b']);
  });

  describe('shares, whole percents that add up to 100', () => {
    const names = ['A', 'B', 'C'];
    const lettered = names.map((name) => makeProject({ id: name, name }));
    const ofLetters = names.map((name) => makeTask({ id: name, projectId: name }));

    /** One entry per project, of these seconds, back to back from the day's start. */
    function sharesOf(seconds: number[]) {
      let start = at(2026, 12, 30);
      const entries = seconds.map((length, i) => {
        const counted = entry(names[i] as string, start, start + length * 1000);
        start += length * 1000;
        return counted;
      });
      const shown = report('day', entries, { projects: lettered, tasks: ofLetters });
      return shown.projects.map(({ name, share }) => `${name} ${share}`);
    }

    it.each([
      ['one project', [45], ['A 100']],
      ['three equal (each rounded: 33 + 33 + 33)', [60, 60, 60], ['A 34', 'B 33', 'C 33']],
      ['a third and two thirds', [20, 40], ['B 67', 'A 33']],
      ['a sixth twice and two thirds (each rounded: 101)', [10, 10, 40], ['C 67', 'A 17', 'B 16']],
      [
        'halves left over by rows in the order shown, not the list’s',
        [1, 3, 196],
        ['C 98', 'B 2', 'A 0'],
      ],
      ['a row too small for a whole percent', [1, 999], ['B 100', 'A 0']],
      ['a project without time, which has no row', [0, 30, 30], ['B 50', 'C 50']],
    ])('%s', (_case, seconds, shares) => {
      expect(sharesOf(seconds)).toEqual(shares);
    });
  });

  it.each([
    [
      'a goal of the report’s kind',
      'week',
      { projectId: 'work', period: 'week', minutes: 120 },
      true,
    ],
    ['a goal of another kind', 'day', { projectId: 'work', period: 'week', minutes: 120 }, false],
    [
      'a goal of another project',
      'week',
      { projectId: 'default', period: 'week', minutes: 5 },
      false,
    ],
  ] as const)('gives a row %s to show its progress against: %s', (_case, kind, goal, shown) => {
    const entries = [entry('t1', at(2026, 12, 30, 9), at(2026, 12, 30, 10))];
    const [row] = report(kind, entries, { goals: [goal] }).projects;
    expect(row).toMatchObject({ name: 'Work', ms: HOUR });
    expect(row?.goal).toEqual(shown ? goal : undefined);
  });

  it('leaves out projects without time in the period', () => {
    expect(
      report('day', [entry('t1', at(2026, 12, 29, 9), at(2026, 12, 29, 10))]).projects,
    ).toEqual([]);
  });

  it('follows changed lists between two reports over the same log', () => {
    const entries = [entry('t1', at(2026, 12, 30, 9), at(2026, 12, 30, 10))];
    expect(report('day', entries).projects[0]?.name).toBe('Work');
    const moved = tasks.map((task) =>
      task.id === 't1' ? { ...task, projectId: 'default' } : task,
    );
    expect(report('day', entries, { tasks: moved }).projects[0]?.name).toBe('Personal');
    expect(report('day', entries, { tasks: moved.slice(1) }).total).toBe(0);
  });
});

// The machine runs in UTC, which has no daylight saving; these rows run when
// the test script sets a zone that has it.
const changeDays: Record<string, [number, number, number, number][]> = {
  'Europe/Berlin': [
    [2026, 3, 29, 23],
    [2026, 10, 25, 25],
  ],
  'America/New_York': [
    [2026, 3, 8, 23],
    [2026, 11, 1, 25],
  ],
};
const zoneRows = changeDays[process.env.TZ ?? ''] ?? [];
const describeInZone = zoneRows.length > 0 ? describe : describe.skip;

describeInZone(`a daylight-saving day in ${process.env.TZ ?? 'this zone'}`, () => {
  it.each(zoneRows.length > 0 ? zoneRows : [[2026, 1, 1, 24]])(
    '%i-%i-%i has %i hour bars, each holding its own hour of an entry over the whole day',
    (year, month, day, hours) => {
      const period = periodAt('day', at(year, month, day, 12), MONDAY);
      const shown = buildTimeReport({
        tasks,
        projects,
        entries: [entry('t1', period.start - HOUR, period.end + HOUR)],
        period,
        now: period.end + 2 * HOUR,
      });
      expect(shown.bars).toHaveLength(hours);
      expect(shown.bars.every((bar) => bar.ms === HOUR)).toBe(true);
      expect(shown.total).toBe(hours * HOUR);
      expect(shown.projects[0]).toMatchObject({ name: 'Work', share: 100 });
    },
  );
});
