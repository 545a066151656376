/*
 * Exercises the task list and its time log through the store's public operations, against
 * in-memory storage and a clock the tests set by hand. A typical case puts JSON text under the
 * storage keys, lets the store load it, runs an operation, then compares the snapshots in memory
 * with the text written back. Storage and clock are renewed before each test, so seeding has to
 * come before the load that is meant to read it. The last group calls the entry reader directly
 * and needs no store.
 */
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';
import { setClock } from '@/time/clock';

import type { MemoryStorage } from './memoryStorage';
import { PROJECTS_KEY, TASKS_KEY as TASKS, TIME_ENTRIES_KEY as ENTRIES } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { addTimeEntry, deleteTask, startTimer, stopTimer, updateTask } from './taskStore';
import { readTimeEntries } from './timeEntryRules';
import { taskList, timeEntryList } from './trackingStore';

/**
 * Entry ids are expected as `String(NOW)` below, so this instant fixes both the times and the ids
 * of entries made while the clock stands here.
 */
const NOW = 1_700_000_000_000;

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  setClock(() => NOW);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Undefined means the key was never written, which differs from a log written as an empty list.
 */
function storedEntries(): TimeEntry[] | undefined {
  const text = storage.data.get(ENTRIES);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Its span began 4 seconds before the clock's reading, so a load has 4000 ms to credit.
 */
const running = makeTask({ id: '1', isTimerRunning: true, timerStartTime: NOW - 4000 });

describe('the tasks and their log in one store', () => {
  it('a stop writes the task and its entry in one storage call', async () => {
    await taskList.ensureLoaded();
    await updateTask('missing', {});
    // Requests made by the first load are dropped here, so the writes counted below come from the
    // second load, the start and the stop.
    storage.requests.length = 0;
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    await taskList.load();
    await startTimer('1');
    setClock(() => NOW + 90_000);
    await stopTimer('1');
    const writes = storage.requests.filter((r) => r.kind === 'set' || r.kind === 'setItems');
    // One write for the start, which opens the entry, and one for the stop, which ends it. Each
    // names both keys in a single call, so a task can't be stored without its entry.
    expect(writes.map((r) => r.key)).toEqual([`${TASKS}, ${ENTRIES}`, `${TASKS}, ${ENTRIES}`]);
    expect(storedEntries()).toEqual([
      { id: String(NOW), taskId: '1', start: NOW, end: NOW + 90_000, source: 'timer' },
    ]);
    expect(JSON.parse(storage.data.get(TASKS) as string)[0].totalTime).toBe(90_000);
  });

  it('an operation on the tasks alone writes only them', async () => {
    storage.data.set(PROJECTS_KEY, JSON.stringify([makeProject({ id: 'default' })]));
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    await updateTask('1', { text: 'Renamed' });
    // Every request other than a read is compared, so an extra write to the log's key would fail
    // this.
    expect(storage.requests.filter((r) => r.kind !== 'get')).toEqual([
      expect.objectContaining({ kind: 'set', key: TASKS }),
    ]);
  });

  it('a failed write changes neither key, and a retry writes both', async () => {
    storage.data.set(TASKS, JSON.stringify([running]));
    storage.data.set(ENTRIES, JSON.stringify([makeTimeEntry({ id: 'e1', start: NOW - 4000 })]));
    await taskList.ensureLoaded();
    // Copied after the load, so the mends the load stored are part of the baseline. The copy is
    // needed because the storage map itself is changed in place.
    const before = new Map(storage.data);
    // Single-key writes still succeed, so falling back to two separate writes would show up as a
    // changed key.
    storage.fail = ({ kind }) => kind === 'setItems';
    await deleteTask('1');
    expect(new Map(storage.data)).toEqual(before);
    expect(taskList.status().unsaved).toBe(true);
    expect(errorLines()).toEqual(['Error saving tasks:', 'Error saving time entries:']);
    storage.fail = () => false;
    taskList.retry();
    await taskList.load();
    expect(storage.data.get(TASKS)).toBe('[]');
    expect(storage.data.get(ENTRIES)).toBe('[]');
    expect(taskList.status().unsaved).toBe(false);
  });

  it('while the log cannot be kept aside, neither key is written', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    storage.data.set(ENTRIES, '{"cut off');
    // Fails just the copy of the unreadable text. The tasks' own key could be written, so its
    // staying unchanged shows that the store holds the write back.
    storage.fail = ({ kind, key }) => kind === 'set' && key.startsWith(`${ENTRIES}.unreadable.`);
    await taskList.ensureLoaded();
    await startTimer('1');
    // The start takes effect in memory although storage still has the stopped task.
    expect(taskList.getSnapshot()[0]?.isTimerRunning).toBe(true);
    expect(storage.data.get(ENTRIES)).toBe('{"cut off');
    expect(JSON.parse(storage.data.get(TASKS) as string)[0].isTimerRunning).toBe(false);
    storage.fail = () => false;
    taskList.retry();
    await taskList.load();
    const kept = [...storage.data].filter(([key]) => key.startsWith(`${ENTRIES}.unreadable.`));
    expect(kept.map(([, text]) => text)).toEqual(['{"cut off']);
    expect(storedEntries()).toEqual([expect.objectContaining({ taskId: '1', end: null })]);
  });
});

