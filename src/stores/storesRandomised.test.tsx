import { act, renderHook } from '@testing-library/react-native';

import { setClock } from '@/time/clock';
import type { MemoryStorage } from './memoryStorage';
import { defaultColors, type Project } from '@/model/project';
import { builtInProject, newProject, removeProjects, updateProjects } from './projectRules';
import { projectList } from './projectStore';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { type Task } from '@/model/task';
import {
  newTask,
  removeTasks,
  removeTasksOfProject,
  repairTasks,
  startTimers,
  stopTimers,
  toggleTasks,
  updateTasks,
} from './taskRules';
import { taskList } from './taskStore';
import { useProjects, type ProjectStore } from './useProjects';
import { useTasks, type TaskStore } from './useTasks';

// Many holders act at once under random storage latency; the end state must be
// what the same calls give when applied one after another, in call order.
// The clock stands still, so the sequential model can predict every stamp.

const T = 1_700_000_000_000;
const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';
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

type Model = {
  tasks: readonly Task[];
  projects: readonly Project[];
  taskId: number;
  projectId: number;
};

const seedTasks: Task[] = [
  {
    ...newTask('11', 'Running since before the start', 'p1', 11),
    isTimerRunning: true,
    timerStartTime: T - 5000,
  },
  { ...newTask('12', 'Done', 'default', 12), completed: true, completedAt: 13 },
  newTask('13', 'Plain', 'p2', 13),
];
const seedProjects: Project[] = [
  builtInProject(() => 1),
  newProject('21', { name: 'Work' }, 1, () => 2),
  newProject('22', { name: 'Home', description: 'Chores' }, 2, () => 3),
];

function nextId(last: number): number {
  return T > last ? T : last + 1;
}

type Holder = { tasks: TaskStore; projects?: ProjectStore };

function useTaskHolder(): Holder {
  return { tasks: useTasks() };
}

// Like a project card or the Projects screen: its own task store is the cascade.
function useProjectHolder(): Holder {
  const tasks = useTasks();
  return { tasks, projects: useProjects(tasks.deleteTasksByProject) };
}

