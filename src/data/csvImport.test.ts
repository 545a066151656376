/*
 * These tests plan the import of CSV time rows into existing lists and check the merged lists, the
 * summary counts and the sentences made from them. Rows pass through `timeRowsOf` into
 * `planCsvImport`, together with the current lists, a count of unreadable rows and a fixed present
 * time. The first group plans once and its tests read that one result, one of them feeding the
 * merged lists back in to import the same rows again. The text tests start from a hand-written
 * summary, so they don't depend on the planning.
 */
import { defaultColors } from '@/model/project';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';

import type { BackupLists } from './backupFile';
import {
  importedText,
  importPreviewText,
  importSkippedLines,
  planCsvImport,
  type ImportSummary,
} from './csvImport';
import { timeRowsOf, type CsvTimeRow } from './timeCsvReader';

const HOUR = 3_600_000;
/**
 * Month 11 is December, as Date counts months from 0; all the times fall in December 2026.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).getTime();
/**
 * Fixed at 15:00 on the 30th, so which rows count as future doesn't depend on when the tests run.
 */
const NOW = at(30, 15);

const row = (
  project: string,
  task: string,
  start: number,
  end: number,
  completed = false,
): CsvTimeRow => ({ project, task, start, end, completed });

/**
 * The first task's two hours match its one entry, 9:00 to 11:00, so later totals can be checked
 * against entries. The projects use the first two palette colours, which makes the third the next
 * one.
 */
const current: BackupLists = {
  projects: [
    makeProject({ id: 'default', name: 'Personal', color: defaultColors[0] }),
    makeProject({ id: 'p1', name: 'Work', color: defaultColors[1] }),
  ],
  tasks: [
    makeTask({ id: '1', text: 'Write report', projectId: 'p1', totalTime: 2 * HOUR }),
    makeTask({ id: '2', text: 'Gym', projectId: 'default', totalTime: 0 }),
  ],
  timeEntries: [
    makeTimeEntry({ id: '10', taskId: '1', start: at(1, 9), end: at(1, 11), source: 'timer' }),
  ],
};

