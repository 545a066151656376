import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import type { KeyValueStorage } from './keyValueStorage';
import { captureErrorLines } from './storeTestUtils';

// Two copies of the stores, as in two browser tabs: one storage, and each
// write reaches the other copy a few ms later, as the browser's storage event.

const TASKS = '@todo_tasks';
const NOW = 1_700_000_000_000;

type Listener = (key: string, value: string | null) => void;
type Tab = typeof import('./taskStore');

function twoTabs(delays: [number, number] = [5, 5]) {
  const data = new Map<string, string>();
  const listeners: Listener[][] = [[], []];
  let writes = 0;
  const tabs = listeners.map((own, index) => {
    const setItem = (key: string, value: string) => {
      data.set(key, value);
      writes += 1;
      listeners.forEach((theirs, other) => {
        if (other === index) return;
        theirs.forEach((listener) => setTimeout(() => listener(key, value), delays[other]));
      });
      return Promise.resolve();
    };
    const storage: KeyValueStorage = {
      getItem: (key) => Promise.resolve(data.get(key) ?? null),
      setItem,
      // As the browser does: one storage event per key written.
      setItems: async (entries) => {
        for (const [key, value] of entries) await setItem(key, value);
      },
      watch: (listener) => {
        own.push(listener);
        return () => own.splice(own.indexOf(listener), 1);
      },
    };
    let tab!: Tab;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./keyValueStorage').setKeyValueStorage(storage);
      tab = require('./taskStore');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return tab;
  }) as [Tab, Tab];
  const texts = (list: readonly Task[]) => list.map((task) => task.text);
  return {
    a: tabs[0],
    b: tabs[1],
    writes: () => writes,
    stored: () => texts(JSON.parse(data.get(TASKS) ?? '[]') as Task[]),
    storedEntries: () => JSON.parse(data.get('@todo_time_entries') ?? '[]') as TimeEntry[],
    shown: (tab: Tab) => texts(tab.taskList.getSnapshot()),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("shows each tab's task in the other, and both in storage", async () => {
  const { a, b, stored, shown } = twoTabs();
  await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
  await a.addTask('From A');
  await jest.advanceTimersByTimeAsync(1000);
  await b.addTask('From B');
  await jest.advanceTimersByTimeAsync(1000);
  expect(shown(a)).toEqual(['From A', 'From B']);
  expect(shown(b)).toEqual(['From A', 'From B']);
  expect(stored()).toEqual(['From A', 'From B']);
});

it.each<[string, [number, number]]>([
  ['equal', [5, 5]],
  ['unequal', [5, 7]],
])(
  'both tabs adding in one millisecond keep one task each, with %s delays, and settle',
  async (_case, delays) => {
    const { a, b, stored, shown, writes } = twoTabs(delays);
    await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
    await Promise.all([a.addTask('From A'), b.addTask('From B')]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes()).toBeLessThan(10);
    for (const list of [stored(), shown(a), shown(b)]) {
      expect(list.slice().sort()).toEqual(['From A', 'From B']);
    }
    const ids = a.taskList.getSnapshot().map((task) => task.id);
    expect(new Set(ids).size).toBe(2);
  },
);

it('a task added and renamed in one tab is not doubled when the other writes next', async () => {
  const { a, b, stored, shown } = twoTabs();
  await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
  await b.addTask('Other');
  await jest.advanceTimersByTimeAsync(50);
  await a.addTask('Draft');
  await jest.advanceTimersByTimeAsync(50);
  const draft = a.taskList.getSnapshot().find((task) => task.text === 'Draft')!;
  await a.updateTask(draft.id, { text: 'Final' });
  await jest.advanceTimersByTimeAsync(50);
  await b.toggleTask(b.taskList.getSnapshot()[0]!.id);
  await jest.advanceTimersByTimeAsync(100);
  expect(stored()).toEqual(['Other', 'Final']);
  expect(shown(a)).toEqual(['Other', 'Final']);
  expect(b.taskList.getSnapshot()[0]).toMatchObject({ text: 'Other', completed: true });
});

it('a change made here long ago does not undo what the other tab did since', async () => {
  const { a, b, shown } = twoTabs();
  await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
  await a.addTask('Shared');
  await jest.advanceTimersByTimeAsync(100);
  const id = a.taskList.getSnapshot()[0]!.id;
  await a.toggleTask(id);
  await jest.advanceTimersByTimeAsync(10_000);
  await b.toggleTask(id);
  await jest.advanceTimersByTimeAsync(100);
  expect(a.taskList.getSnapshot()[0]).toMatchObject({ completed: false });
  expect(shown(b)).toEqual(['Shared']);
});

it("sees the other tab's timer spans and hand-made entries, and keeps both", async () => {
  const { a, b, storedEntries } = twoTabs();
  await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
  await a.addTask('Shared');
  await jest.advanceTimersByTimeAsync(100);
  const id = a.taskList.getSnapshot()[0]!.id;
  await a.startTimer(id);
  await jest.advanceTimersByTimeAsync(60_000);
  await a.stopTimer(id);
  await jest.advanceTimersByTimeAsync(100);
  expect(b.timeEntryList.getSnapshot()).toEqual(a.timeEntryList.getSnapshot());
  expect(b.taskList.getSnapshot()[0]).toMatchObject({ totalTime: 60_000 });

  expect(await b.addTimeEntry(id, { start: NOW - 600_000, end: NOW - 300_000 })).toBeNull();
  await jest.advanceTimersByTimeAsync(100);
  const sources = (tab: Tab) => tab.timeEntryList.getSnapshot().map((entry) => entry.source);
  expect(sources(a)).toEqual(['timer', 'manual']);
  expect(storedEntries()).toEqual(a.timeEntryList.getSnapshot());
  expect(a.taskList.getSnapshot()[0]).toMatchObject({ totalTime: 360_000 });
});
