/*
 * Exercises the task operations and the load against an in-memory storage, comparing the list on
 * screen, the stored text, the writes made and the error lines logged. Before every test the
 * stores are fresh and the clock stands still, so ids, stamps and credited spans are exact
 * numbers. A test first puts text under the key, then loads, then acts: seeding after the load
 * would go unseen until the next one. Storage failures and delays are set on the storage itself,
 * and may be switched in the middle of a test.
 */
import { type Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import type { MemoryStorage } from './memoryStorage';
import { builtInProject } from './projectRules';
import { PROJECTS_KEY, TASKS_KEY as KEY } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { newTask } from './taskRules';
import {
  addTask,
  deleteTask,
  loadTasks,
  startTimer,
  stopTimer,
  toggleTask,
  updateTask,
} from './taskStore';
import { taskList } from './trackingStore';

/**
 * Also the id of the first task added while the clock stands here and no loaded id is higher,
 * which is why tests can toggle `String(NOW)`.
 */
const NOW = 1_700_000_000_000;

let storage: MemoryStorage;
let errorLines: () => string[];

// Setting the clock here also undoes the later instants some tests move it to.
beforeEach(() => {
  storage = freshStores();
  setClock(() => NOW);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Ids must be numeric text, since `createdAt` is read from them: '2' gives 2. `fields` comes last,
 * so a test can override either.
 */
const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({ id, createdAt: Number(id), ...fields });

/**
 * Undefined means the key is absent, which differs from a stored empty list.
 */
function stored(): unknown {
  const text = storage.data.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

function backups(): [string, string][] {
  return [...storage.data].filter(([key]) => key.startsWith(`${KEY}.unreadable.`));
}

describe('the load', () => {
  // The completed task needs its `completedAt`: without one the load would stamp it and write the
  // list back, and this text would no longer be unchanged by a load.
  const sound = JSON.stringify([task('1'), task('2', { completed: true, completedAt: 5 })]);
  // Loaded at NOW, it has run 4000 since its start, so the total becomes 100 + 4000 = 4100 and the
  // start moves to NOW.
  const runningTask = task('3', {
    isTimerRunning: true,
    timerStartTime: NOW - 4000,
    totalTime: 100,
  });

  // The columns are the case name, the text stored before the load, the list expected in memory,
  // the text expected afterwards and the error lines. A row that expects error lines also expects
  // a backup.
  it.each<[string, string | undefined, Task[], string | undefined, string[]]>([
    ['nothing stored', undefined, [], undefined, []],
    ['"[]"', '[]', [], '[]', []],
    ['a sound list', sound, JSON.parse(sound), sound, []],
    [
      'a running task, re-based and written back',
      JSON.stringify([runningTask]),
      [{ ...runningTask, totalTime: 4100, timerStartTime: NOW }],
      JSON.stringify([{ ...runningTask, totalTime: 4100, timerStartTime: NOW }]),
      [],
    ],
    ['text that is not JSON', '[{"id":', [], '[]', ['Error loading tasks:']],
    [
      'a list cut off in its third record: the two before the cut stay',
      `${sound.slice(0, -1)},{"id":"3","te`,
      JSON.parse(sound),
      sound,
      ['Error loading tasks:'],
    ],
    ['JSON that is not a list', '{"id":"1"}', [], '[]', ['Error loading tasks:']],
    ['a list of non-records', '[1,"x",null]', [], '[]', ['Error loading tasks:']],
  ])('%s', async (_case, text, tasks, after, lines) => {
    if (text !== undefined) storage.data.set(KEY, text);
    await taskList.ensureLoaded();
    expect(taskList.getSnapshot()).toEqual(tasks);
    expect(storage.data.get(KEY)).toBe(after);
    expect(errorLines()).toEqual(lines);
    const unreadable = lines.length > 0;
    // The backup must hold the text exactly as it was before the load, under a key ending in the
    // clock's reading.
    expect(backups()).toEqual(unreadable ? [[`${KEY}.unreadable.${NOW}`, text]] : []);
    // Written back only when the text changes (or after a backup, to make it readable).
    expect(storage.writesOf(KEY)).toHaveLength(after !== text || unreadable ? 1 : 0);
  });

  it('repairs a record in one respect per load, over two loads', async () => {
    // Two rules fit this record: no project, and completed without a stamp. With `createdAt` at 0
    // the stamp can't be taken from it and falls back to the clock, hence NOW below.
    const { projectId: _p, ...bare } = task('1', { completed: true, createdAt: 0 });
    storage.data.set(KEY, JSON.stringify([bare]));
    await taskList.ensureLoaded();
    expect(stored()).toEqual([{ ...bare, projectId: 'default' }]);
    await loadTasks();
    expect(stored()).toEqual([{ ...bare, projectId: 'default', completedAt: NOW }]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys((stored() as Task[])[0] as Task).slice(-2)).toEqual([
      'projectId',
      'completedAt',
    ]);
    // No rule fits any more, so a third load adds no write to the two before.
    await loadTasks();
    expect(storage.writesOf(KEY)).toHaveLength(2);
  });

  it('keeps the list in memory when a later load finds nothing stored', async () => {
    await addTask('Kept');
    storage.data.delete(KEY);
    await loadTasks();
    expect(taskList.getSnapshot().map((t) => t.text)).toEqual(['Kept']);
  });
});

describe('operations', () => {
  it('write the compact JSON of the whole list, fields in record order', async () => {
    await addTask('  Buy milk  ', 'p1');
    await toggleTask(String(NOW));
    // Compared as text, because parsing would hide a change in field order or spacing.
    expect(storage.data.get(KEY)).toBe(
      `[{"id":"${NOW}","text":"Buy milk","completed":true,"totalTime":0,"isTimerRunning":false,` +
        `"timerStartTime":null,"createdAt":${NOW},"projectId":"p1","completedAt":${NOW}}]`,
    );
  });

  it('give unique ids in one millisecond, moved past the ids loaded', async () => {
    storage.data.set(KEY, JSON.stringify([task(String(NOW + 10))]));
    await Promise.all([addTask('a'), addTask('b')]);
    setClock(() => NOW + 50);
    await addTask('c');
    // The loaded id is ahead of the clock, so the two adds count on from it: NOW + 11 and NOW +
    // 12. By the third the clock has passed them, and its reading serves as it is.
    expect(taskList.getSnapshot().map((t) => t.id)).toEqual(
      [NOW + 10, NOW + 11, NOW + 12, NOW + 50].map(String),
    );
  });

  it('wait for the first load rather than computing from an empty list', async () => {
    storage.data.set(KEY, JSON.stringify([task('1'), task('2')]));
    // Deliberately not awaited: the delete is asked for while the load is still under way. Worked
    // out on an empty list, it would lose task 2.
    void taskList.ensureLoaded();
    await deleteTask('1');
    expect(stored()).toEqual([task('2')]);
  });

  it('settle only once a write holding their change has ended', async () => {
    await taskList.ensureLoaded();
    storage.latency = () => 5;
    const added = addTask('Slow');
    // Lets pending promise callbacks run once; the slow write can't have ended yet.
    await Promise.resolve();
    expect(storage.data.get(KEY)).toBeUndefined();
    await added;
    expect(stored()).toEqual([expect.objectContaining({ text: 'Slow' })]);
  });

  it('coalesce a burst of 100 into at most 3 writes, the last holding the final list', async () => {
    storage.data.set(KEY, JSON.stringify([task('1'), task('2')]));
    await taskList.ensureLoaded();
    storage.latency = () => 1;
    const storedOnSettle: boolean[] = [];
    const burst = Array.from({ length: 100 }, (_, i) => {
      const pick = i % 5;
      if (pick === 0) {
        return addTask(`New ${i}`).then(() => {
          // Looked up at the moment the add settles, not after the burst. The closing quote
          // matters: without it "New 5" would also be found in "New 50".
          storedOnSettle.push(storage.data.get(KEY)?.includes(`"text":"New ${i}"`) === true);
        });
      }
      if (pick === 1) return startTimer('1');
      if (pick === 2) return stopTimer('1');
      if (pick === 3) return updateTask('2', { text: `Renamed ${i}` });
      return toggleTask('2');
    });
    await Promise.all(burst);
    const writes = storage.writesOf(KEY);
    expect(writes.length).toBeLessThanOrEqual(3);
    expect(writes.at(-1)).toBe(JSON.stringify(taskList.getSnapshot()));
    // The two loaded tasks plus 20 adds, one for every fifth `i`.
    expect(taskList.getSnapshot()).toHaveLength(22);
    expect(storedOnSettle).toEqual(Array(20).fill(true));
  });
});

describe('failures', () => {
  it('a failed write keeps the change in memory, and the next Sync writes it first', async () => {
    await taskList.ensureLoaded();
    storage.fail = ({ kind }) => kind === 'set';
    await addTask('Unsaved');
    expect(errorLines()).toEqual(['Error saving tasks:']);
    expect(storage.data.get(KEY)).toBeUndefined();
    storage.fail = () => false;
    await loadTasks();
    expect(taskList.getSnapshot().map((t) => t.text)).toEqual(['Unsaved']);
    expect(stored()).toEqual(taskList.getSnapshot());
  });

  it('a Sync whose write fails again keeps memory as it is', async () => {
    await taskList.ensureLoaded();
    storage.fail = ({ kind }) => kind === 'set';
    await addTask('Unsaved');
    await loadTasks();
    expect(taskList.getSnapshot().map((t) => t.text)).toEqual(['Unsaved']);
    expect(errorLines()).toEqual(['Error saving tasks:', 'Error saving tasks:']);
    // The single read is that of the first load: a Sync that can't save stops before reading, so
    // older stored text can't replace the unsaved change.
    expect(storage.requests.filter((r) => r.kind === 'get' && r.key === KEY)).toHaveLength(1);
  });

  it('a failed write-back of repairs keeps the repaired list in memory', async () => {
    const runningTask = task('1', { isTimerRunning: true, timerStartTime: NOW - 10 });
    storage.data.set(KEY, JSON.stringify([runningTask]));
    storage.data.set(PROJECTS_KEY, JSON.stringify([builtInProject(() => NOW)]));
    // Both kinds of write must fail, as lists changed together go out in one call.
    storage.fail = ({ kind }) => kind === 'set' || kind === 'setItems';
    await taskList.ensureLoaded();
    // The running task's span gets its entry in the log, in the same failed write.
    expect(errorLines()).toEqual([
      'Error saving migrated tasks:',
      'Error saving repaired time entries:',
    ]);
    expect(taskList.getSnapshot()).toEqual([
      { ...runningTask, totalTime: 10, timerStartTime: NOW },
    ]);
    // The old start is still stored, so no time is lost: a load at NOW + 5 would credit 15, the
    // same as 10 in memory plus 5 more.
    expect(stored()).toEqual([runningTask]);
  });

  it('after failed reads, operations change memory only and are replayed onto what is read', async () => {
    storage.data.set(KEY, JSON.stringify([task('1'), task('2')]));
    // Writes would still succeed here, so the absence of any below shows that the store holds back
    // while it doesn't know what is stored.
    storage.fail = ({ kind }) => kind === 'get';
    await taskList.ensureLoaded();
    expect(taskList.isLoaded()).toBe(false);
    setClock(() => NOW + 7);
    await addTask('Offline');
    await toggleTask('1');
    expect(taskList.getSnapshot().map((t) => t.text)).toEqual(['Offline']);
    expect(storage.writesOf(KEY)).toHaveLength(0);
    // Every key of the store is read, and every read fails.
    const readFailed = [
      'Error loading tasks:',
      'Error loading time entries:',
      'Error loading projects:',
      'Error loading settings:',
      'Error loading reminders:',
      'Error loading goals:',
    ];
    // The toggle finds no task '1' in memory: its attempt reads again, but it
    // changes nothing there to save, and waits to be replayed onto what is read.
    expect(errorLines()).toEqual([
      ...readFailed,
      ...readFailed,
      'Error saving tasks:',
      ...readFailed,
    ]);

    storage.fail = () => false;
    // Later than the operations, to show that a replay keeps their own instants: the stamp and the
    // new id stay at NOW + 7.
    setClock(() => NOW + 99);
    await loadTasks();
    const expected = [
      task('1', { completed: true, completedAt: NOW + 7 }),
      task('2'),
      newTask(String(NOW + 7), 'Offline', 'default', NOW + 7),
    ];
    expect(taskList.getSnapshot()).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('an unreadable text whose backup fails is never overwritten while the app runs', async () => {
    storage.data.set(KEY, 'not json');
    // The task key itself stays writable, so what protects its text is the store and not the
    // failing storage.
    storage.fail = ({ kind, key }) => kind === 'set' && key !== KEY;
    await taskList.ensureLoaded();
    storage.fail = () => false;
    await addTask('In memory');
    await loadTasks();
    await toggleTask(String(NOW));
    expect(taskList.getSnapshot()).toEqual([
      expect.objectContaining({ text: 'In memory', completed: true }),
    ]);
    expect(storage.data.get(KEY)).toBe('not json');
    expect(storage.writesOf(KEY)).toHaveLength(0);
    expect(errorLines()).toEqual([
      'Error loading tasks:',
      'Error saving tasks:',
      'Error saving tasks:',
    ]);
  });
});

describe('a tap that changes nothing', () => {
  it.each<[string, () => Promise<void>]>([
    ['a pause of a stopped task', () => stopTimer('1')],
    ['a start of a completed task', () => startTimer('2')],
    ['a pause of a task gone', () => stopTimer('9')],
    ['a completion of a task gone', () => toggleTask('9')],
  ])('%s hands the list back as it was and writes nothing', async (_, act) => {
    // Replaces the storage made before the test, so the counts below must be taken from this one.
    storage = freshStores({
      initial: { [KEY]: JSON.stringify([task('1'), task('2', { completed: true })]) },
    });
    await taskList.ensureLoaded();
    // Task 2 is completed without a stamp, so the load repairs it and writes. The pause lets that
    // write end before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const before = taskList.getSnapshot();
    const writes = storage.writesOf(KEY).length;
    await act();
    // `toBe` asks for the very same array; an equal copy would fail.
    expect(taskList.getSnapshot()).toBe(before);
    expect(storage.writesOf(KEY)).toHaveLength(writes);
  });
});
