/*
 * Drives the project page through the app's own routes, with the stores reading and writing an
 * in-memory storage. A test seeds that storage, opens a project's address, acts on the page as a
 * user would, then checks what is shown and often what was written back. The storage variable is
 * replaced before each test, so the helpers must read it when called and not keep a copy. Screen
 * changes can be checked right after a press, while writes finish later and have to be waited for.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { MemoryStorage } from '@/stores/memoryStorage';
import type { Project } from '@/model/project';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { type Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';
import { deleteTask } from '@/stores/taskStore';
import { taskList } from '@/stores/trackingStore';

const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';
const NOW = 1_800_000_000_000;

const personal = makeProject({
  id: 'default',
  name: 'Personal',
  description: 'Personal tasks and activities',
  color: '#007AFF',
  createdAt: NOW,
  updatedAt: NOW,
});
const work = makeProject({
  id: 'p1',
  name: 'Work',
  color: '#FF9500',
  createdAt: NOW,
  updatedAt: NOW,
});

/**
 * The fields come last, so a test can override any default, createdAt included.
 */
const task = (id: string, projectId: string, fields: Partial<Task> = {}) =>
  makeTask({ id, projectId, createdAt: NOW, ...fields });
const done = { completed: true, completedAt: NOW };

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  errorLines = captureErrorLines();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Applies to every test here: one that logs an error fails even if the page looked right.
afterEach(() => {
  expect(errorLines()).toEqual([]);
  jest.restoreAllMocks();
});

/**
 * Writes straight into the storage's map, which tells the stores nothing, so it has to run before
 * the page is rendered. By default p1 exists as Work, while p2 has no project.
 */
function seed(tasks: Task[], projects: Project[] = [personal, work]) {
  storage.data.set(PROJECTS, JSON.stringify(projects));
  storage.data.set(TASKS, JSON.stringify(tasks));
}

/**
 * Returns once the loading message is gone, so callers can use the immediate getBy queries.
 */
async function openPage(projectId: string) {
  renderRouter('./src/app', { initialUrl: `/project/${projectId}` });
  await waitFor(() => expect(screen.queryByText('Loading project...')).toBeNull());
}

/**
 * Parses what storage holds at the moment of the call. While the key is missing this throws, which
 * waitFor treats as "not yet" and tries again.
 */
const storedTasks = () => JSON.parse(storage.data.get(TASKS)!) as Task[];
/**
 * The labels come in rendered order, so comparing the arrays checks the order too. The anchored
 * pattern leaves out the "Add task" button, and also tasks with other texts, such as "Fresh".
 */
const shownTasks = () =>
  screen
    .queryAllByRole('button', { name: /^Task / })
    .map((button) => button.props.accessibilityLabel);

