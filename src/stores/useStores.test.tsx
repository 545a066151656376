import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Task } from '@/model/task';

import type { MemoryStorage } from './memoryStorage';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { newTask } from './taskRules';
import { useProjects } from './useProjects';
import { useTasks } from './useTasks';

const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores({ latency: () => 2 });
  errorLines = captureErrorLines();
});
afterEach(() => {
  expect(errorLines()).toEqual([]);
  jest.restoreAllMocks();
});

function seedTasks() {
  const tasks = [newTask('1', 'One', 'p1', 1), newTask('2', 'Two', 'default', 2)];
  storage.data.set(TASKS, JSON.stringify(tasks));
  return tasks;
}

it('components share one list; loading is per component and only while the first load runs', async () => {
  const tasks = seedTasks();
  const loadingSeen: boolean[] = [];
  const first = renderHook(() => {
    const store = useTasks();
    loadingSeen.push(store.loading);
    return store;
  });
  expect(first.result.current).toMatchObject({ loading: true, tasks: [] });
  await waitFor(() => expect(first.result.current.loading).toBe(false));
  expect(first.result.current.tasks).toEqual(tasks);

  const laterSeen: boolean[] = [];
  const later = renderHook(() => {
    const store = useTasks();
    laterSeen.push(store.loading);
    return store;
  });
  expect(laterSeen[0]).toBe(false);
  expect(later.result.current.tasks).toBe(first.result.current.tasks);

  await act(() => later.result.current.addTask('Three'));
  expect(first.result.current.tasks.map((t) => t.text)).toEqual(['One', 'Two', 'Three']);

  await act(() => first.result.current.loadTasks());
  expect(loadingSeen.slice(loadingSeen.indexOf(false))).not.toContain(true);
});

it('an operation of a component that has gone away still reaches the shared list', async () => {
  seedTasks();
  const leaving = renderHook(() => useTasks());
  const staying = renderHook(() => useTasks());
  await waitFor(() => expect(staying.result.current.loading).toBe(false));
  const { toggleTask } = leaving.result.current;
  leaving.unmount();
  await act(() => toggleTask('1'));
  expect(staying.result.current.tasks[0]).toMatchObject({ id: '1', completed: true });
});

it('on first start "Personal" is stored before loading ends', async () => {
  const storedWhenLoaded: boolean[] = [];
  const { result } = renderHook(() => {
    const store = useProjects();
    if (!store.loading) storedWhenLoaded.push(storage.data.has(PROJECTS));
    return store;
  });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(storedWhenLoaded).not.toContain(false);
  expect(result.current.projects.map((p) => p.name)).toEqual(['Personal']);
  expect(result.current.defaultColors[1]).toBe('#FF3B30');
});

it("deleteProject takes the project's tasks with it, in every component", async () => {
  seedTasks();
  const projects = renderHook(() => useProjects());
  const tasks = renderHook(() => useTasks());
  await waitFor(() => expect(projects.result.current.loading).toBe(false));
  const created = await act(() => projects.result.current.addProject('Work'));
  await act(() => tasks.result.current.addTask('Work task', created.id));
  await act(() => projects.result.current.deleteProject(created.id));
  expect(projects.result.current.projects.map((p) => p.id)).toEqual(['default']);
  expect(tasks.result.current.tasks.map((t) => t.text)).toEqual(['One', 'Two']);
  expect(JSON.parse(storage.data.get(TASKS)!).map((t: Task) => t.text)).toEqual(['One', 'Two']);
});
