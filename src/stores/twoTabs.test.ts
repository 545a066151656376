/*
 * Runs two isolated copies of the stores over one shared in-memory storage and checks that they
 * end up with the same data. Each test acts in one or both copies, moves fake time so that news of
 * writes can travel between them, and then compares snapshots with the stored text. Many tests end
 * in a shared check that writing has stopped, that both copies and storage agree, and that task
 * totals match the log. The last group looks at the storage request log instead, to see what a
 * write reads before it goes out.
 */
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { makeTask } from '@/model/testRecords';
import { runningTime } from '@/time/runningTime';

import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { captureErrorLines } from './storeTestUtils';

// Two copies of the stores, as in two browser tabs: one storage, a lock the
// copies take turns in, and each write reaches the other copy a few ms later,
// as the browser's storage event does.

const TASKS = '@todo_tasks';
const ENTRIES = '@todo_time_entries';
/**
 * Fake time starts here in each test, so entry times given relative to it, such as ten minutes
 * earlier, come out the same on every run.
 */
const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * The modules are merged into one flat object, so a test can call an action and read a list on the
 * same tab.
 */
type Tab = typeof import('./taskStore') &
  typeof import('./projectStore') &
  typeof import('./goalStore') &
  typeof import('./trackingStore');

/**
 * Module-level state such as the tracking store lives in the module registry, so loading the
 * modules inside an isolated registry gives each tab its own. The storage and the paint wait are
 * set before the stores are required, and the stores then get those same module copies.
 */
