/*
 * Runs a Replace and its undo against an in-memory storage that records each request and can be
 * made slow or failing. The tests compare two things after each step: the raw texts in storage and
 * the snapshots the lists show, which must agree whether the step succeeded or was rejected. Each
 * test starts from one stored project and one task under a fixed clock. Several load the lists
 * before they change storage or copy its contents, so that the load itself is not part of what
 * they compare.
 */
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import type { MemoryStorage } from './memoryStorage';
import { NoRoomForCopyError, replaceAllLists, undoRestore, type AllLists } from './restore';
import {
  BEFORE_RESTORE_KEY,
  PROJECTS_KEY,
  SETTINGS_KEY,
  GOALS_KEY,
  TASKS_KEY,
  TIME_ENTRIES_KEY,
  TRYING_COPY_KEY,
} from './storageKeys';
import { defaultSettings } from './settingsRules';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { addTask } from './taskStore';
import { goalList, projectList, taskList, timeEntryList } from './trackingStore';

const NOW = 1_700_000_000_000;
/**
 * Only projects and tasks are stored. The time entries, settings and goals have no text, so the
 * undo copy has to fill in theirs from what a load makes of nothing.
 */
const mine = {
  '@todo_projects': JSON.stringify([makeProject({ id: 'default', name: 'Personal' })]),
  '@todo_tasks': JSON.stringify([makeTask({ id: '1', text: 'Mine' })]),
};
/**
 * The records agree with each other: the entry runs from 5 to 60,005, which is the 60,000 ms of
 * the task's total, and the task's project p2 is among the projects.
 */
const theirs = {
  projects: [makeProject({ id: 'default', name: 'Personal' }), makeProject({ id: 'p2' })],
  tasks: [makeTask({ id: '2', text: 'Restored', projectId: 'p2', totalTime: 60_000 })],
  timeEntries: [makeTimeEntry({ id: 'e1', taskId: '2', start: 5, end: 60_005 })],
};

let storage: MemoryStorage;
beforeEach(() => {
  storage = freshStores({ initial: mine });
  setClock(() => NOW);
  captureErrorLines();
});
afterEach(() => jest.restoreAllMocks());

/** An undo copy of these stored texts, as a Replace keeps it. */
function undoCopy(texts: Record<string, string>): string {
  // The result is compared as text, so the order of the properties counts here, and so does the
  // order of the keys in `texts`: tasks, time entries, projects, settings, goals.
  return JSON.stringify({ format: 'task-time-tracker-undo', version: 1, texts });
}

it('writes every key in one call, keeps the copy first, and every list shows them', async () => {
  const { before } = await replaceAllLists(() => theirs, { keepUndoCopy: true });
  expect(before.tasks.map((task) => task.text)).toEqual(['Mine']);
  // Reads are left out because only the order of the changes matters: the trial copy must be gone
  // again before the one call that writes the real copy along with the lists.
  const writes = storage.requests.filter((r) => r.kind !== 'get');
  // Room for the copy is tried on a key of its own; then the copy and the lists go in one call.
  expect(writes.map((r) => `${r.kind} ${r.key}`)).toEqual([
    `set ${TRYING_COPY_KEY}`,
    `remove ${TRYING_COPY_KEY}`,
    `setItems ${BEFORE_RESTORE_KEY}, @todo_tasks, @todo_time_entries, @todo_projects, @todo_settings, @todo_reminders, @todo_goals`,
  ]);
  // The stored texts as they were; the log and the settings, never written,
  // as what they loaded as: the empty list and every default.
  expect(storage.data.get(BEFORE_RESTORE_KEY)).toBe(
    undoCopy({
      [TASKS_KEY]: mine['@todo_tasks'],
      [TIME_ENTRIES_KEY]: '[]',
      [PROJECTS_KEY]: mine['@todo_projects'],
      [SETTINGS_KEY]: JSON.stringify(defaultSettings),
      [GOALS_KEY]: '[]',
    }),
  );
  expect(taskList.getSnapshot()).toEqual(theirs.tasks);
  expect(timeEntryList.getSnapshot()).toEqual(theirs.timeEntries);
  expect(projectList.getSnapshot()).toEqual(theirs.projects);
  // Work after the restore builds on it, with ids it has not used.
  await addTask('After');
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Restored', 'After']);
  expect(JSON.parse(storage.data.get('@todo_tasks') as string)).toHaveLength(2);
});

