import { act, renderHook } from '@testing-library/react-native';

import { defaultColors, type Project } from '@/model/project';
import { type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { clock, setClock } from '@/time/clock';
import { runningTime, timerRuns } from '@/time/runningTime';
import { formatTimeRange } from '@/time/timeOfDay';

import type { MemoryStorage } from './memoryStorage';
import { builtInProject, newProject, removeProjects, updateProjects } from './projectRules';
import {
  PROJECTS_KEY as PROJECTS,
  TASKS_KEY as TASKS,
  TIME_ENTRIES_KEY as ENTRIES,
} from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { newTask, repairTasks, updateTasks } from './taskRules';
import { addTimeEntry, deleteTimeEntry, stopTimerAtTime, updateTimeEntry } from './taskStore';
import {
  addManualEntry,
  changeEntry,
  deleteEntry,
  removeTasksOfProjectWithLog,
  removeTasksWithLog,
  startTimersWithLog,
  stopTimerAt,
  stopTimersWithLog,
  toggleTasksWithLog,
  type TimeLog,
} from './timeLogRules';
import { projectList, taskList, timeEntryList, trackingStore } from './trackingStore';
import { useProjects, type ProjectStore } from './useProjects';
import { useTasks, type TaskStore } from './useTasks';

// Many components act at once on the one store under random storage latency;
// the end state must be what the same calls give when applied one after
// another, in call order. The clock stands still between rests, so the
// sequential model can predict every stamp; at each rest it moves on, or back.

const T = 1_700_000_000_000;
const UNREADABLE = '[{"id":"1","name":"Cut off';

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Model = TimeLog & {
  projects: readonly Project[];
  /** The last id issued: tasks, entries and projects draw on one sequence. */
  lastId: number;
};

// Two records share the id "13", as older lists may hold; the log tracks them as one task.
const seedTasks: Task[] = [
  {
    ...newTask('11', 'Running since before the start', 'p1', 11),
    isTimerRunning: true,
    timerStartTime: T - 5000,
  },
  { ...newTask('12', 'Done', 'default', 12), completed: true, completedAt: 13 },
  { ...newTask('13', 'Plain', 'p2', 13), totalTime: 60_000 },
  { ...newTask('13', 'Plain, stored twice', 'p2', 13), totalTime: 5000 },
];
const seedEntries: TimeEntry[] = [
  { id: '14', taskId: '11', start: T - 5000, end: null, source: 'timer' },
  { id: '15', taskId: '13', start: T - 90_000, end: T - 70_000, source: 'timer' },
];
/** What each task tracked before the log began. */
const earlierTimes = new Map([
  ['11', 0],
  ['12', 0],
  ['13', 45_000],
]);

/** Tracked time of the records with an id, read from the task list. */
function taskTime(tasks: readonly Task[], id: string, now: number): number {
  return tasks.reduce((sum, task) => (task.id === id ? sum + runningTime(task, now) : sum), 0);
}

/** The same read from the log, with an open entry counted up to now. */
function loggedTime(entries: readonly TimeEntry[], id: string, now: number): number {
  let total = earlierTimes.get(id) ?? 0;
  for (const entry of entries) {
    if (entry.taskId === id) total += Math.max(0, (entry.end ?? now) - entry.start);
  }
  return total;
}

/**
 * A load credits a running span and restarts it, which the model cannot time
 * when loads fail; a running task is compared by its live time instead.
 */
function comparable(tasks: readonly Task[], now: number): unknown[] {
  return tasks.map((task) =>
    timerRuns(task)
      ? { ...task, totalTime: runningTime(task, now), timerStartTime: 'running' }
      : task,
  );
}

/** Entries without their ids, which an operation replayed after a failed read issues anew. */
function spans(entries: readonly TimeEntry[]): string[] {
  return entries
    .map(({ taskId, start, end, source }) => `${taskId} ${start} ${end} ${source}`)
    .sort();
}
// The projects of the seed tasks, so a deletion can take stored tasks and entries with it.
const seedProjects: Project[] = [
  builtInProject(() => 1),
  newProject('p1', { name: 'Work' }, 1, () => 2),
  newProject('p2', { name: 'Home', description: 'Chores' }, 2, () => 3),
];

function nextId(last: number): number {
  const reading = clock();
  return reading > last ? reading : last + 1;
}

/** What one component uses of the store. */
type ComponentStores = { tasks: TaskStore; projects?: ProjectStore };

// Like a task list.
function useTaskComponent(): ComponentStores {
  return { tasks: useTasks() };
}

// Like the Projects screen: its projects, and the tasks for its cards and its Sync.
function useProjectsComponent(): ComponentStores {
  return { tasks: useTasks(), projects: useProjects() };
}

/** The stores hold what the model holds, and every task's time agrees with its log. */
function expectModel(model: Model, failures: boolean): void {
  // Taken at an instant past every reading so far: once a load has credited a
  // span up to a later clock reading, time read at a clock set back stays there.
  const now = Math.max(highest, clock()) + 1;
  const tasks = taskList.getSnapshot();
  const entries = timeEntryList.getSnapshot();
  expect(comparable(tasks, now)).toEqual(comparable(model.tasks, now));
  if (failures) expect(spans(entries)).toEqual(spans(model.entries));
  else expect(entries).toEqual(model.entries);
  expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
  for (const id of new Set(tasks.map((task) => task.id))) {
    expect([id, taskTime(tasks, id, now)]).toEqual([id, loggedTime(entries, id, now)]);
  }
}

let now = T;
let highest = T;

async function runScenario(seed: number, failures: boolean, storage: MemoryStorage) {
  const rand = random(seed);
  const pick = <V,>(items: readonly V[]): V => items[Math.floor(rand() * items.length)] as V;
  storage.latency = () => Math.floor(rand() * 6);
  // Every list text written is the one JSON.stringify gives for the list in
  // memory at that moment, whatever the kept texts of its records.
  const setItem = storage.setItem;
  const setItems = storage.setItems;
  let textsChecked = 0;
  const check = (key: string, value: string) => {
    const list =
      key === TASKS
        ? taskList
        : key === PROJECTS
          ? projectList
          : key === ENTRIES
            ? timeEntryList
            : null;
    if (list) {
      expect(value).toBe(JSON.stringify(list.getSnapshot()));
      textsChecked += 1;
    }
  };
  storage.setItem = (key, value) => {
    check(key, value);
    return setItem(key, value);
  };
  storage.setItems = (entries) => {
    entries.forEach(([key, value]) => check(key, value));
    return setItems(entries);
  };
  // The first four reads of each key fail, so operations also meet a store
  // that was never loaded; after that a quarter of the requests that touch
  // either key fail, a write of several lists at once included.
  const readsLeftToFail = new Map([
    [TASKS, 4],
    [PROJECTS, 4],
  ]);
  storage.fail = (request) => {
    const keys = request.kind === 'setItems' ? request.entries.map(([key]) => key) : [request.key];
    if (!failures || !keys.some((key) => readsLeftToFail.has(key))) return false;
    const left = readsLeftToFail.get(request.key) ?? 0;
    if (request.kind === 'get' && left > 0) {
      readsLeftToFail.set(request.key, left - 1);
      return true;
    }
    return rand() < 0.25;
  };

  const model: Model = {
    tasks: repairTasks(seedTasks, () => T).list,
    entries: seedEntries,
    projects: failures ? [builtInProject(() => T)] : seedProjects,
    lastId: 15,
  };

  const components = Array.from({ length: 8 }, (_, i) =>
    renderHook(i % 2 === 0 ? useTaskComponent : useProjectsComponent),
  );
  const storesOf = (index: number) =>
    (components[index] as { result: { current: ComponentStores } }).result.current;

  const taskIdOrMissing = () =>
    rand() < 0.1 || model.tasks.length === 0 ? 'missing' : pick(model.tasks).id;
  const context = {
    now: clock,
    newId: () => String((model.lastId = nextId(model.lastId))),
  };
  const take = (log: TimeLog) => {
    model.tasks = log.tasks;
    model.entries = log.entries;
  };

  // Edits of the log pick entries by id, which a replay after a failed read
  // may issue anew; they run where no storage call fails.
  function logOperation(): Promise<unknown> {
    const roll = rand();
    const now = clock();
    const entry = model.entries.length > 0 ? pick(model.entries) : null;
    if (roll < 0.3 || !entry) {
      const id = taskIdOrMissing();
      const start = now - 1000 * Math.floor(1 + rand() * 600);
      const times = { start, end: start + 1000 * Math.floor(1 + rand() * 300) };
      take(addManualEntry(model, id, times, context, formatTimeRange));
      return addTimeEntry(id, times);
    }
    if (roll < 0.55) {
      take(deleteEntry(model, entry.id));
      return deleteTimeEntry(entry.id);
    }
    if (roll < 0.8) {
      const times = { start: entry.start - 1000 * Math.floor(rand() * 120), end: entry.end };
      take(changeEntry(model, entry.id, times, context, formatTimeRange));
      return updateTimeEntry(entry.id, times);
    }
    const at = entry.start + Math.floor(rand() * Math.max(1, now - entry.start));
    take(stopTimerAt(model, entry.taskId, at, context, formatTimeRange));
    return stopTimerAtTime(entry.taskId, at);
  }
  const projectIdOrDefault = () =>
    model.projects.length === 0 ? 'default' : pick(model.projects).id;

  function taskOperation(store: TaskStore): Promise<unknown> {
    const roll = rand();
    if (roll < 0.25) {
      const text = `Task ${Math.floor(rand() * 1000)}`;
      const projectId = projectIdOrDefault();
      const id = context.newId();
      model.tasks = [...model.tasks, newTask(id, text, projectId, clock())];
      return store.addTask(text, projectId);
    }
    const id = taskIdOrMissing();
    if (roll < 0.4) {
      take(toggleTasksWithLog(model, id, context));
      return store.toggleTask(id);
    }
    if (roll < 0.55) {
      take(startTimersWithLog(model, id, context));
      return store.startTimer(id);
    }
    if (roll < 0.65) {
      take(stopTimersWithLog(model, id, context));
      return store.stopTimer(id);
    }
    if (roll < 0.75) {
      const text = `Renamed ${Math.floor(rand() * 1000)}`;
      model.tasks = updateTasks(model.tasks, id, { text });
      return store.updateTask(id, { text });
    }
    if (roll < 0.8) {
      take(removeTasksWithLog(model, id));
      return store.deleteTask(id);
    }
    if (roll < 0.9 && !failures) return logOperation();
    // A load credits running spans up to now and restarts them there.
    model.tasks = repairTasks(model.tasks, clock).list;
    return store.loadTasks();
  }

  // A deletion may name a project that only tasks still name (one whose
  // record could not be read): its tasks go all the same.
  let deletionsWithTasks = 0;
  const projectToDelete = () =>
    pick([...model.projects.map((project) => project.id), ...model.tasks.map((t) => t.projectId)]);

  function projectOperation({
    projects: store,
    tasks,
  }: Required<ComponentStores>): Promise<unknown> {
    const roll = rand();
    if (roll < 0.3) {
      const fields = {
        name: `Project ${Math.floor(rand() * 1000)}`,
        description: rand() < 0.5 ? undefined : 'About it',
        // Without a colour of its own, the palette's colour by count: every
        // operation runs in call order, so the count is the model's.
        color: rand() < 0.5 ? undefined : pick(defaultColors),
      };
      const id = context.newId();
      model.projects = [...model.projects, newProject(id, fields, model.projects.length, clock)];
      return store.addProject(fields.name, fields.description, fields.color);
    }
    if (roll < 0.55) {
      const id = projectIdOrDefault();
      const name = `Renamed ${Math.floor(rand() * 1000)}`;
      model.projects = updateProjects(model.projects, id, { name }, clock);
      return store.updateProject(id, { name });
    }
    if (roll < 0.85) {
      const id = projectToDelete();
      const deleted = store.deleteProject(id);
      if (id === 'default') {
        return expect(deleted).rejects.toThrow('Cannot delete the default project');
      }
      const before = model.tasks.length;
      take(removeTasksOfProjectWithLog(model, id));
      if (model.tasks.length < before) deletionsWithTasks += 1;
      model.projects = removeProjects(model.projects, id);
      return deleted;
    }
    // The screen's Sync.
    model.tasks = repairTasks(model.tasks, clock).list;
    return tasks.loadTasks();
  }

  await act(async () => {
    const calls: Promise<unknown>[] = [];
    const left = components.map(() => 50);
    while (left.some((n) => n > 0)) {
      const index = pick(left.flatMap((n, i) => (n > 0 ? [i] : [])));
      left[index] = (left[index] as number) - 1;
      const { tasks, projects } = storesOf(index);
      calls.push(
        projects && rand() < 0.5 ? projectOperation({ tasks, projects }) : taskOperation(tasks),
      );
      if (rand() < 0.6) await jest.advanceTimersByTimeAsync(Math.floor(rand() * 4));
      if (calls.length % 40 === 0) {
        // At rest, a loaded list already holds every change made so far: a
        // change dropped here could otherwise be hidden by a later deletion.
        await jest.runAllTimersAsync();
        await Promise.all(calls);
        if (trackingStore.isLoaded()) {
          expectModel(model, failures);
          expect(projectList.getSnapshot()).toEqual(model.projects);
        }
        // On, or back: a clock set back must neither lose time nor count it
        // twice. Where loads may fail, the model cannot know whether a span
        // was credited before the clock went back, so there it only goes on.
        const back = !failures && rand() < 0.25;
        now += back ? -Math.floor(rand() * 60_000) : Math.floor(rand() * 600_000);
        highest = Math.max(highest, now);
      }
    }
    await jest.runAllTimersAsync();
    await Promise.all(calls);

    // Storage recovers; one more Sync writes whatever memory still holds.
    storage.fail = () => false;
    now = highest + 1000;
    const synced = storesOf(1).tasks.loadTasks();
    await jest.runAllTimersAsync();
    await synced;
  });

  expectModel(model, failures);
  for (const component of components) {
    const { tasks, projects } = component.result.current;
    expect(tasks.tasks).toBe(taskList.getSnapshot());
    if (projects) expect(projects.projects).toEqual(model.projects);
  }
  expect(storage.data.get(TASKS)).toBe(JSON.stringify(taskList.getSnapshot()));
  expect(storage.data.get(ENTRIES)).toBe(JSON.stringify(timeEntryList.getSnapshot()));
  expect(storage.data.get(PROJECTS)).toBe(JSON.stringify(model.projects));
  components.forEach((component) => component.unmount());
  expect(textsChecked).toBeGreaterThan(20);
  expect(deletionsWithTasks).toBeGreaterThan(0);
}

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  jest.useFakeTimers();
  storage = freshStores({
    initial: {
      [TASKS]: JSON.stringify(seedTasks),
      [ENTRIES]: JSON.stringify(seedEntries),
      [PROJECTS]: JSON.stringify(seedProjects),
    },
  });
  now = T;
  highest = T;
  setClock(() => now);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([1, 2, 3])(
  '8 components, 50 random operations each, seed %p: nothing lost',
  async (seed) => {
    await runScenario(seed, false, storage);
    expect(errorLines()).toEqual([]);
  },
);

it.each([4, 5, 6])(
  'the same with failing reads and writes, seed %p: nothing acknowledged lost, unreadable text kept',
  async (seed) => {
    storage.data.set(PROJECTS, UNREADABLE);
    await runScenario(seed, true, storage);
    const backups = [...storage.data].filter(([key]) => key.startsWith(`${PROJECTS}.unreadable.`));
    expect(backups.map(([, text]) => text)).toContain(UNREADABLE);
    const lines = new Set(errorLines());
    expect(lines.has('Error saving tasks:') || lines.has('Error loading tasks:')).toBe(true);
    expect(lines.has('Error loading projects:')).toBe(true);
  },
);