describe('merging the rows of a CSV', () => {
  // Of nine rows six are added. The first falls inside the existing 9:00 to 11:00 entry, the third
  // meets the second's 11:00 to 12:00, and the last ends at 16:00, after `NOW`. The second starts
  // just as the existing entry ends, which is no overlap.
  const rows = [
    row('Work', 'Write report', at(1, 10), at(1, 10, 30)), // covers time the task has here
    row('WORK', 'Write report', at(1, 11), at(1, 12)), // the project by name, case aside
    row('Work', 'Write report', at(1, 11, 30), at(1, 12, 30)), // covers an earlier row's time
    row('Work', 'write report', at(1, 10), at(1, 11)), // another task: texts are matched as they are
    row('', 'Gym', at(2, 18), at(2, 19)), // no project: the built-in one
    row('Site', 'Hero', at(3, 9), at(3, 10), true),
    row(' site ', 'Hero', at(4, 9), at(4, 9, 30)),
    row('Site', 'Copy', at(3, 9, 30), at(3, 10, 30)), // overlaps another task's time, which is no overlap
    row('Site', 'Copy', at(30, 14), at(30, 16)), // ends after now
  ];
  // The 2 is the number of rows that could not be read; it comes back as `unreadable` in the
  // summary.
  const plan = planCsvImport(current, timeRowsOf(rows), 2, NOW);
  const { lists, summary } = plan;

  it('tells what it adds and what it leaves out', () => {
    // The projects are Work, Personal and Site, with Site new. The five tasks are both spellings
    // of the report, Gym, Hero and Copy. `last` is the end of the latest added entry, 9:30 on the
    // 4th, since the row on the 30th is left out.
    expect(summary).toEqual<ImportSummary>({
      entries: 6,
      first: at(1, 10),
      last: at(4, 9, 30),
      projects: 3,
      newProjects: 1,
      tasks: 5,
      newTasks: 3,
      unreadable: 2,
      overlapping: 2,
      future: 1,
    });
  });

  it('makes a project by the name first met, in the next colour of the palette', () => {
    expect(lists.projects.slice(0, 2)).toEqual(current.projects);
    // One project for both "Site" and " site ": case and outer spaces don't make a second one, and
    // the first spelling is kept.
    expect(lists.projects.slice(2)).toEqual([
      expect.objectContaining({ name: 'Site', color: defaultColors[2] }),
    ]);
  });

  it('adds ended manual entries in order of start, with fresh ids, and raises each task by them', () => {
    // The existing entry stays first in the list, so skipping one leaves just the added ones.
    const added = lists.timeEntries.slice(1);
    expect(added.every((entry) => entry.source === 'manual' && entry.end !== null)).toBe(true);
    expect(added.map((entry) => entry.start)).toEqual(
      [at(1, 10), at(1, 11), at(2, 18), at(3, 9), at(3, 9, 30), at(4, 9)].sort((a, b) => a - b),
    );
    const ids = lists.timeEntries.map((entry) => entry.id);
    // Entry, task and project ids go into one set, so an id shared between two kinds of record
    // fails too.
    const allIds = [...ids, ...lists.tasks.map((t) => t.id), ...lists.projects.map((p) => p.id)];
    expect(new Set(allIds).size).toBe(allIds.length);
    // Every task's time is what its entries hold, plus what it had before them.
    for (const task of lists.tasks) {
      // Undefined for a task the import made, whose time before then counts as 0.
      const before = current.tasks.find((t) => t.id === task.id);
      const logged = (entries: readonly { taskId: string; start: number; end: number | null }[]) =>
        entries
          .filter((e) => e.taskId === task.id)
          .reduce((sum, e) => sum + (e.end as number) - e.start, 0);
      // Compares increases rather than totals, so a task may start with time that no entry
      // accounts for.
      expect(task.totalTime - (before?.totalTime ?? 0)).toBe(
        logged(lists.timeEntries) - logged(current.timeEntries),
      );
    }
    // Two hours before, plus the one added row from 11:00 to 12:00; the two overlapping rows add
    // nothing.
    expect(lists.tasks.find((task) => task.id === '1')?.totalTime).toBe(3 * HOUR);
  });

  it('finds tasks by text within their project, and makes a new one completed when its rows say so', () => {
    const site = lists.projects[2]!.id;
    const made = lists.tasks.slice(2);
    // Just the first of Hero's two rows is marked completed, and that is enough. `completedAt` is
    // the end of its last entry, 9:30 on the 4th, and its time is one hour plus half an hour.
    expect(made).toEqual([
      expect.objectContaining({ text: 'write report', projectId: 'p1', completed: false }),
      expect.objectContaining({
        text: 'Hero',
        projectId: site,
        completed: true,
        completedAt: at(4, 9, 30),
        totalTime: 1.5 * HOUR,
      }),
      expect.objectContaining({ text: 'Copy', projectId: site, completed: false }),
    ]);
    // The key itself must be absent, not present with an undefined value.
    expect(made.find((task) => task.text === 'Copy')).not.toHaveProperty('completedAt');
    // The row without a project found the existing Gym task, which gains one hour and is otherwise
    // unchanged.
    expect(lists.tasks[1]).toEqual({ ...current.tasks[1], totalTime: HOUR });
  });

  it('adds nothing when the same file is imported again', () => {
    const again = planCsvImport(lists, timeRowsOf(rows), 0, NOW);
    // The six rows added before now overlap their own entries, and the two that overlapped still
    // do, which makes eight. The row ending after `NOW` is again counted as future, not as
    // overlapping.
    expect(again.summary).toMatchObject({ entries: 0, overlapping: 8, future: 1, newTasks: 0 });
    // `toBe` compares identity: when nothing is added, the very same arrays come back, not equal
    // copies.
    expect(again.lists.timeEntries).toBe(lists.timeEntries);
    expect(again.lists.tasks).toBe(lists.tasks);
  });
});

describe('the time a task already covers', () => {
  // Puts the given spans on Gym in place of all the entries; its `totalTime` is left alone, as
  // these tests look at counts.
  const lists = (entries: { start: number; end: number | null }[]): BackupLists => ({
    ...current,
    timeEntries: entries.map((times, i) => makeTimeEntry({ id: `e${i}`, taskId: '2', ...times })),
  });
  const gym = (start: number, end: number) => row('Personal', 'Gym', start, end);

  // The number is how many of the two rows, 10:00 to 11:00 and 12:00 to 12:30 on the 2nd, are left
  // out. In the last case the span from 13:00 touches neither row; both are covered by the one
  // listed second, which began a day earlier.
  it.each([
    ['an entry of no length covers nothing', [{ start: at(2, 10), end: at(2, 10) }], 0],
    ['a running entry covers what comes after its start', [{ start: at(2, 9), end: null }], 2],
    ['one that ends as the row starts does not overlap', [{ start: at(2, 8), end: at(2, 10) }], 0],
    ['one that starts as the row ends does not overlap', [{ start: at(2, 11), end: at(2, 12) }], 0],
    ['one inside the row overlaps', [{ start: at(2, 10, 15), end: at(2, 10, 30) }], 1],
    [
      'spans out of order, the later long one reaching both rows',
      [
        { start: at(2, 13), end: at(2, 14) },
        { start: at(1, 9), end: at(2, 13) },
      ],
      2,
    ],
  ])('%s', (_case, entries, overlapping) => {
    const rows = [gym(at(2, 10), at(2, 11)), gym(at(2, 12), at(2, 12, 30))];
    const { summary } = planCsvImport(lists(entries), timeRowsOf(rows), 0, NOW);
    expect(summary.overlapping).toBe(overlapping);
    expect(summary.entries).toBe(2 - overlapping);
  });

  it('gives way, of two rows of a task that overlap, to the one that starts first', () => {
    // The row starting at 10:30 comes first in the file and is longer, yet it is the one dropped:
    // start time decides, not file order.
    const rows = [gym(at(2, 10, 30), at(2, 12)), gym(at(2, 10), at(2, 11))];
    const { lists: merged } = planCsvImport(current, timeRowsOf(rows), 0, NOW);
    expect(merged.timeEntries.slice(1).map((e) => [e.start, e.end])).toEqual([
      [at(2, 10), at(2, 11)],
    ]);
  });
});