it.each([
  ['lists without goals keep those of the projects still there', undefined, ['default']],
  [
    'lists with goals take theirs, those of projects gone left out',
    [
      { projectId: 'p2', period: 'week', minutes: 60 },
      { projectId: 'gone', period: 'day', minutes: 5 },
    ],
    ['p2'],
  ],
] as const)('a Replace with %s', async (_case, goals, projectIds) => {
  // Put into storage before anything is loaded, so the Replace finds these goals as the current
  // ones. The goal of 'mine-only' has to go in both cases, since the restored projects are
  // 'default' and 'p2'.
  storage.data.set(
    GOALS_KEY,
    JSON.stringify([
      { projectId: 'default', period: 'day', minutes: 30 },
      { projectId: 'mine-only', period: 'day', minutes: 30 },
    ]),
  );
  // Spreading undefined adds no `goals` property, so the first case hands back lists without goals
  // and the current ones are filtered instead.
  await replaceAllLists(() => ({ ...theirs, ...(goals && { goals }) }));
  expect(goalList.getSnapshot().map((record) => record.id)).toEqual(projectIds);
  const stored: { projectId: string }[] = JSON.parse(storage.data.get(GOALS_KEY) ?? '[]');
  expect(stored.map((goal) => goal.projectId)).toEqual(projectIds);
});

// Refusing 'set' stops the trial write of the copy, before any list is touched. Refusing
// 'setItems' lets the trial pass and stops the write of the lists.
it.each([
  ['the copy', 'set', NoRoomForCopyError],
  ['the lists', 'setItems', Error],
] as const)('changes nothing when %s cannot be written', async (_what, failing, kind) => {
  await taskList.ensureLoaded();
  // A copy kept by an earlier restore stays for its undo.
  storage.data.set(BEFORE_RESTORE_KEY, 'earlier copy');
  // A copy of the map, since the storage goes on changing its own. Comparing with it at the end
  // also shows that the trial key was removed and the earlier undo copy survived.
  const stored = new Map(storage.data);
  storage.fail = (request) => request.kind === failing;
  await expect(replaceAllLists(() => theirs, { keepUndoCopy: true })).rejects.toBeInstanceOf(kind);
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);
  expect(projectList.getSnapshot()).toHaveLength(1);
  expect(new Map(storage.data)).toEqual(stored);
});

it('an operation made during the restore comes after it', async () => {
  storage.latency = () => 5;
  jest.useFakeTimers();
  const restored = replaceAllLists(() => theirs);
  // Called while the restore is still waiting on storage, so the task has to queue behind it. Run
  // the other way round, it would be replaced along with 'Mine'.
  const added = addTask('Meanwhile');
  await jest.runAllTimersAsync();
  await Promise.all([restored, added]);
  jest.useRealTimers();
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Restored', 'Meanwhile']);
});

it('waits for a write still on its way, however late, before writing over it', async () => {
  await taskList.ensureLoaded();
  jest.useFakeTimers();
  // Only single-key writes are slow. This restore keeps no undo copy and so makes no such write
  // itself: the 15 s are those of the added task.
  storage.latency = (request) => (request.kind === 'set' ? 15_000 : 0);
  void addTask('Slow');
  const restored = replaceAllLists(() => theirs);
  // At 12 s the slow write is still under way, so the lists must not have been written. The next 5
  // s pass the 15 s mark and let the restore go on.
  await jest.advanceTimersByTimeAsync(12_000);
  expect(storage.requests.some((r) => r.kind === 'setItems')).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  await restored;
  jest.useRealTimers();
  expect(JSON.parse(storage.data.get('@todo_tasks') as string)).toEqual(theirs.tasks);
  expect(taskList.getSnapshot()).toEqual(theirs.tasks);
});