function openTab(storage: MemoryStorage): Tab {
  // The callback below runs synchronously and assigns this before the return, which the compiler
  // cannot work out for itself.
  let tab!: Tab;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('./keyValueStorage').installStorage(storage);
    // Each copy has modules of its own: its writes, too, go at once.
    require('./afterPaint').setPaintWait((run: () => void) => run());
    tab = {
      ...require('./taskStore'),
      ...require('./projectStore'),
      ...require('./goalStore'),
      ...require('./trackingStore'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return tab;
}

/**
 * Each delay is in milliseconds: the first is how late tab A hears of writes made elsewhere, the
 * second how late tab B does.
 */
async function twoTabs(delays: [number, number] = [5, 5]) {
  // Neither tab is given this storage itself; it holds the data both share, and `stored` reads
  // from it.
  const first = createMemoryStorage();
  const second = first.anotherTab(delays[1]);
  // The first tab hears of the second's writes after its own delay.
  const storages = [first.anotherTab(delays[0]), second] as const;
  const [a, b] = storages.map(openTab) as [Tab, Tab];
  // Both must have loaded before a test acts, or a first action would be mixed up with the initial
  // load.
  await Promise.all([a.taskList.ensureLoaded(), b.taskList.ensureLoaded()]);
  // Counts write requests of both tabs, single and multi-key alike. Only the difference between
  // two calls matters, as the start-up writes are included.
  const writes = () =>
    storages.reduce(
      (sum, storage) =>
        sum + storage.requests.filter(({ kind }) => kind === 'set' || kind === 'setItems').length,
      0,
    );
  // Parses the text in storage rather than asking a tab, so a change that shows on screen but was
  // not written is noticed. A key not yet written counts as an empty list.
  const stored = () => ({
    tasks: JSON.parse(first.data.get(TASKS) ?? '[]') as Task[],
    entries: JSON.parse(first.data.get(ENTRIES) ?? '[]') as TimeEntry[],
  });
  return { a, b, writes, stored, storages };
}

const texts = (tab: Tab) => tab.taskList.getSnapshot().map((task) => task.text);

/** Every task's time is what its entries add up to (these tasks have no earlier time). */
function expectTotalsFromLog(tab: Tab): void {
  // One moment serves both sides of the comparison, so an open entry and its running timer are
  // measured up to the same instant.
  const now = Date.now();
  const { tasks, entries } = tab.trackingStore.getSnapshot();
  for (const task of tasks) {
    // An entry starting after `now` counts as zero rather than taking time away from the others.
    const logged = entries
      .filter((entry) => entry.taskId === task.id)
      .reduce((sum, entry) => sum + Math.max(0, (entry.end ?? now) - entry.start), 0);
    // The id stands on both sides so that a failure names the task whose total is off.
    expect({ id: task.id, time: runningTime(task, now) }).toEqual({ id: task.id, time: logged });
  }
}

/** Both tabs settle: no write follows, and both show what storage holds. */
async function expectSettled(tabs: Awaited<ReturnType<typeof twoTabs>>): Promise<void> {
  // Two seconds leave room for the short news delays and for a retry that comes after one second.
  await jest.advanceTimersByTimeAsync(2000);
  const writes = tabs.writes();
  // Tabs that kept answering each other's writes with writes of their own would raise the count
  // during these five seconds.
  await jest.advanceTimersByTimeAsync(5000);
  expect(tabs.writes()).toBe(writes);
  const { a, b, stored } = tabs;
  // Compares every list of the store between the tabs, while the storage check below covers tasks
  // and entries only.
  expect(b.trackingStore.getSnapshot()).toEqual(a.trackingStore.getSnapshot());
  const { tasks, entries } = a.trackingStore.getSnapshot();
  expect(stored()).toEqual({ tasks, entries });
  expectTotalsFromLog(a);
}

beforeEach(() => {
  // The date is faked along with the timers, so time moves only when a test advances it.
  jest.useFakeTimers({ now: NOW });
  captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("shows each tab's task in the other, and both in storage", async () => {
  const tabs = await twoTabs();
  const { a, b } = tabs;
  await a.addTask('From A');
  await jest.advanceTimersByTimeAsync(1000);
  await b.addTask('From B');
  await jest.advanceTimersByTimeAsync(1000);
  expect(texts(a)).toEqual(['From A', 'From B']);
  expect(texts(b)).toEqual(['From A', 'From B']);
  await expectSettled(tabs);
});

it("shows each tab's goal in the other, one tab's project deletion taking its goal there too", async () => {
  const tabs = await twoTabs();
  const { a, b, storages } = tabs;
  const project = await a.addProject('Thesis');
  // B must know of the project before it sets a goal for it, hence the wait.
  await jest.advanceTimersByTimeAsync(1000);
  await b.setGoal({ projectId: project.id, period: 'week', minutes: 240 });
  await a.setGoal({ projectId: 'default', period: 'day', minutes: 30 });
  await jest.advanceTimersByTimeAsync(1000);
  const goals = (tab: Tab) => tab.goalList.getSnapshot().map((record) => record.goal.projectId);
  expect(goals(a)).toEqual([project.id, 'default']);
  expect(goals(b)).toEqual([project.id, 'default']);
  await b.deleteProject(project.id);
  await jest.advanceTimersByTimeAsync(1000);
  expect(goals(a)).toEqual(['default']);
  // Storage holds the plain goals, whereas the snapshot wraps each one in a record with a `goal`
  // field.
  expect(JSON.parse(storages[0].data.get('@todo_goals') ?? '[]')).toEqual([
    { projectId: 'default', period: 'day', minutes: 30 },
  ]);
  await expectSettled(tabs);
});

it("takes the other tab's write in after a look at it that failed", async () => {
  const tabs = await twoTabs();
  const { a, b, storages } = tabs;
  // The first start's writes (the built-in project) settle first.
  await jest.advanceTimersByTimeAsync(100);
  let failures = 1;
  // Only reads use up the counter: the first sees 1 and fails, the next sees 0 and succeeds. Other
  // requests stop at the kind check and leave it alone.
  storages[1].fail = ({ kind }) => kind === 'get' && failures-- > 0;
  await a.addTask('From A');
  // Long enough for the news to arrive after 5 ms and the look to fail, but short of the retry at
  // one second.
  await jest.advanceTimersByTimeAsync(100);
  expect(texts(b)).toEqual([]);
  // The retry after a second looks again.
  await jest.advanceTimersByTimeAsync(1000);
  expect(texts(b)).toEqual(['From A']);
  await expectSettled(tabs);
});

it.each<[string, [number, number]]>([
  ['equal', [5, 5]],
  ['unequal', [5, 7]],
])(
  'both tabs adding in one millisecond keep one task each, with %s delays, and settle',
  async (_case, delays) => {
    const tabs = await twoTabs(delays);
    const { a, b } = tabs;
    // No time is advanced between the two calls, so both tasks are made at the same fake
    // millisecond, where ids taken from the time alone would collide.
    await Promise.all([a.addTask('From A'), b.addTask('From B')]);
    await expectSettled(tabs);
    // Sorted because either tab may get its write in first; which one does is not part of the
    // rule.
    expect(texts(a).slice().sort()).toEqual(['From A', 'From B']);
    const ids = a.taskList.getSnapshot().map((task) => task.id);
    expect(new Set(ids).size).toBe(2);
  },
);

it('a change made here long ago does not undo what the other tab did since', async () => {
  const tabs = await twoTabs();
  const { a, b } = tabs;
  await a.addTask('Shared');
  await jest.advanceTimersByTimeAsync(100);
  const id = a.taskList.getSnapshot()[0]!.id;
  await a.toggleTask(id);
  // A's toggle sets the task completed and, ten seconds later, B's clears it. If A put its old
  // change back on top of B's write, the task would end up completed.
  await jest.advanceTimersByTimeAsync(10_000);
  await b.toggleTask(id);
  await expectSettled(tabs);
  expect(a.taskList.getSnapshot()[0]).toMatchObject({ completed: false });
});

it("sees the other tab's timer spans and hand-made entries, and keeps both", async () => {
  const tabs = await twoTabs();
  const { a, b } = tabs;
  await a.addTask('Shared');
  await jest.advanceTimersByTimeAsync(100);
  const id = a.taskList.getSnapshot()[0]!.id;
  await a.startTimer(id);
  await jest.advanceTimersByTimeAsync(MINUTE);
  await a.stopTimer(id);
  await jest.advanceTimersByTimeAsync(100);
  expect(b.taskList.getSnapshot()[0]).toMatchObject({ totalTime: MINUTE });

  // Null means the entry was accepted; a refusal comes back as a text. This entry adds five
  // minutes to the timer's one, giving the six expected below.
  expect(await b.addTimeEntry(id, { start: NOW - 10 * MINUTE, end: NOW - 5 * MINUTE })).toBeNull();
  await expectSettled(tabs);
  const sources = a.timeEntryList.getSnapshot().map((entry) => entry.source);
  // The hand-made entry lies earlier in time than the timer's span yet comes second, so the list
  // is in the order of adding, not of start.
  expect(sources).toEqual(['timer', 'manual']);
  expect(a.taskList.getSnapshot()[0]).toMatchObject({ totalTime: 6 * MINUTE });
});

/** A task with one ended entry of an hour, stored before both tabs open. */
async function withLoggedHour() {
  const tabs = await twoTabs();
  const { a } = tabs;
  await a.addTask('Shared');
  const id = a.taskList.getSnapshot()[0]!.id;
  await a.addTimeEntry(id, { start: NOW - 3 * 60 * MINUTE, end: NOW - 2 * 60 * MINUTE });
  // Lets B take in the task and its entry, so both tabs begin from the same logged hour.
  await jest.advanceTimersByTimeAsync(100);
  const entry = a.timeEntryList.getSnapshot()[0]!;
  return { ...tabs, id, entry };
}

describe('changes of one thing in both tabs, each made before it hears of the other', () => {
  // Each row acts in A, then in B within the moment before B hears of A's
  // write, then lets both settle.
  it.each<[string, (tabs: Awaited<ReturnType<typeof withLoggedHour>>) => Promise<unknown>, string]>(
    [
      [
        'a start in one and a pause in the other',
        async ({ a, b, id }) => {
          await a.startTimer(id);
          // Gives the timer a span of 20 ms, which joins the logged hour as a second entry.
          await jest.advanceTimersByTimeAsync(20);
          await b.stopTimer(id);
        },
        'paused',
      ],
      [
        'a pause in the other made before it hears of the start',
        async ({ a, b, id }) => {
          await a.startTimer(id);
          // Nothing is advanced after A's start, so its news is still under way; B can stop the
          // timer only by reading what storage holds.
          await b.stopTimer(id);
        },
        'paused',
      ],
      [
        "two edits of one entry: the later one's times stand",
        async ({ a, b, entry }) => {
          // A's edit alone makes 1.5 hours and B's alone makes 2. Mixing B's start with A's end
          // would make 2.5, so "2 h" shows that the later edit stands as a whole.
          await a.updateTimeEntry(entry.id, { start: entry.start, end: entry.end! + 30 * MINUTE });
          await b.updateTimeEntry(entry.id, { start: entry.start - 60 * MINUTE, end: entry.end });
        },
        '2 h',
      ],
      [
        'an edit of an entry whose task the other tab deleted',
        async ({ a, b, id, entry }) => {
          await a.deleteTask(id);
          // B has not yet been told of the deletion, so the refusal has to come from what it reads
          // at the time of the edit.
          const refusal = await b.updateTimeEntry(entry.id, {
            start: entry.start,
            end: entry.end! + 10 * MINUTE,
          });
          expect(refusal).toBe('This entry no longer exists.');
        },
        'deleted',
      ],
    ],
  )('%s', async (_case, act, outcome) => {
    const tabs = await withLoggedHour();
    await act(tabs);
    await expectSettled(tabs);
    const task = tabs.a.taskList.getSnapshot()[0];
    const entries = tabs.a.timeEntryList.getSnapshot();
    const logged = entries.reduce((sum, entry) => sum + (entry.end ?? Date.now()) - entry.start, 0);
    // The order of the cases matters. "paused" is reached only once the running flag and every
    // open entry are ruled out, and it needs a second entry beside the hour. A single entry gives
    // its length, so 7,200,000 ms reads "2 h".
    const seen =
      task === undefined
        ? 'deleted'
        : task.isTimerRunning || entries.some((entry) => entry.end === null)
          ? 'running'
          : entries.length > 1
            ? 'paused'
            : `${logged / (60 * MINUTE)} h`;
    expect(seen).toBe(outcome);
  });
});

it('a project deleted in one tab takes with it the tasks the other added to it meanwhile', async () => {
  const tabs = await twoTabs();
  const { a, b } = tabs;
  const project = await a.addProject('Work');
  await jest.advanceTimersByTimeAsync(100);
  await b.addTask('Added in B', project.id);
  // A deletes the project before hearing of B's task, so it must find that task in storage to
  // remove it too.
  await a.deleteProject(project.id);
  await expectSettled(tabs);
  expect(texts(a)).toEqual([]);
  expect(a.projectList.getSnapshot().map((p) => p.name)).toEqual(['Personal']);
});

describe('what a write reads first', () => {
  // Leaves out reads of the marks, which a write may make without reading a list.
  const listReads = (storage: MemoryStorage) =>
    storage.requests.filter(({ kind, key }) => kind === 'get' && key !== '@todo_write_marks');

  it('reads no list when no other tab wrote since: only the marks', async () => {
    const tabs = await twoTabs();
    const { a, storages } = tabs;
    await jest.advanceTimersByTimeAsync(100);
    // Empties the log in place, so that reads made while starting up are not counted.
    storages[0].requests.length = 0;
    await a.addTask('One');
    await a.addTask('Two');
    expect(listReads(storages[0])).toEqual([]);
    // Makes sure the check above did not pass merely because nothing was read: with list reads
    // ruled out, these are reads of the marks.
    expect(storages[0].requests.filter(({ kind }) => kind === 'get')).not.toEqual([]);
  });

  it("takes in the other tab's write whose news has not arrived yet", async () => {
    // The news of the other tab's writes takes a minute to come.
    const tabs = await twoTabs([60_000, 5]);
    const { a, b } = tabs;
    await jest.advanceTimersByTimeAsync(100);
    await b.addTask('From B');
    await a.addTask('From A');
    // B's task comes first because A took it in before adding its own, a minute ahead of the news.
    expect(texts(a)).toEqual(['From B', 'From A']);
    expect(tabs.stored().tasks.map((task) => task.text)).toEqual(['From B', 'From A']);
  });

  it('takes in a key written without a mark once the browser tells of it', async () => {
    const tabs = await twoTabs();
    const { a, storages } = tabs;
    await jest.advanceTimersByTimeAsync(100);
    // Another hand writes the tasks alone, leaving the marks as they were.
    const other = storages[1].anotherTab(60_000);
    // Replaces the whole stored list. The minute given above is this view's own wait for news, so
    // tab A still hears of the write after 5 ms.
    await other.setItem(TASKS, JSON.stringify([{ ...makeTask({ id: '7', text: 'By hand' }) }]));
    await jest.advanceTimersByTimeAsync(100);
    expect(texts(a)).toEqual(['By hand']);
    await a.addTask('From A');
    expect(tabs.stored().tasks.map((task) => task.text)).toEqual(['By hand', 'From A']);
  });

  it('once it hears of a key written without a mark, reads every list before each write', async () => {
    const tabs = await twoTabs();
    const { a, storages } = tabs;
    await jest.advanceTimersByTimeAsync(100);
    // An older copy of the app: it writes lists and never the marks.
    const older = storages[1].anotherTab(60_000);
    const byHand = makeTask({ id: '7', text: 'By hand' });
    await older.setItem(TASKS, JSON.stringify([byHand]));
    await jest.advanceTimersByTimeAsync(100);
    expect(texts(a)).toEqual(['By hand']);
    // Its next write, and this tab's, before the news of it arrives.
    const again = makeTask({ id: '8', text: 'Again by hand' });
    await older.setItem(TASKS, JSON.stringify([byHand, again]));
    // The marks do not show the older copy's second write. Had A relied on them, it would have
    // written its list without "Again by hand" and lost that task.
    await a.addTask('From A');
    expect(tabs.stored().tasks.map((task) => task.text)).toEqual([
      'By hand',
      'Again by hand',
      'From A',
    ]);
  });

  it("does not take a write of this version's for one without marks", async () => {
    const tabs = await twoTabs();
    const { a, b, storages } = tabs;
    await jest.advanceTimersByTimeAsync(100);
    await b.addTask('From B');
    await jest.advanceTimersByTimeAsync(100);
    expect(texts(a)).toEqual(['From B']);
    // Whatever A still has to read after B's write is read here, before the log is emptied.
    await a.addTask('One');
    storages[0].requests.length = 0;
    await a.addTask('Two');
    // Had B's write been taken for one without marks, A would now read every list before each
    // write and this would not be empty.
    expect(listReads(storages[0])).toEqual([]);
  });
});
