/*
 * Pins down the way of a backup from text to lists: readBackup or readKeptList turns a text into a
 * Backup or a refusal message, then mergeBackup adds it to the lists here or replaceWith takes its
 * place. The reading tests build a text with file and pass it through read, so mending, skipping
 * and stopping of timers all take part. Most merge, replace and text tests start from backupOf
 * instead, which skips the reader. The current time is passed in as NOW, so the results don't
 * depend on when the tests run.
 */
import type { Goal } from '@/model/goal';
import type { Project } from '@/model/project';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';
import { builtInProject } from '@/stores/projectRules';
import { defaultSettings, type Settings } from '@/stores/settingsRules';
import { formatTimeOfDay } from '@/time/timeOfDay';

import {
  backupFileName,
  countsText,
  encodeBackup,
  mergeBackup,
  keptPreviewText,
  mergedText,
  previewText,
  readBackup,
  readKeptList,
  replaceWith,
  skippedText,
  type Backup,
  type BackupLists,
  type BackupSkipped,
} from './backupFile';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The limit counts in steps of 1024, so 20 MB here is 20,971,520 bytes. A file of that size is
 * still accepted; one byte more is refused.
 */
const LIMIT = 20 * 1024 * 1024;

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): number {
  // Date counts months from 0, so December, given as 12, is passed as 11. The instant is local, as
  // are the dates and times in the texts tested below.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

const EXPORTED_AT = at(2026, 12, 30, 10, 42);
/**
 * The file is read 90 minutes after its export, at 12:12 for an export at 10:42. The gap lets a
 * test tell a timer stopped at the export from one stopped at the time of reading.
 */
const NOW = EXPORTED_AT + 90 * MIN;
const personal = makeProject({ id: 'default', name: 'Personal' });

/** The text of a backup file, with any of its top-level fields replaced. */
function file(fields: Record<string, unknown> = {}): string {
  // The fields come last in the object, so they win over the defaults. JSON.stringify drops a key
  // whose value is undefined, which is how a row such as version: undefined makes a file without
  // that key.
  return JSON.stringify({
    format: 'task-time-tracker-backup',
    version: 1,
    exportedAt: EXPORTED_AT,
    projects: [personal],
    tasks: [],
    timeEntries: [],
    ...fields,
  });
}

function read(text: string, size = text.length): Backup {
  // A refusal throws with the reader's own message, so a test that expects a readable file fails
  // with the reason and not on a missing backup. The size defaults to the text's length, far below
  // the limit for the small files used here.
  const result = readBackup(text, size, NOW);
  if (!result.ok) throw new Error(result.message);
  return result.backup;
}

const noneSkipped: BackupSkipped = {
  duplicates: 0,
  entriesOfMissingTasks: 0,
  futureEntries: 0,
  overlappingEntries: 0,
};

/**
 * A Backup as the reader would hand it over, made without reading. Nothing in it is mended or
 * checked, so records passed here must already be whole, and the merge and replace tests see
 * exactly what they put in.
 */
function backupOf(lists: Partial<BackupLists>): Backup {
  return {
    exportedAt: EXPORTED_AT,
    projects: [],
    tasks: [],
    timeEntries: [],
    skipped: noneSkipped,
    stopped: [],
    stoppedAt: EXPORTED_AT,
    ...lists,
  };
}

const entry = (id: string, taskId: string, start: number, end: number | null) =>
  makeTimeEntry({ id, taskId, start, end });

describe('files that are not a backup to restore', () => {
  const notOurs = 'This file is not a backup of this app.';
  // Eleven good tasks and then a text: the message must name record 12, since records are counted
  // from 1 and not by their array index, which is 11.
  const twelveTasks = [...Array.from({ length: 11 }, (_, i) => makeTask({ id: `t${i}` })), 'x'];
  // The optional fourth value is the file size. The last row gives a size one over the limit with
  // a text that isn't JSON either; the answer is the size message, which shows that the size is
  // tested before the text is parsed.
  it.each<[string, string, string, number?]>([
    ['an empty file', '', notOurs],
    ['text that is not JSON', 'not json', notOurs],
    ['JSON that is not an object', '[1, 2]', notOurs],
    ['an object without the marker', '{}', notOurs],
    ['another format', file({ format: 'something-else' }), notOurs],
    ['a missing version', file({ version: undefined }), notOurs],
    ['a version that is not a number', file({ version: '1' }), notOurs],
    ['a version that never was', file({ version: 0 }), notOurs],
    [
      'a later version',
      file({ version: 2 }),
      'This backup was made by a newer version of the app.',
    ],
    [
      'an export time that is no time',
      file({ exportedAt: 'yesterday' }),
      'This backup is damaged: exportedAt is not a time.',
    ],
    [
      'an export time before any export',
      file({ exportedAt: 0 }),
      'This backup is damaged: exportedAt is not a time.',
    ],
    [
      'tasks that are not a list',
      file({ tasks: {} }),
      'This backup is damaged: tasks is not a list.',
    ],
    [
      'projects left out',
      file({ projects: undefined }),
      'This backup is damaged: projects is not a list.',
    ],
    [
      'record 12 of tasks a text',
      file({ tasks: twelveTasks }),
      'This backup is damaged: tasks, record 12 is not a task.',
    ],
    [
      'a project without an id',
      file({ projects: [personal, { name: 'Work' }] }),
      'This backup is damaged: projects, record 2 is not a project.',
    ],
    [
      'an entry without its task',
      file({ tasks: [makeTask()], timeEntries: [{ id: 'e1', start: 5, end: 9 }] }),
      'This backup is damaged: timeEntries, record 1 is not a time entry.',
    ],
    [
      'an entry without its start',
      file({ tasks: [makeTask()], timeEntries: [{ id: 'e1', taskId: '1', end: 9 }] }),
      'This backup is damaged: timeEntries, record 1 is not a time entry.',
    ],
    [
      'two problems: the first is named',
      file({ tasks: [null], timeEntries: 'none' }),
      'This backup is damaged: tasks, record 1 is not a task.',
    ],
    [
      'a file over 20 MB, before it is read',
      'not json',
      'This file is too large to be a backup.',
      LIMIT + 1,
    ],
  ])('%s', (_, text, message, size = text.length) => {
    expect(readBackup(text, size, NOW)).toEqual({ ok: false, message });
  });

  // The limit itself is inside the accepted range. JSON.parse throws on a leading byte-order mark,
  // so the reader has to take it off first; without that, a file saved by some editors would be
  // refused as not a backup.
  it.each([
    ['a file of exactly 20 MB', file(), LIMIT],
    ['a byte-order mark before the text', `\uFEFF${file()}`, 100],
  ])('accepts %s', (_, text, size) => {
    expect(readBackup(text, size, NOW)).toMatchObject({
      ok: true,
      backup: { projects: [personal] },
    });
  });
});

describe('reading a backup', () => {
  // The number id 7 becomes the text '7', the unknown color gets the default #FF3B30 and the total
  // '5000' becomes a number. The undefined projectId is gone from the JSON, so both tasks land in
  // the project makeTask gives by default. Task b is completed without a completion time and takes
  // its creation time, 300.
  it('mends records as a load would, older-data mends included', () => {
    const backup = read(
      file({
        projects: [personal, { id: 7, name: 'Work', color: 'blue', createdAt: 1, updatedAt: 2 }],
        tasks: [
          { ...makeTask({ id: 'a' }), totalTime: '5000', projectId: undefined },
          { ...makeTask({ id: 'b', completed: true, createdAt: 300 }), projectId: undefined },
        ],
        timeEntries: [{ id: 'e1', taskId: 'a', start: 10, end: 20 }],
      }),
    );
    expect(backup.projects[1]).toEqual(
      makeProject({ id: '7', name: 'Work', color: '#FF3B30', createdAt: 1, updatedAt: 2 }),
    );
    expect(backup.tasks).toEqual([
      makeTask({ id: 'a', totalTime: 5000 }),
      makeTask({ id: 'b', completed: true, createdAt: 300, completedAt: 300 }),
    ]);
    expect(backup.timeEntries).toEqual([entry('e1', 'a', 10, 20)]);
  });

  // The two duplicates are the second project 'default' and the second entry e1. The repeated task
  // isn't counted among them: both records of id t stay, because each may hold time of its own.
  // Entries e2 and e3 name tasks the file doesn't hold and are counted apart.
  it('keeps the first of repeated projects and entries, both records of a task id, and skips entries of tasks not in the file', () => {
    const task = makeTask({ id: 't', totalTime: 30 });
    const backup = read(
      file({
        projects: [personal, makeProject({ id: 'default', name: 'Again' })],
        tasks: [task, makeTask({ id: 't', text: 'Again' })],
        timeEntries: [
          entry('e1', 't', 0, 10),
          entry('e1', 't', 50, 60),
          entry('e2', 'gone', 20, 30),
          entry('e3', 'lost', 40, 50),
        ],
      }),
    );
    expect(backup).toMatchObject({
      projects: [personal],
      tasks: [task, makeTask({ id: 't', text: 'Again' })],
      timeEntries: [entry('e1', 't', 0, 10)],
      skipped: { ...noneSkipped, duplicates: 2, entriesOfMissingTasks: 2 },
    });
  });

  // Entries are judged by start time, not by file order. For task a, early holds 50 to 150, so
  // inside (60 to 70) and late (100 to 200) are skipped, though late comes first in the file.
  // Touching starts at 150, just where early ends, and an entry of no length takes no time, so
  // both stay. Task b has its own timeline. The kept entries come out in file order.
  it('skips an entry that overlaps one of its task that starts earlier', () => {
    const entries = [
      entry('late', 'a', 100, 200),
      entry('early', 'a', 50, 150),
      entry('inside', 'a', 60, 70),
      entry('touching', 'a', 150, 300),
      entry('empty', 'a', 120, 120),
      entry('other task', 'b', 60, 70),
    ];
    const backup = read(
      file({
        tasks: [makeTask({ id: 'a', totalTime: 400 }), makeTask({ id: 'b', totalTime: 10 })],
        timeEntries: entries,
      }),
    );
    expect(backup.timeEntries.map((e) => e.id)).toEqual([
      'early',
      'touching',
      'empty',
      'other task',
    ]);
    expect(backup.skipped).toEqual({ ...noneSkipped, overlappingEntries: 2 });
  });

  describe('a timer that ran at the export stops there', () => {
    const started = EXPORTED_AT - 10 * MIN;
    const runningTask = makeTask({
      id: 'r',
      text: 'Write report',
      totalTime: 5000,
      isTimerRunning: true,
      timerStartTime: started,
    });
    const ended = entry('e1', 'r', 1000, 6000);
    // Both rows must end with the same log: the finished entry and one from the timer's start to
    // the export. In the second row the file has no open entry for the running span, so the reader
    // makes one; its id is new, which is why the expectation below leaves the id out.
    it.each<[string, TimeEntry[], TimeEntry[]]>([
      ['its open entry ends there', [ended, entry('e2', 'r', started, null)], [ended]],
      ['a span without an entry is logged', [ended], [ended]],
    ])('%s', (_, timeEntries, before) => {
      // Ten minutes ran before the export, so the total is 5,000 + 600,000 = 605,000 ms. Stopping
      // at NOW instead would credit 100 minutes. The idle task shows that stopped names just the
      // task whose timer ran.
      const backup = read(file({ tasks: [runningTask, makeTask({ id: 'idle' })], timeEntries }));
      expect(backup.tasks[0]).toEqual(
        makeTask({ id: 'r', text: 'Write report', totalTime: 5000 + 10 * MIN }),
      );
      expect(backup.timeEntries).toEqual([
        ...before,
        expect.objectContaining({ taskId: 'r', start: started, end: EXPORTED_AT, source: 'timer' }),
      ]);
      expect(backup.stopped).toEqual(['Write report']);
    });

    it('two running records that share an id both stop there, each span logged', () => {
      // The twin starts a minute later, so its span is 9 minutes against 10 and lies wholly inside
      // the first. That makes e3 the entry that overlaps and is skipped, while the two totals
      // still grow by their own spans.
      const twin = { ...runningTask, text: 'Write report, again', timerStartTime: started + MIN };
      const backup = read(
        file({
          tasks: [runningTask, twin],
          timeEntries: [entry('e2', 'r', started, null), entry('e3', 'r', started + MIN, null)],
        }),
      );
      expect(backup.tasks.map((task) => [task.isTimerRunning, task.totalTime])).toEqual([
        [false, 5000 + 10 * MIN],
        [false, 5000 + 9 * MIN],
      ]);
      // Both spans are credited; the log keeps one of two spans over the same time
      // of one id, the rest stays in the totals as time from before the log.
      expect(backup.timeEntries).toEqual([entry('e2', 'r', started, EXPORTED_AT)]);
      expect(backup.skipped.overlappingEntries).toBe(1);
      expect(backup.stopped).toEqual(['Write report', 'Write report, again']);
    });

    // The end of the open entry is worked out from the total. The task holds 8,000 ms and e1
    // accounts for 5,000 of it, so 3,000 are left and e2 runs from 10,000 to 13,000. The total
    // stays as it is, and nothing is reported as stopped since no timer was running.
    it('an entry left open on a stopped task ends after the time the task holds', () => {
      const task = makeTask({ id: 's', totalTime: 8000 });
      const stoppedSpan = entry('e1', 's', 1000, 6000);
      const backup = read(
        file({ tasks: [task], timeEntries: [stoppedSpan, entry('e2', 's', 10_000, null)] }),
      );
      expect(backup.tasks).toEqual([task]);
      expect(backup.timeEntries).toEqual([stoppedSpan, entry('e2', 's', 10_000, 13_000)]);
      expect(backup.stopped).toEqual([]);
    });
  });
});

describe('a backup from a clock set ahead credits no time that has not happened', () => {
  const started = NOW - HOUR;
  const runningTask = makeTask({
    id: 'r',
    text: 'Write report',
    totalTime: 5000,
    isTimerRunning: true,
    timerStartTime: started,
  });

  // A timer stops at the export or at the time of reading, whichever is earlier. Exported a minute
  // before NOW, it gains 59 minutes of the hour since its start; exported two days ahead, it gains
  // the 60 minutes up to NOW and not 49 hours.
  it.each([
    ['a minute before now, at the export', NOW - MIN, NOW - MIN],
    ['two days after now, now', NOW + 48 * HOUR, NOW],
  ])('a timer running in a file exported %s stops %s', (_, exportedAt, stoppedAt) => {
    const backup = read(
      file({ exportedAt, tasks: [runningTask], timeEntries: [entry('e1', 'r', started, null)] }),
    );
    expect(backup.tasks).toEqual([
      makeTask({ id: 'r', text: 'Write report', totalTime: 5000 + stoppedAt - started }),
    ]);
    expect(backup.timeEntries).toEqual([entry('e1', 'r', started, stoppedAt)]);
    expect(backup).toMatchObject({ stopped: ['Write report'], stoppedAt, skipped: noneSkipped });
  });

  // The border is inclusive: an end equal to NOW stays, one millisecond later goes. When the entry
  // is skipped, its length also leaves the task's total, which falls from 3,600,011 to 10, the
  // length of e1. The 1 or 0 in kept serves both as a count of entries and as a factor for that
  // length.
  it.each([
    ['ends now is kept', NOW, 1, 0],
    ['ends a moment after now is skipped, and its task no longer counts it', NOW + 1, 0, 1],
  ])('an entry that %s', (_, end, kept, future) => {
    const length = end - (NOW - HOUR);
    const backup = read(
      file({
        exportedAt: NOW + 48 * HOUR,
        tasks: [makeTask({ id: 'a', totalTime: 10 + length })],
        timeEntries: [entry('e1', 'a', 0, 10), entry('e2', 'a', NOW - HOUR, end)],
      }),
    );
    expect(backup.timeEntries).toHaveLength(1 + kept);
    expect(backup.tasks).toEqual([makeTask({ id: 'a', totalTime: 10 + kept * length })]);
    expect(backup.skipped).toEqual({ ...noneSkipped, futureEntries: future });
  });
});

describe('a copy a load kept aside, as a backup to merge', () => {
  const keptAt = NOW - HOUR;
  const tasksHere = [makeTask({ id: 'here' })];
  // The key of a kept copy carries the list's name and the time it was set aside. The reader takes
  // both from the key: the name tells which kind of records to expect, and the time stands in for
  // an export time, which a bare list doesn't have.
  const kept = (key: string) => `${key}.unreadable.${keptAt}`;
  // A copy of the log holds no tasks, so the tasks in the app are passed along to tell which
  // entries still belong to one.
  const readKept = (key: string, text: string) => readKeptList(kept(key), text, NOW, tasksHere);

  it('of a task list cut off part way: every complete record before the cut, mended', () => {
    const text = JSON.stringify([
      makeTask({ id: 'a' }),
      { ...makeTask({ id: 'b' }), totalTime: '7' },
    ]);
    // Dropping the closing bracket and adding the start of a third record gives a text JSON.parse
    // would reject as a whole. Records a and b are complete before the cut and are kept; the
    // unfinished c is lost.
    const result = readKept('@todo_tasks', `${text.slice(0, -1)},{"id":"c","te`);
    expect(result).toEqual({
      ok: true,
      backup: expect.objectContaining({
        exportedAt: keptAt,
        projects: [],
        tasks: [makeTask({ id: 'a' }), makeTask({ id: 'b', totalTime: 7 })],
        timeEntries: [],
      }),
    });
    // The expectation above has already failed if the copy was refused; this return just narrows
    // the type so that the backup can be used below.
    if (!result.ok) return;
    expect(keptPreviewText(result.backup)).toBe(
      `Copy kept aside on Wednesday, December 30, 2026, ${formatTimeOfDay(keptAt)}: ` +
        '0 projects, 2 tasks, 0 time entries.',
    );
  });

  // Entry e2 was still open and ends at keptAt, one minute after its start, although NOW is an
  // hour later. Entry e3 belongs to a task that isn't in tasksHere and is counted as skipped.
  it('of the log: entries of the tasks here, an open one ended when the copy was kept', () => {
    const result = readKept(
      '@todo_time_entries',
      JSON.stringify([
        entry('e1', 'here', 0, 10),
        entry('e2', 'here', keptAt - MIN, null),
        entry('e3', 'gone', 0, 10),
      ]),
    );
    expect(result).toMatchObject({
      ok: true,
      backup: {
        timeEntries: [entry('e1', 'here', 0, 10), entry('e2', 'here', keptAt - MIN, keptAt)],
        skipped: { ...noneSkipped, entriesOfMissingTasks: 1 },
      },
    });
  });

  // A single record outside a list and a list without one readable record give the same message.
  // The settings key is refused for its name, since an empty list would otherwise be judged by its
  // records.
  it.each([
    ['text that is no list', '@todo_tasks', '{"id":"1"}', 'No records in this copy could be read.'],
    [
      'a list of nothing readable',
      '@todo_projects',
      '[1,"x"]',
      'No records in this copy could be read.',
    ],
    ['a key of no list', '@todo_settings', '[]', 'This file is not a backup of this app.'],
  ])('refuses %s', (_, key, text, message) => {
    expect(readKept(key, text)).toEqual({ ok: false, message });
  });
});

describe('merging a backup into the lists', () => {
  const work = makeProject({ id: 'work', name: 'Work' });
  const home = makeProject({ id: 'home', name: 'Home' });
  const here = makeTask({ id: 't1', projectId: 'work', totalTime: 10 });
  const hereEntry = entry('100', 't1', 0, 10);
  const current: BackupLists = {
    projects: [personal, work],
    tasks: [here],
    timeEntries: [hereEntry],
  };

  it('adds what is not here yet, with the entries of the tasks it adds', () => {
    const backup = backupOf({
      projects: [makeProject({ id: 'work', name: 'Old work' }), home],
      tasks: [
        makeTask({ id: 't1', text: 'Old text', projectId: 'work' }),
        makeTask({ id: 't2', projectId: 'home', totalTime: 20 }),
        makeTask({ id: 't3', projectId: 'gone', totalTime: 5 }),
      ],
      timeEntries: [
        // The same time as an entry here: already logged.
        entry('90', 't1', 5, 15),
        entry('105', 't2', 0, 20),
        // Made on another device: its id already names an entry here.
        entry('100', 't3', 30, 35),
      ],
    });
    // Project work and task t1 exist here, so the versions here win, and these two make up
    // alreadyHere; the overlapping entry 90 is left out without being counted. Task t3 names a
    // project found on neither side and moves to 'default'. Its entry's id 100 is taken here by an
    // entry of another task, so it gets 106, one past the highest id, 105.
    const result = mergeBackup(current, backup);
    expect(result.lists).toEqual({
      projects: [personal, work, home],
      tasks: [
        here,
        makeTask({ id: 't2', projectId: 'home', totalTime: 20 }),
        makeTask({ id: 't3', projectId: 'default', totalTime: 5 }),
      ],
      timeEntries: [hereEntry, entry('105', 't2', 0, 20), entry('106', 't3', 30, 35)],
    });
    // The identity checks go further than toEqual, which would accept copies: records that the
    // merge doesn't change must be the same objects as before.
    expect(result.lists.projects[1]).toBe(work);
    expect(result.lists.tasks[0]).toBe(here);
    expect(result.lists.timeEntries[0]).toBe(hereEntry);
    expect(result.alreadyHere).toBe(2);
    expect(mergedText(result)).toBe(
      'Added 1 project, 2 tasks, 2 time entries. 2 were already here.',
    );
  });

  describe('a task here gains the entries the backup has of it that are not here', () => {
    const later = (id: string, start: number, end: number) => entry(id, 't1', start, end);
    // Task t1 has 10 ms logged from 0 to 10. An entry from 50 to 80 raises the total to 40, and
    // one from 10 to 30 raises it to 30, as touching isn't overlapping. Starting at 9 is one
    // millisecond too early. The last row has free time but an id this task already uses, so it
    // counts as the same entry and isn't renumbered.
    it.each<[string, TimeEntry, boolean]>([
      ['made after the copies parted', later('200', 50, 80), true],
      ['touching one here', later('200', 10, 30), true],
      ['overlapping one here by a moment', later('200', 9, 30), false],
      ['with the id of one of its entries here', later('100', 50, 80), false],
    ])('an entry %s', (_, theirs, added) => {
      const result = mergeBackup(current, backupOf({ tasks: [here], timeEntries: [theirs] }));
      const length = (theirs.end as number) - theirs.start;
      expect(result.lists.tasks).toEqual([{ ...here, totalTime: 10 + (added ? length : 0) }]);
      expect(result.lists.timeEntries).toEqual(added ? [hereEntry, theirs] : [hereEntry]);
      expect(mergedText(result)).toBe(
        `Added 0 projects, 0 tasks, ${added ? '1 time entry' : '0 time entries'}. 1 was already here.`,
      );
    });

    it('not over a timer running here, and to the first of two records of its id', () => {
      // The open entry from 100 has no end and so covers whatever starts later: 150 to 160 is left
      // out, while 50 to 80 fits before it and brings the total from 10 to 40. The time goes to
      // the first record of the id; the twin keeps its 5, so the entry isn't credited twice.
      const running = { ...here, isTimerRunning: true, timerStartTime: 100 };
      const twin = makeTask({ id: 't1', text: 'Again', totalTime: 5 });
      const result = mergeBackup(
        {
          ...current,
          tasks: [running, twin],
          timeEntries: [hereEntry, entry('101', 't1', 100, null)],
        },
        backupOf({
          tasks: [here],
          timeEntries: [entry('200', 't1', 50, 80), entry('201', 't1', 150, 160)],
        }),
      );
      expect(result.lists.tasks).toEqual([{ ...running, totalTime: 40 }, twin]);
      expect(result.added.timeEntries).toEqual([entry('200', 't1', 50, 80)]);
    });
  });

  it('leaves the lists as they are when everything is here already', () => {
    const result = mergeBackup(current, backupOf({ tasks: [here], timeEntries: [hereEntry] }));
    // With nothing to add, the very same arrays come back, not equal copies, so a caller can tell
    // by identity that a list didn't change.
    expect(result.lists.tasks).toBe(current.tasks);
    expect(result.lists.timeEntries).toBe(current.timeEntries);
    expect(mergedText(result)).toBe(
      'Added 0 projects, 0 tasks, 0 time entries. 1 was already here.',
    );
  });
});

describe('replacing the lists with a backup', () => {
  // The lists must hold the built-in project after a replace. Where the backup has it, its order
  // is kept, even with the project in second place; where it's absent, one is made with the
  // backup's export time as its clock and put first.
  it.each<[string, Project[], Project[]]>([
    [
      'keeps a backup that has the built-in project',
      [makeProject(), personal],
      [makeProject(), personal],
    ],
    [
      'puts the built-in project first when the backup has none',
      [makeProject()],
      [builtInProject(() => EXPORTED_AT), makeProject()],
    ],
  ])('%s', (_, projects, expected) => {
    expect(replaceWith(backupOf({ projects })).projects).toEqual(expected);
  });

  it('gives back what was exported, field for field', () => {
    // The records are consistent, so reading has nothing to mend: the entries of task 20 last 50
    // and 40 and match its total of 90. The quotes, the accent and the emoji test that text
    // survives the trip through JSON.
    const lists: BackupLists = {
      projects: [
        personal,
        makeProject({ id: '17', name: 'Work "Q4"', description: 'Café — 🚲', color: '#34C759' }),
      ],
      tasks: [
        makeTask({ id: '20', text: 'Plan', projectId: '17', totalTime: 90 }),
        makeTask({ id: '21', completed: true, createdAt: 5, completedAt: 9, totalTime: 40 }),
      ],
      timeEntries: [
        entry('30', '20', 100, 150),
        makeTimeEntry({ id: '31', taskId: '20', start: 200, end: 240, source: 'manual' }),
        entry('32', '21', 0, 40),
      ],
    };
    const text = encodeBackup(lists, EXPORTED_AT);
    expect(
      text.startsWith(
        `{"format":"task-time-tracker-backup","version":1,"exportedAt":${EXPORTED_AT},`,
      ),
    ).toBe(true);
    const backup = read(text);
    // Comparing the JSON texts is stricter than toEqual about the order of fields, so a record
    // rebuilt with its keys in another order would fail here.
    expect(JSON.stringify(replaceWith(backup))).toBe(JSON.stringify(lists));
    expect(backup).toMatchObject({ skipped: noneSkipped, stopped: [] });
  });

  // Differs from the defaults in two fields. The row with the unreadable remindAfterMinutes can
  // therefore expect darkMonday itself: the damaged field falls back to the default it had anyway,
  // while appearance and weekStart keep the file's values.
  const darkMonday = { ...defaultSettings, appearance: 'dark', weekStart: 'monday' } as const;
  it.each<[string, Record<string, unknown>, Settings | undefined]>([
    ['a file without settings changes none', {}, undefined],
    ['settings that are no record change none', { settings: 'dark' }, undefined],
    ['a file with settings replaces them', { settings: darkMonday }, darkMonday],
    [
      'settings are read field by field: a damaged one gets its default',
      { settings: { ...darkMonday, remindAfterMinutes: 'soon' } },
      darkMonday,
    ],
  ])('%s', (_, fields, expected) => {
    expect(replaceWith(read(file(fields))).settings).toEqual(expected);
  });

  it('exports the settings with the lists, and a merge keeps those here', () => {
    const backup = read(encodeBackup({ ...backupOf({}), settings: darkMonday }, EXPORTED_AT));
    expect(backup.settings).toEqual(darkMonday);
    expect(mergeBackup(backupOf({}), backup).lists).not.toHaveProperty('settings');
  });
});

describe('goals in a backup', () => {
  const work = makeProject({ id: 'work', name: 'Work' });
  const weekly: Goal = { projectId: 'work', period: 'week', minutes: 240 };
  const daily: Goal = { projectId: 'default', period: 'day', minutes: 30 };

  // Undefined and a list mean different things: undefined says the file has no goals to put in
  // place of those here. In the third row the period 'year' is unknown and that goal is dropped,
  // while the minutes '30' are mended to the number 30.
  it.each<[string, Record<string, unknown>, Goal[] | undefined]>([
    ['a file without goals (an older one) has none to replace', {}, undefined],
    ['goals that are no list are left out', { goals: { work: 240 } }, undefined],
    [
      'goals are read field by field, the unreadable ones left out',
      {
        goals: [
          weekly,
          { projectId: 'work', period: 'year', minutes: 5 },
          { ...daily, minutes: '30' },
        ],
      },
      [weekly, daily],
    ],
    [
      'a goal of a project the file does not hold is left out of a Replace',
      { goals: [{ ...weekly, projectId: 'gone' }, daily] },
      [daily],
    ],
  ])('%s', (_case, fields, goals) => {
    expect(replaceWith(read(file({ projects: [personal, work], ...fields }))).goals).toEqual(goals);
  });

  it('are exported with the lists and read back as they were, in version 1', () => {
    const text = encodeBackup(
      { projects: [personal, work], tasks: [], timeEntries: [], goals: [weekly] },
      EXPORTED_AT,
    );
    // The version must stay 1 with goals inside, because a reader that knows version 1 refuses a
    // file marked 2 as made by a newer app.
    expect(JSON.parse(text)).toMatchObject({ version: 1, goals: [weekly] });
    expect(read(text).goals).toEqual([weekly]);
  });

  it('a merge keeps a goal here, and gives a project without one the backup’s', () => {
    const here: BackupLists = {
      projects: [personal, work],
      tasks: [],
      timeEntries: [],
      goals: [{ ...weekly, minutes: 60 }],
    };
    const theirs = backupOf({
      projects: [personal, work, makeProject({ id: 'new' })],
      goals: [
        weekly,
        daily,
        { projectId: 'new', period: 'month', minutes: 600 },
        { projectId: 'gone', period: 'day', minutes: 5 },
      ],
    });
    // Project work keeps its 60 minutes over the backup's 240. The built-in project has no goal
    // here and takes the daily one, and the new project arrives together with its goal. The goal
    // of 'gone' is dropped, as neither side has that project.
    expect(mergeBackup(here, theirs).lists.goals).toEqual([
      { ...weekly, minutes: 60 },
      daily,
      { projectId: 'new', period: 'month', minutes: 600 },
    ]);
  });
});

describe('texts', () => {
  // The texts depend on how many records there are, so the same record repeated is enough.
  const listsOf = (projects: number, tasks: number, timeEntries: number) => ({
    projects: Array.from({ length: projects }, () => personal),
    tasks: Array.from({ length: tasks }, () => makeTask()),
    timeEntries: Array.from({ length: timeEntries }, () => makeTimeEntry()),
  });

  it.each([
    [listsOf(3, 9, 14), '3 projects, 9 tasks, 14 time entries'],
    [listsOf(1, 1, 1), '1 project, 1 task, 1 time entry'],
    [listsOf(0, 0, 0), '0 projects, 0 tasks, 0 time entries'],
  ])('counts %#', (lists, text) => {
    expect(countsText(lists)).toBe(text);
  });

  // A count of zero gives no line, and all zeros give an empty text. The order is fixed, whatever
  // the order of the fields: missing tasks, future, overlapping, repeated. With a count of 1 the
  // rest of the sentence changes too, as in 'overlaps another' against 'overlap others'.
  it.each<[Partial<BackupSkipped>, string]>([
    [{}, ''],
    [
      { duplicates: 3, entriesOfMissingTasks: 2, overlappingEntries: 4 },
      '2 time entries of missing tasks will be skipped\n' +
        '4 time entries that overlap others will be skipped\n' +
        '3 repeated records will be skipped',
    ],
    [
      { duplicates: 1, entriesOfMissingTasks: 1, overlappingEntries: 1 },
      '1 time entry of a missing task will be skipped\n' +
        '1 time entry that overlaps another will be skipped\n' +
        '1 repeated record will be skipped',
    ],
    [{ overlappingEntries: 2 }, '2 time entries that overlap others will be skipped'],
    [
      { entriesOfMissingTasks: 1, futureEntries: 1, overlappingEntries: 1 },
      '1 time entry of a missing task will be skipped\n' +
        '1 time entry that ends in the future will be skipped\n' +
        '1 time entry that overlaps another will be skipped',
    ],
    [{ futureEntries: 3 }, '3 time entries that end in the future will be skipped'],
  ])('skipped %#', (skipped, text) => {
    expect(skippedText({ ...noneSkipped, ...skipped })).toBe(text);
  });

  it('previews a backup by its local date and time', () => {
    expect(previewText(backupOf(listsOf(3, 9, 14)))).toBe(
      `Backup from Wednesday, December 30, 2026, ${formatTimeOfDay(EXPORTED_AT)}: ` +
        '3 projects, 9 tasks, 14 time entries.',
    );
  });

  // One minute after midnight and one before the next must give the same date. A name built from
  // the UTC date would fail one of these rows in a time zone away from UTC. The January row checks
  // that month and day are padded to two digits.
  it.each([
    [at(2026, 12, 30, 0, 1), 'task-time-tracker-backup-2026-12-30.json'],
    [at(2026, 12, 30, 23, 59), 'task-time-tracker-backup-2026-12-30.json'],
    [at(2027, 1, 5, 12), 'task-time-tracker-backup-2027-01-05.json'],
  ])('names the file of an export at %d by its local date', (exportedAt, name) => {
    expect(backupFileName(exportedAt)).toBe(name);
  });
});
