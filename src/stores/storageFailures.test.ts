/*
 * Drives the stores against an in-memory storage whose calls can be made to fail or hang, and
 * checks what the user sees, what ends up stored and when retries run. A test first sets the
 * stored texts and the fault, then loads, performs operations and moves fake time forward by exact
 * amounts. Operations show in the snapshots at once, while the stored texts follow only when a
 * write lands, so many tests check both sides. The storage object, the stores and the captured
 * error lines are set up anew before each test, so a fault left in place does not reach the next
 * one.
 */
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import type { MemoryStorage, StorageRequest } from './memoryStorage';
import { addProject, deleteProject } from './projectStore';
import { PROJECTS_KEY as PROJECTS, TASKS_KEY as TASKS } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { addTask, loadTasks, toggleTask } from './taskStore';
import { projectList, taskList, trackingStore } from './trackingStore';

const NOW = 1_700_000_000_000;

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  // Time moves only when a test advances it, so waits of ten minutes cost nothing and a limit can
  // be checked to the millisecond.
  jest.useFakeTimers({ now: NOW });
  storage = freshStores();
  // The stores' clock stays at NOW even while the fake timers advance. That is why a copy made by
  // a later retry is still found under a key ending in NOW.
  setClock(() => NOW);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const isTaskWrite = ({ kind, key }: StorageRequest) => kind === 'set' && key === TASKS;
/**
 * Reads what has landed in storage, not the list in memory; a key never written counts as an empty
 * list.
 */
const storedTexts = () =>
  JSON.parse(storage.data.get(TASKS) ?? '[]').map((t: { text: string }) => t.text);

describe('a failed save', () => {
  it('shows as unsaved, is retried by itself with growing waits, and lands once storage recovers', async () => {
    await taskList.ensureLoaded();
    storage.fail = isTaskWrite;
    await addTask('Kept');
    expect(taskList.status().unsaved).toBe(true);
    expect(errorLines()).toEqual(['Error saving tasks:']);

    const attempts = () => storage.requests.filter(isTaskWrite).length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(attempts()).toBe(2);
    // The second wait is 2000 ms: nothing may happen after 1999 ms, and the next millisecond
    // brings the third attempt.
    await jest.advanceTimersByTimeAsync(1999);
    expect(attempts()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts()).toBe(3);

    storage.fail = () => false;
    await jest.advanceTimersByTimeAsync(4000);
    expect(storedTexts()).toEqual(['Kept']);
    expect(taskList.status().unsaved).toBe(false);
    // Healthy again: no more retries.
    await jest.advanceTimersByTimeAsync(60_000);
    // Four writes in all: the first at 0 s, then retries at 1 s, 3 s and 7 s, the last of which
    // succeeds. The extra minute is longer than the 30 s cap between retries, so a retry still
    // scheduled would show up here.
    expect(attempts()).toBe(4);
  });

  it('waits at most 30 s between retries', async () => {
    await taskList.ensureLoaded();
    storage.fail = isTaskWrite;
    await addTask('Kept');
    // Runs through six waits, 61 s in total. Doubling 16 s would give 32 s, so the sixth wait is
    // the first one cut to 30 s; the seventh, checked below, must be 30 s again.
    await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16_000 + 30_000);
    const before = storage.requests.length;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(storage.requests.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.requests.length).toBe(before + 1);
  });

  it('is retried at once on request', async () => {
    await taskList.ensureLoaded();
    storage.fail = isTaskWrite;
    await addTask('Kept');
    storage.fail = () => false;
    taskList.retry();
    // Advancing by 0 ms lets pending promises finish but not the 1 s retry timer, so only the
    // explicit request can have caused the write.
    await jest.advanceTimersByTimeAsync(0);
    expect(storedTexts()).toEqual(['Kept']);
    expect(taskList.status().unsaved).toBe(false);
  });
});