describe('undoing a Replace', () => {
  const HOUR = 3_600_000;
  // Older data: two records of one id, and two entries of it over the same
  // time, which a file from outside would not keep; and a timer running.
  const older = {
    [TASKS_KEY]: JSON.stringify([
      makeTask({ id: '1', text: 'Twice', totalTime: 2 * HOUR }),
      makeTask({ id: '1', text: 'Twice, again', totalTime: HOUR }),
      makeTask({ id: '2', text: 'Running', isTimerRunning: true, timerStartTime: NOW - HOUR }),
    ]),
    [TIME_ENTRIES_KEY]: JSON.stringify([
      makeTimeEntry({ id: 'a', taskId: '1', start: 0, end: 2 * HOUR }),
      makeTimeEntry({ id: 'b', taskId: '1', start: HOUR, end: 2 * HOUR }),
      makeTimeEntry({ id: 'c', taskId: '2', start: NOW - HOUR, end: null }),
    ]),
    [PROJECTS_KEY]: mine['@todo_projects'],
    [SETTINGS_KEY]: JSON.stringify({ ...defaultSettings, appearance: 'dark' }),
    [GOALS_KEY]: JSON.stringify([{ projectId: 'default', period: 'week', minutes: 90 }]),
  };
  // Stands in for the reader of older copies. Since it throws, an undo that succeeds with it must
  // have taken the stored texts directly.
  const notOlder = () => {
    throw new Error('Not a copy of an earlier version');
  };

  it('writes the texts replaced back byte for byte in one call; the timer runs on', async () => {
    storage = freshStores({ initial: older });
    setClock(() => NOW);
    await taskList.ensureLoaded();
    // Listed in the order in which the undo writes the keys, because the entries of its call are
    // compared as a sequence.
    const stored = [TASKS_KEY, TIME_ENTRIES_KEY, PROJECTS_KEY, SETTINGS_KEY, GOALS_KEY].map(
      (key) => [key, storage.data.get(key) as string] as const,
    );
    await replaceAllLists(() => theirs, { keepUndoCopy: true });
    expect(storage.data.get(BEFORE_RESTORE_KEY)).toBe(undoCopy(Object.fromEntries(stored)));

    // The clock moves while the timer is replaced. Begun an hour before NOW, it must show 60 + 10
    // minutes after the undo, as if it had never been stopped.
    setClock(() => NOW + 10 * 60_000);
    const requests = storage.requests.length;
    await undoRestore(notOlder);
    // Counts only the calls made since the undo began, so the write of the Replace itself is not
    // mistaken for it.
    const writes = storage.requests.slice(requests).filter((r) => r.kind === 'setItems');
    expect(writes[0]).toMatchObject({ entries: stored });
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual([
      'Twice',
      'Twice, again',
      'Running',
    ]);
    expect(taskList.getSnapshot()[2]).toMatchObject({
      isTimerRunning: true,
      totalTime: HOUR + 10 * 60_000,
    });
    expect(timeEntryList.getSnapshot().map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads a copy an earlier version kept, a backup file, through the given reader', async () => {
    await taskList.ensureLoaded();
    // This text is not JSON, so it cannot be a copy in the undo format and is passed to the reader
    // unchanged.
    storage.data.set(BEFORE_RESTORE_KEY, 'older copy');
    const read = jest.fn((): AllLists => theirs);
    await undoRestore(read);
    expect(read).toHaveBeenCalledWith('older copy');
    expect(taskList.getSnapshot()).toEqual(theirs.tasks);
    expect(JSON.parse(storage.data.get(TASKS_KEY) as string)).toEqual(theirs.tasks);
  });

  // The copies fail at different stages. One of version 2 has the known format, so it is refused
  // outright and not offered to the reader. The last holds the three required lists and may lack
  // settings and goals, so it gets as far as the write, which then fails.
  it.each([
    ['there is no copy', null, false],
    ['the copy is of a later version', undoCopy({}).replace('"version":1', '"version":2'), false],
    ['the copy lacks a key', undoCopy({ [TASKS_KEY]: '[]', [PROJECTS_KEY]: '[]' }), false],
    ['the copy cannot be read as an earlier one either', 'older copy', false],
    [
      'the texts cannot be written',
      undoCopy({ [TASKS_KEY]: '[]', [TIME_ENTRIES_KEY]: '[]', [PROJECTS_KEY]: '[]' }),
      true,
    ],
  ])('changes nothing when %s', async (_, copy, failing) => {
    await taskList.ensureLoaded();
    if (copy !== null) storage.data.set(BEFORE_RESTORE_KEY, copy);
    const stored = new Map(storage.data);
    storage.fail = (request) => failing && request.kind === 'setItems';
    await expect(undoRestore(notOlder)).rejects.toThrow();
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);
    expect(new Map(storage.data)).toEqual(stored);
  });
});