function addThroughBar(text: string) {
  fireEvent.changeText(screen.getByLabelText('New task'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Add task' }));
}

describe('ProjectDetailScreen', () => {
  it('waits for the projects as well as the tasks: never a passing "Project not found"', async () => {
    seed([task('1', 'p1')]);
    // The promise runs its callback at once, so release is assigned before anything can call it.
    let release!: () => void;
    const projectsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original function is kept and later called on its own, without the storage object as its
    // receiver.
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      // Only the read of the projects is held; the tasks' read goes through.
      if (key === PROJECTS) await projectsHeld;
      return getItem(key);
    };
    // openPage would not do here: it waits for the loading message to go, which can't happen while
    // the projects are held.
    renderRouter('./src/app', { initialUrl: '/project/p1' });
    await waitFor(() => expect(storage.requests).toContainEqual({ kind: 'get', key: TASKS }));
    // Lets pending promises settle, so the checks below see the page after the tasks' read had its
    // chance to finish.
    await act(async () => {});
    expect(taskList.isLoaded()).toBe(false);
    expect(screen.getByText('Loading project...')).toBeOnTheScreen();
    expect(screen.queryByText('Project not found')).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Work' })).toBeOnTheScreen();
  });

  it('an id no project has shows "Project not found", and "Go Back" returns', async () => {
    seed([]);
    // Neither of the two seeded projects has this id. The page is also the first address opened,
    // yet going back must still reach the projects list.
    await openPage('nope');
    expect(screen.getByRole('heading', { name: 'Project not found' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
  });

  it('a project without tasks: no strip or filter bar, the banner, its empty state and input bar', async () => {
    // The only task belongs to another project: the store isn't empty, but this page must behave
    // as if it were.
    seed([task('1', 'default')]);
    await openPage('p1');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByLabelText(/^Total Time/)).toBeNull();
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
    expect(screen.getByText('No tasks yet')).toBeOnTheScreen();
    expect(screen.getByText('Add your first task to Work below!')).toBeOnTheScreen();
    // Only the name editor: a project without a description gets no description editor.
    expect(screen.getAllByRole('button', { name: /^(Work|Add description\.\.\.)$/ })).toHaveLength(
      1,
    );

    // The spaces around the text must be gone from both the shown and the stored task.
    addThroughBar('  Draft plan ');
    expect(await screen.findByRole('button', { name: 'Draft plan' })).toBeOnTheScreen();
    // Two tasks are the seeded one and the new one, which is appended and so found at index 1.
    await waitFor(() => expect(storedTasks()).toHaveLength(2));
    expect(storedTasks()[1]).toMatchObject({ text: 'Draft plan', projectId: 'p1' });
    expect(screen.getByRole('tab', { name: 'All 1 task', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Time: 00:00')).toBeOnTheScreen();
  });

  it.each([
    {
      filter: 'Active 0 tasks',
      tasks: [task('1', 'p1', done)],
      title: 'No active tasks',
      subtitle: 'All tasks in this project are completed! 🎉',
    },
    {
      filter: 'Completed 0 tasks',
      tasks: [task('1', 'p1')],
      title: 'No completed tasks',
      subtitle: 'Complete some tasks to see them here.',
    },
  ])('filter "$filter" with no match: "$title"', async ({ filter, tasks, title, subtitle }) => {
    // Task 9 is active but lies in another project. If it were counted, the first case would read
    // "Active 1 task" instead of "Active 0 tasks".
    seed([...tasks, task('9', 'default')]);
    await openPage('p1');
    fireEvent.press(screen.getByRole('tab', { name: filter }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(shownTasks()).toEqual([]);
  });

  it('lists the filtered tasks in order; the filter outlives its hidden bar', async () => {
    // Tasks 1, 3 and 4 are in p1 and 3 is completed, which gives 2 active and 1 completed. Task 2
    // belongs elsewhere and must not appear under any filter.
    seed([task('1', 'p1'), task('2', 'p2'), task('3', 'p1', done), task('4', 'p1')]);
    await openPage('p1');
    expect(shownTasks()).toEqual(['Task 1', 'Task 3', 'Task 4']);
    fireEvent.press(screen.getByRole('tab', { name: 'Active 2 tasks' }));
    expect(shownTasks()).toEqual(['Task 1', 'Task 4']);
    fireEvent.press(screen.getByRole('tab', { name: 'Completed 1 task' }));
    expect(shownTasks()).toEqual(['Task 3']);

    // Empties this project only; task 2 stays in the store. The three deletions run side by side.
    await act(async () => {
      await Promise.all(['1', '3', '4'].map((id) => deleteTask(id)));
    });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // With no tasks at all the general message wins, although the Completed filter is still
    // chosen.
    expect(screen.getByText('No tasks yet')).toBeOnTheScreen();
    addThroughBar('Fresh');
    // The new task is active, so the surviving Completed filter hides it. Had the filter gone back
    // to All, the task itself would be listed.
    expect(await screen.findByText('No completed tasks')).toBeOnTheScreen();
    expect(
      screen.getByRole('tab', { name: 'Completed 0 tasks', selected: true }),
    ).toBeOnTheScreen();
  });

  it('renaming shows the new name at once in the input bar and the empty state', async () => {
    seed([]);
    await openPage('p1');
    fireEvent.press(screen.getByRole('button', { name: 'Work' }));
    fireEvent.changeText(screen.getByLabelText('Project name...'), 'Office');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // These three checks don't wait, so the new name must show before the write to storage has
    // been confirmed.
    expect(screen.getByRole('button', { name: 'Office' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Add a task to Office...')).toBeOnTheScreen();
    expect(screen.getByText('Add your first task to Office below!')).toBeOnTheScreen();
    // Index 1 is Work's place in the seeded list; renaming must leave the order alone.
    await waitFor(() =>
      expect(JSON.parse(storage.data.get(PROJECTS)!)[1]).toMatchObject({ name: 'Office' }),
    );
  });

  it('the page of "default" also lists tasks without a project; tasks added there get "default"', async () => {
    const orphan = { ...task('1', 'default'), projectId: '' };
    seed([orphan, task('2', 'p1'), task('3', 'default')]);
    await openPage('default');
    // Task 1 is listed beside the project's own task 3, while p1's task stays out.
    expect(shownTasks()).toEqual(['Task 1', 'Task 3']);
    expect(screen.getByRole('button', { name: 'Personal tasks and activities' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Add a task to Personal...')).toBeOnTheScreen();
    addThroughBar('Groceries');
    // Three seeded tasks and the added one, which is last at index 3.
    await waitFor(() => expect(storedTasks()).toHaveLength(4));
    expect(storedTasks()[3]).toMatchObject({ text: 'Groceries', projectId: 'default' });
  });
});