describe('the load mends the log', () => {
  it('gives a running task without an entry one from its stored start, then re-bases the timer', async () => {
    storage.data.set(TASKS, JSON.stringify([running]));
    await taskList.ensureLoaded();
    expect(timeEntryList.getSnapshot()).toEqual([
      { id: String(NOW), taskId: '1', start: NOW - 4000, end: null, source: 'timer' },
    ]);
    // The 4000 ms up to the load move into the total and the timer restarts at `NOW`. The entry
    // keeps its first start, so its credited part is `NOW - (NOW - 4000)` = 4000 and no earlier
    // time is left over.
    expect(taskList.getSnapshot()[0]).toMatchObject({ totalTime: 4000, timerStartTime: NOW });
    expect(storedEntries()).toEqual(timeEntryList.getSnapshot());
  });

  it('leaves the log alone when the tasks could not be read whole', async () => {
    const orphan = makeTimeEntry({ id: 'e1', taskId: 'gone', start: 5, end: 10 });
    // One unreadable record means a task may be absent from the list although it exists, so an
    // entry without a task is no proof that it can go.
    storage.data.set(TASKS, JSON.stringify([running, 'not a task']));
    storage.data.set(ENTRIES, JSON.stringify([orphan]));
    await taskList.ensureLoaded();
    expect(timeEntryList.getSnapshot()).toEqual([orphan]);
  });

  it('removes entries of tasks that do not exist when both were read whole', async () => {
    const orphan = makeTimeEntry({ id: 'e1', taskId: 'gone', start: 5, end: 10 });
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    storage.data.set(ENTRIES, JSON.stringify([orphan]));
    await taskList.ensureLoaded();
    expect(storedEntries()).toEqual([]);
  });

  // Runs from two hours ago to one hour ago: 3,600,000 ms against a stored total of 1,800,000,
  // which leaves the total 1,800,000 short.
  const hour = makeTimeEntry({ id: 'e1', start: NOW - 7_200_000, end: NOW - 3_600_000 });
  it.each<[string, unknown[], number]>([
    ['both read whole: the total takes the log’s hour, the text kept aside', [hour], 3_600_000],
    ['the log damaged: the total stays, only the log kept aside', [hour, { id: 5 }], 1_800_000],
  ])('a total of 30 min under an hour in its log, %s', async (_case, entries, total) => {
    const tasks = JSON.stringify([makeTask({ id: '1', totalTime: 1_800_000 })]);
    storage.data.set(TASKS, tasks);
    storage.data.set(ENTRIES, JSON.stringify(entries));
    await taskList.ensureLoaded();
    expect(taskList.getSnapshot()[0]?.totalTime).toBe(total);
    expect(timeEntryList.getSnapshot()).toEqual([hour]);
    expect(taskList.status().keptAside).toBe(1);
    // Tells the two cases apart: the tasks' text is kept aside just when the load changes the
    // total.
    const raised = total > 1_800_000;
    expect(storage.data.get(`${TASKS}.unreadable.${NOW}`)).toBe(raised ? tasks : undefined);
    expect(JSON.parse(storage.data.get(TASKS)!)[0].totalTime).toBe(total);
    // Mended once: the next load finds the two in agreement and keeps nothing aside.
    taskList.reset();
    await taskList.ensureLoaded();
    expect(taskList.status().keptAside).toBe(raised ? 0 : 1);
  });

  it('takes a restart after a reload as the same span: one entry from the first start', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    await startTimer('1');
    setClock(() => NOW + 30_000);
    // Drops what is in memory, so the next load reads the running task back from storage as a
    // restarted app would.
    taskList.reset();
    await taskList.ensureLoaded();
    setClock(() => NOW + 50_000);
    await stopTimer('1');
    expect(storedEntries()).toEqual([
      { id: String(NOW), taskId: '1', start: NOW, end: NOW + 50_000, source: 'timer' },
    ]);
    // The load credits 30,000 ms and re-bases the timer to `NOW + 30_000`; the stop adds the
    // remaining 20,000. The entry's end is that re-based start plus 20,000, so log and total agree
    // on 50,000.
    expect(taskList.getSnapshot()[0]?.totalTime).toBe(50_000);
  });
});

describe('edits of the log', () => {
  it('a refused edit resolves with its reason and changes nothing', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    await taskList.ensureLoaded();
    // The start lies ahead as well, but a start is checked against the clock just for an open
    // entry, so the reason given is about the end.
    const refused = await addTimeEntry('1', { start: NOW + 1000, end: NOW + 5000 });
    expect(refused).toBe("End can't be in the future.");
    expect(timeEntryList.getSnapshot()).toEqual([]);
    expect(await addTimeEntry('1', { start: NOW - 5000, end: NOW - 1000 })).toBeNull();
    expect(taskList.getSnapshot()[0]?.totalTime).toBe(4000);
  });
});

describe('reading stored entries', () => {
  const sound = makeTimeEntry({ id: 'e1', taskId: '1', start: 5, end: 9, source: 'manual' });
  // Columns: case name, stored value, entries expected, and whether the read counts as damaged. An
  // unreadable end becomes the start, since null would turn the entry into a running one.
  // Converted ids count as damage, a missing source does not.
  it.each<[string, unknown, TimeEntry[], boolean]>([
    ['a sound entry', sound, [sound], false],
    ['no id', { ...sound, id: '' }, [], true],
    ['no task', { ...sound, taskId: null }, [], true],
    ['no start', { ...sound, start: 'soon' }, [], true],
    ['not a record', 'e1', [], true],
    [
      'numbers as ids, a start as text',
      { ...sound, id: 7, taskId: 1, start: '5' },
      [{ ...sound, id: '7', taskId: '1', start: 5 }],
      true,
    ],
    [
      'an end that cannot be read: no length',
      { ...sound, end: 'later' },
      [{ ...sound, end: 5 }],
      true,
    ],
    [
      'no source: a timer',
      { id: 'e1', taskId: '1', start: 5, end: null },
      [makeTimeEntry({ id: 'e1', taskId: '1', start: 5 })],
      false,
    ],
  ])('%s', (_, stored, list, damaged) => {
    const read = readTimeEntries([stored]);
    expect(read.list).toEqual(list);
    expect(read.damaged).toBe(damaged);
  });
});
