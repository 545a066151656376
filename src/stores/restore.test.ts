import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import type { MemoryStorage } from './memoryStorage';
import { NoRoomForCopyError, replaceAllLists } from './restore';
import { BEFORE_RESTORE_KEY, TRYING_COPY_KEY } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { addTask } from './taskStore';
import { projectList, taskList, timeEntryList } from './trackingStore';

const NOW = 1_700_000_000_000;
const mine = {
  '@todo_projects': JSON.stringify([makeProject({ id: 'default', name: 'Personal' })]),
  '@todo_tasks': JSON.stringify([makeTask({ id: '1', text: 'Mine' })]),
};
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

it('writes all three keys in one call, keeps the copy first, and every list shows them', async () => {
  const { before } = await replaceAllLists(
    () => theirs,
    (current) => JSON.stringify(current.tasks),
  );
  expect(before.tasks.map((task) => task.text)).toEqual(['Mine']);
  const writes = storage.requests.filter((r) => r.kind !== 'get');
  // Room for the copy is tried on a key of its own; then the copy and the lists go in one call.
  expect(writes.map((r) => `${r.kind} ${r.key}`)).toEqual([
    `set ${TRYING_COPY_KEY}`,
    `remove ${TRYING_COPY_KEY}`,
    `setItems ${BEFORE_RESTORE_KEY}, @todo_tasks, @todo_time_entries, @todo_projects`,
  ]);
  expect(storage.data.get(BEFORE_RESTORE_KEY)).toBe(JSON.stringify(before.tasks));
  expect(taskList.getSnapshot()).toEqual(theirs.tasks);
  expect(timeEntryList.getSnapshot()).toEqual(theirs.timeEntries);
  expect(projectList.getSnapshot()).toEqual(theirs.projects);
  // Work after the restore builds on it, with ids it has not used.
  await addTask('After');
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Restored', 'After']);
  expect(JSON.parse(storage.data.get('@todo_tasks') as string)).toHaveLength(2);
});

it.each([
  ['the copy', 'set', NoRoomForCopyError],
  ['the lists', 'setItems', Error],
] as const)('changes nothing when %s cannot be written', async (_what, failing, kind) => {
  await taskList.ensureLoaded();
  // A copy kept by an earlier restore stays for its undo.
  storage.data.set(BEFORE_RESTORE_KEY, 'earlier copy');
  const stored = new Map(storage.data);
  storage.fail = (request) => request.kind === failing;
  await expect(
    replaceAllLists(
      () => theirs,
      () => 'copy',
    ),
  ).rejects.toBeInstanceOf(kind);
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);
  expect(projectList.getSnapshot()).toHaveLength(1);
  expect(new Map(storage.data)).toEqual(stored);
});

it('an operation made during the restore comes after it', async () => {
  storage.latency = () => 5;
  jest.useFakeTimers();
  const restored = replaceAllLists(() => theirs);
  const added = addTask('Meanwhile');
  await jest.runAllTimersAsync();
  await Promise.all([restored, added]);
  jest.useRealTimers();
  expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Restored', 'Meanwhile']);
});

it('waits for a write still on its way, however late, before writing over it', async () => {
  await taskList.ensureLoaded();
  jest.useFakeTimers();
  storage.latency = (request) => (request.kind === 'set' ? 15_000 : 0);
  void addTask('Slow');
  const restored = replaceAllLists(() => theirs);
  await jest.advanceTimersByTimeAsync(12_000);
  expect(storage.requests.some((r) => r.kind === 'setItems')).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  await restored;
  jest.useRealTimers();
  expect(JSON.parse(storage.data.get('@todo_tasks') as string)).toEqual(theirs.tasks);
  expect(taskList.getSnapshot()).toEqual(theirs.tasks);
});