describe('a storage call that never answers', () => {
  it('holds up a restore for 10 s at most: it is refused, and the store goes on', async () => {
    await taskList.ensureLoaded();
    storage.latency = (request) => (isTaskWrite(request) ? 600_000 : 0);
    void addTask('Hangs');
    // The handler is attached in the same statement as the call, so the refusal is caught even
    // though it comes while time is being advanced.
    const refused = jest.fn();
    void trackingStore.hold().catch(refused);
    // The write's own time limit, then the hold's wait for it.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ name: 'StorageTimeoutError' }));
    // The refused hold must release the job queue: otherwise this task would stay queued and never
    // reach the snapshot.
    void addTask('Later');
    await jest.advanceTimersByTimeAsync(0);
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Hangs', 'Later']);
  });

  it('settles its operation after 10 s, and no older write lands after a newer one', async () => {
    await taskList.ensureLoaded();
    // The first write hangs for a minute; later ones answer at once.
    let first = true;
    // The flag drops on the first write of the tasks, so reads and the writes of other keys before
    // it do not use up the one slow answer.
    storage.latency = (request) => {
      if (!isTaskWrite(request) || !first) return 0;
      first = false;
      return 60_000;
    };
    const settled = jest.fn();
    void addTask('First').then(settled);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
    // The promise settles when the time limit ends the wait, not because the task was stored; the
    // unsaved status tells the two apart.
    expect(taskList.status().unsaved).toBe(true);
    expect(errorLines()).toEqual(['Error saving tasks:']);

    const second = jest.fn();
    void addTask('Second').then(second);
    await jest.advanceTimersByTimeAsync(1000);
    // The writer is still busy with the first write: the second waits in memory.
    expect(storage.requests.filter(isTaskWrite)).toHaveLength(1);
    // Brings the time to 61 s, just past the 60 s at which the first write answers, so the waiting
    // second write can go out.
    await jest.advanceTimersByTimeAsync(50_000);
    expect(second).toHaveBeenCalled();
    const writes = storage.writesOf(TASKS).map((text) => JSON.parse(text).length);
    // The lengths show the order of landing: the text with one task first, then the one with two.
    // The reverse would leave the older list stored.
    expect(writes).toEqual([1, 2]);
    expect(storedTexts()).toEqual(['First', 'Second']);
    expect(taskList.status().unsaved).toBe(false);
  });

  it('a read that hangs fails after 10 s, shows the key unreadable, and is retried', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1', text: 'Stored' })]));
    let hang = true;
    // The flag is looked at when a request is made, so clearing it later helps the retry's new
    // read while the first read keeps hanging.
    storage.latency = ({ kind }) => (kind === 'get' && hang ? 120_000 : 0);
    const loaded = jest.fn();
    void taskList.ensureLoaded().then(loaded);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loaded).toHaveBeenCalled();
    expect(taskList.status().unreadable).toBe(true);
    // Loading the task list reads the whole tracking store, and every read hangs here, so each
    // list reports its own failure.
    expect(errorLines()).toEqual([
      'Error loading tasks:',
      'Error loading time entries:',
      'Error loading projects:',
      'Error loading settings:',
      'Error loading reminders:',
      'Error loading goals:',
    ]);
    hang = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(taskList.status().unreadable).toBe(false);
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Stored']);
  });

  it('a hanging write holds up the writes after it, not what the screens show', async () => {
    storage.data.set(
      PROJECTS,
      JSON.stringify([makeProject({ id: 'default' }), makeProject({ id: 'p' })]),
    );
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1', projectId: 'p' })]));
    await trackingStore.ensureLoaded();
    let first = true;
    storage.latency = ({ kind }) => {
      // Any request but a read counts as the first write, whichever keys it holds, since one
      // operation may change several lists in one storage call.
      if (kind === 'get' || !first) return 0;
      first = false;
      return 600_000;
    };
    void addTask('Hangs');
    const settled = jest.fn();
    void deleteProject('p').then(() => settled('deleted'));
    void addProject('Meanwhile').then(() => settled('added'));
    await jest.advanceTimersByTimeAsync(0);
    const names = () => projectList.getSnapshot().map((project) => project.name);
    expect(names()).toEqual(['Project default', 'Meanwhile']);
    // Deleting project 'p' also removes its task '1', which leaves only the task added before.
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Hangs']);
    expect(settled).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(10_000);
    // Both operations settle by the time limit, in the order they were called, although neither
    // change is stored yet.
    expect(settled.mock.calls).toEqual([['deleted'], ['added']]);
    expect(trackingStore.status().unsaved).toBe(true);
    // Still one write on its way: nothing written after it may land before it.
    expect(storage.requests.filter(({ kind }) => kind !== 'get')).toHaveLength(1);

    // By now 610 s have passed, more than the 600 s the first write takes, so the later changes
    // have had their turn.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(JSON.parse(storage.data.get(TASKS)!).map((task: Task) => task.text)).toEqual(['Hangs']);
    expect(JSON.parse(storage.data.get(PROJECTS)!).map((project: Project) => project.name)).toEqual(
      ['Project default', 'Meanwhile'],
    );
    expect(trackingStore.status().unsaved).toBe(false);
  });
});