it("keeps each row's note on its entry, trimmed, and none where the cell is empty", () => {
  const rows = timeRowsOf([
    { ...row('Work', 'Write report', at(5, 9), at(5, 10)), note: '  Drafted the intro ' },
    { ...row('Work', 'Write report', at(5, 11), at(5, 12)), note: '' },
  ]);
  const added = planCsvImport(current, rows, 0, NOW).lists.timeEntries.slice(1);
  expect(added.map((entry) => entry.note)).toEqual(['Drafted the intro', undefined]);
  // The comparison above would also accept a `note` key set to undefined; this one requires that
  // there is no key.
  expect('note' in (added[1] ?? {})).toBe(false);
});

it('brings the built-in project back for rows without a project when the lists lack it', () => {
  // Leaves just Work, so a row without a project has no built-in project to go to.
  const lists = { ...current, projects: [current.projects[1]!] };
  const { lists: merged, summary } = planCsvImport(
    lists,
    timeRowsOf([row('', 'New', at(2, 9), at(2, 10))]),
    0,
    NOW,
  );
  // The built-in project returns under its fixed id, after the existing ones, and the summary
  // counts it as new.
  expect(merged.projects.map((project) => [project.id, project.name])).toEqual([
    ['p1', 'Work'],
    ['default', 'Personal'],
  ]);
  expect(summary).toMatchObject({ projects: 1, newProjects: 1 });
});

describe('what the preview says', () => {
  // `last` is midnight at the start of the 30th. An entry ending then has all its time on the
  // 29th, so the preview must name the 29th as the last day.
  const summary: ImportSummary = {
    entries: 412,
    first: at(1, 9),
    last: at(30, 0),
    projects: 5,
    newProjects: 2,
    tasks: 38,
    newTasks: 31,
    unreadable: 3,
    overlapping: 2,
    future: 0,
  };

  // Each case overrides a few fields of the summary above, so an empty object tests it as it
  // stands.
  it.each<[string, Partial<ImportSummary>, string]>([
    [
      'many, the last entry ending at midnight',
      {},
      '412 time entries from 2026-12-01 to 2026-12-29: 5 projects (2 new), 38 tasks (31 new).',
    ],
    [
      'one of each',
      { entries: 1, last: at(1, 10), projects: 1, newProjects: 0, tasks: 1, newTasks: 1 },
      '1 time entry from 2026-12-01 to 2026-12-01: 1 project (0 new), 1 task (1 new).',
    ],
    ['none', { entries: 0 }, 'No time entries in this file can be imported.'],
  ])('%s', (_case, change, text) => {
    expect(importPreviewText({ ...summary, ...change })).toBe(text);
  });

  // A reason with a count of zero gets no line. The singular changes more than the noun:
  // "overlapping others" becomes "overlapping another".
  it.each<[Partial<ImportSummary>, string[]]>([
    [{}, ['3 rows without a readable start or end', '2 entries overlapping others']],
    [
      { unreadable: 1, overlapping: 1, future: 1 },
      [
        '1 row without a readable start or end',
        '1 entry overlapping another',
        '1 entry in the future',
      ],
    ],
    [{ unreadable: 0, overlapping: 0, future: 4 }, ['4 entries in the future']],
  ])('skipped %o', (change, lines) => {
    expect(importSkippedLines({ ...summary, ...change })).toEqual(lines);
  });

  it('tells what was imported', () => {
    expect(importedText(summary)).toBe(
      'Imported 412 time entries, 2 new projects and 31 new tasks.',
    );
    // Unlike the skipped lines, this sentence still names a count of zero, with the plural.
    expect(importedText({ ...summary, entries: 1, newProjects: 1, newTasks: 0 })).toBe(
      'Imported 1 time entry, 1 new project and 0 new tasks.',
    );
  });
});