async function runScenario(seed: number, failures: boolean, storage: MemoryStorage) {
  const rand = random(seed);
  const pick = <V,>(items: readonly V[]): V => items[Math.floor(rand() * items.length)] as V;
  storage.latency = () => Math.floor(rand() * 6);
  // Every list text written is the one JSON.stringify gives for the list in
  // memory at that moment, whatever the kept texts of its records.
  const setItem = storage.setItem;
  let textsChecked = 0;
  storage.setItem = (key, value) => {
    const list = key === TASKS ? taskList : key === PROJECTS ? projectList : null;
    if (list) {
      expect(value).toBe(JSON.stringify(list.getSnapshot()));
      textsChecked += 1;
    }
    return setItem(key, value);
  };
  // The first four reads of each key fail, so operations also meet a key that
  // was never loaded; after that a quarter of all requests fail.
  const readsLeftToFail = new Map([
    [TASKS, 4],
    [PROJECTS, 4],
  ]);
  storage.fail = ({ kind, key }) => {
    if (!failures || !readsLeftToFail.has(key)) return false;
    const left = readsLeftToFail.get(key) as number;
    if (kind === 'get' && left > 0) {
      readsLeftToFail.set(key, left - 1);
      return true;
    }
    return rand() < 0.25;
  };

  const model: Model = {
    tasks: repairTasks(seedTasks, () => T).list,
    projects: failures ? [builtInProject(() => T)] : seedProjects,
    taskId: 13,
    projectId: 22,
  };

  const holders = Array.from({ length: 8 }, (_, i) =>
    renderHook(i % 2 === 0 ? useTaskHolder : useProjectHolder),
  );

  const taskIdOrMissing = () =>
    rand() < 0.1 || model.tasks.length === 0 ? 'missing' : pick(model.tasks).id;
  const projectIdOrDefault = () =>
    model.projects.length === 0 ? 'default' : pick(model.projects).id;

  function taskOperation(store: TaskStore): Promise<unknown> {
    const roll = rand();
    if (roll < 0.25) {
      const text = `Task ${Math.floor(rand() * 1000)}`;
      const projectId = projectIdOrDefault();
      model.taskId = nextId(model.taskId);
      model.tasks = [...model.tasks, newTask(String(model.taskId), text, projectId, T)];
      return store.addTask(text, projectId);
    }
    const id = taskIdOrMissing();
    if (roll < 0.4) {
      model.tasks = toggleTasks(model.tasks, id, () => T);
      return store.toggleTask(id);
    }
    if (roll < 0.55) {
      model.tasks = startTimers(model.tasks, id, T);
      return store.startTimer(id);
    }
    if (roll < 0.65) {
      model.tasks = stopTimers(model.tasks, id, T);
      return store.stopTimer(id);
    }
    if (roll < 0.75) {
      const text = `Renamed ${Math.floor(rand() * 1000)}`;
      model.tasks = updateTasks(model.tasks, id, { text });
      return store.updateTask(id, { text });
    }
    if (roll < 0.83) {
      model.tasks = removeTasks(model.tasks, id);
      return store.deleteTask(id);
    }
    if (roll < 0.87) {
      const projectId = projectIdOrDefault();
      model.tasks = removeTasksOfProject(model.tasks, projectId);
      return store.deleteTasksByProject(projectId);
    }
    return store.loadTasks();
  }

  function projectOperation(store: ProjectStore): Promise<unknown> {
    const roll = rand();
    if (roll < 0.35) {
      const fields = {
        name: `Project ${Math.floor(rand() * 1000)}`,
        description: rand() < 0.5 ? undefined : 'About it',
        // Always a colour of its own: a deletion takes the project out only
        // once its cascade has ended, so projects added meanwhile would see a
        // count the model cannot know, and with it another palette colour.
        color: pick(defaultColors),
      };
      model.projectId = nextId(model.projectId);
      model.projects = [
        ...model.projects,
        newProject(String(model.projectId), fields, model.projects.length, () => T),
      ];
      return store.addProject(fields.name, fields.description, fields.color);
    }
    const id = projectIdOrDefault();
    if (roll < 0.6) {
      const name = `Renamed ${Math.floor(rand() * 1000)}`;
      model.projects = updateProjects(model.projects, id, { name }, () => T);
      return store.updateProject(id, { name });
    }
    if (roll < 0.8) {
      const deleted = store.deleteProject(id);
      if (id === 'default')
        return expect(deleted).rejects.toThrow('Cannot delete the default project');
      model.tasks = removeTasksOfProject(model.tasks, id);
      model.projects = removeProjects(model.projects, id);
      return deleted;
    }
    return store.loadProjects();
  }

  await act(async () => {
    const calls: Promise<unknown>[] = [];
    const left = holders.map(() => 50);
    while (left.some((n) => n > 0)) {
      const index = pick(left.flatMap((n, i) => (n > 0 ? [i] : [])));
      left[index] = (left[index] as number) - 1;
      const { tasks, projects } = (holders[index] as { result: { current: Holder } }).result
        .current;
      calls.push(projects && rand() < 0.5 ? projectOperation(projects) : taskOperation(tasks));
      if (rand() < 0.6) await jest.advanceTimersByTimeAsync(Math.floor(rand() * 4));
      if (calls.length % 40 === 0) {
        // At rest, a loaded list already holds every change made so far: a
        // change dropped here could otherwise be hidden by a later deletion.
        await jest.runAllTimersAsync();
        await Promise.all(calls);
        if (taskList.isLoaded()) expect(taskList.getSnapshot()).toEqual(model.tasks);
        if (projectList.isLoaded()) expect(projectList.getSnapshot()).toEqual(model.projects);
      }
    }
    await jest.runAllTimersAsync();
    await Promise.all(calls);

    // Storage recovers; one more Sync of each key writes whatever memory still holds.
    storage.fail = () => false;
    const last = (holders[1] as { result: { current: Holder } }).result.current;
    const synced = Promise.all([last.tasks.loadTasks(), last.projects?.loadProjects()]);
    await jest.runAllTimersAsync();
    await synced;
  });

  for (const holder of holders) {
    const { tasks, projects } = holder.result.current;
    expect(tasks.tasks).toEqual(model.tasks);
    if (projects) expect(projects.projects).toEqual(model.projects);
  }
  expect(storage.data.get(TASKS)).toBe(JSON.stringify(model.tasks));
  expect(storage.data.get(PROJECTS)).toBe(JSON.stringify(model.projects));
  holders.forEach((holder) => holder.unmount());
  expect(textsChecked).toBeGreaterThan(20);
}

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  jest.useFakeTimers();
  storage = freshStores({
    initial: { [TASKS]: JSON.stringify(seedTasks), [PROJECTS]: JSON.stringify(seedProjects) },
  });
  setClock(() => T);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([1, 2, 3])('8 holders, 50 random operations each, seed %p: nothing lost', async (seed) => {
  await runScenario(seed, false, storage);
  expect(errorLines()).toEqual([]);
});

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