describe('a stored text that must be kept aside', () => {
  it('is counted once the copy is made', async () => {
    // The null is no task, so the list loads without it and the full original text goes to a copy.
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' }), null]));
    await taskList.ensureLoaded();
    expect(taskList.getSnapshot()).toEqual([makeTask({ id: '1' })]);
    expect(storage.data.get(`${TASKS}.unreadable.${NOW}`)).toBe(
      JSON.stringify([makeTask({ id: '1' }), null]),
    );
    expect(taskList.status().keptAside).toBe(1);
    expect(errorLines()).toEqual(['Error loading tasks:']);
  });

  it('whose copy fails blocks the key until a retry makes the copy, then saving resumes', async () => {
    const damaged = JSON.stringify([makeTask({ id: '1', text: 'Old' }), null]);
    storage.data.set(TASKS, damaged);
    // The copy goes to a key of its own, so failing writes to other keys blocks the copy while the
    // task key itself stays writable.
    const isBackup = ({ kind, key }: StorageRequest) => kind === 'set' && key !== TASKS;
    storage.fail = isBackup;
    await taskList.ensureLoaded();
    await addTask('New');
    // Until a copy exists this is the only place holding the damaged text, so the new task must
    // stay in memory.
    expect(storage.data.get(TASKS)).toBe(damaged);
    expect(taskList.status().unsaved).toBe(true);

    storage.fail = () => false;
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.data.get(`${TASKS}.unreadable.${NOW}`)).toBe(damaged);
    expect(storedTexts()).toEqual(['Old', 'New']);
    expect(taskList.status()).toEqual({ unsaved: false, unreadable: false, keptAside: 1 });
  });
});

describe('a first read that fails', () => {
  it('without a reason given still keeps changes from being written over what is stored', async () => {
    const stored = JSON.stringify([makeTask({ id: '1', text: 'Stored' })]);
    storage.data.set(TASKS, stored);
    const { getItem } = storage;
    // Rejects with undefined: a store that judged failure by the reason alone would take this for
    // a good read. An operation on an unread store falls back to an error of its own, so nothing
    // is written.
    storage.getItem = () => Promise.reject(undefined as unknown as Error);
    await taskList.ensureLoaded();
    await addTask('New');
    expect(storage.data.get(TASKS)).toBe(stored);
    storage.getItem = getItem;
    await loadTasks();
    // The added task is run again on the list just read, so it joins 'Stored' instead of replacing
    // it.
    expect(storedTexts()).toEqual(['Stored', 'New']);
  });

  it('marks the key unreadable, and changes made meanwhile reach storage once it reads', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1', text: 'Stored' })]));
    storage.fail = ({ kind }) => kind === 'get';
    await taskList.ensureLoaded();
    expect(taskList.status()).toMatchObject({ unreadable: true });
    // The stored task has not been read yet, so the operation itself is kept and run again on what
    // the later read brings.
    await toggleTask('1');
    expect(taskList.status()).toMatchObject({ unsaved: true });
    storage.fail = () => false;
    await loadTasks();
    expect(taskList.status()).toMatchObject({ unsaved: false, unreadable: false });
    expect(JSON.parse(storage.data.get(TASKS)!)[0]).toMatchObject({ completed: true });
  });
});

describe('retries', () => {
  it('a repair owed while the key was blocked is written once the copy is made', async () => {
    const damaged = JSON.stringify([makeTask({ id: '1', text: 'Old' }), null]);
    storage.data.set(TASKS, damaged);
    storage.fail = ({ kind, key }) => kind === 'set' && key !== TASKS;
    await taskList.ensureLoaded();
    storage.fail = () => false;
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.data.get(`${TASKS}.unreadable.${NOW}`)).toBe(damaged);
    // No operation was performed: the load alone owes this write, which stores the list without
    // its null entry. It must follow the copy, or the original text would be lost.
    expect(storage.data.get(TASKS)).toBe(JSON.stringify([makeTask({ id: '1', text: 'Old' })]));
  });

  it('a retry while a write hangs does not hold back the next operation', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask({ id: '1' })]));
    await taskList.ensureLoaded();
    storage.latency = ({ kind }) => (kind === 'set' ? 600_000 : 0);
    void addTask('Hangs');
    // The write gives up at 10 s and its retry comes at 11 s, while the first storage call is
    // still hanging.
    await jest.advanceTimersByTimeAsync(11_000);
    void toggleTask('1');
    await jest.advanceTimersByTimeAsync(100);
    // The retry's job starts its write without awaiting it, so the toggle behind it in the queue
    // is applied within 100 ms.
    expect(taskList.getSnapshot()[0]).toMatchObject({ completed: true });
  });
});
