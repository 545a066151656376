import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { standInAdNetworkControls, standInAdPages } from '@/ads/standInAdNetwork';
import { showMessageBox } from '@/platform/messageBox';
import type { MemoryStorage } from '@/stores/memoryStorage';
import type { Project } from '@/model/project';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { type Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';
import * as projectStore from '@/stores/projectStore';

import { ProjectCard, deleteProjectMessage } from './ProjectCard';

jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const NOW = 1_800_000_000_000;
const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';

const project = (fields: Partial<Project> = {}) =>
  makeProject({
    id: 'p1',
    name: 'Work',
    description: 'Client jobs',
    color: '#FF9500',
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });

const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({ id, createdAt: NOW - 1000, projectId: 'p1', ...fields });

const runningFor = (ms: number) => ({ isTimerRunning: true, timerStartTime: NOW - ms });

/** The message box the card asked for last, with a way to press one of its buttons. */
function lastBox() {
  const [title, message, buttons] = jest.mocked(showMessageBox).mock.calls.at(-1)!;
  const press = (text: string) => act(() => buttons.find((b) => b.text === text)!.onPress?.());
  return { title, message, buttons: buttons.map((b) => [b.text, b.style]), press };
}

let storage: MemoryStorage;
let errorLines: () => string[];
let log: jest.SpyInstance;
const logLines = () => log.mock.calls.map((call) => call[0]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // Storage answers on a timer, so a test decides when the stores have loaded.
  storage = freshStores({ latency: () => 5 });
  errorLines = captureErrorLines();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showMessageBox).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProjectCard display', () => {
  it.each([
    { name: 'no tasks', tasks: [], active: 0, done: 0, time: '00:00', pill: null },
    {
      name: 'one running among open and done tasks',
      tasks: [
        task('1', { totalTime: 60_000 }),
        task('2', { completed: true, completedAt: NOW, totalTime: 30_000 }),
        task('3', { totalTime: 10_000, ...runningFor(5_000) }),
      ],
      active: 2,
      done: 1,
      time: '01:45',
      pill: '1 timer running',
    },
    {
      name: 'three running',
      tasks: ['1', '2', '3'].map((id) => task(id, runningFor(20_000))),
      active: 3,
      done: 0,
      time: '01:00',
      pill: '3 timers running',
    },
  ])('$name', ({ tasks, active, done, time, pill }) => {
    render(<ProjectCard project={project()} tasks={tasks} />);
    expect(screen.getByLabelText(`Active: ${active}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Done: ${done}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Time: ${time}`)).toBeOnTheScreen();
    expect(screen.queryByText(/timers? running$/)?.props.children ?? null).toBe(pill);
  });

  it('with a running task the time moves only when the card re-renders', () => {
    const tasks = [task('1', runningFor(0))];
    render(<ProjectCard project={project()} tasks={tasks} />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByLabelText('Time: 00:00')).toBeOnTheScreen();
    screen.rerender(<ProjectCard project={project()} tasks={[...tasks]} />);
    expect(screen.getByLabelText('Time: 00:05')).toBeOnTheScreen();
  });

  it.each([
    { description: undefined, editors: ['Work'] },
    { description: '', editors: ['Work'] },
    { description: 'Client jobs', editors: ['Work', 'Client jobs'] },
  ])('description $description: editors $editors', ({ description, editors }) => {
    render(<ProjectCard project={project({ description })} tasks={[]} />);
    const texts = screen
      .getAllByRole('button', { name: /./ })
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => !['Delete project', 'Open project'].includes(label));
    expect(texts).toEqual(editors);
  });

  it('hands edits to its parent and opens the project page', async () => {
    const onUpdateProject = jest.fn(() => Promise.resolve());
    render(<ProjectCard project={project()} tasks={[]} onUpdateProject={onUpdateProject} />);
    fireEvent.press(screen.getByRole('button', { name: 'Work' }));
    fireEvent.changeText(screen.getByLabelText('Project name...'), '  Office ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onUpdateProject).toHaveBeenCalledWith('p1', { name: 'Office' });
    fireEvent.press(screen.getByRole('button', { name: 'Client jobs' }));
    fireEvent.changeText(screen.getByLabelText('Add description...'), 'Paid work');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onUpdateProject).toHaveBeenLastCalledWith('p1', { description: 'Paid work' });
    fireEvent.press(screen.getByRole('button', { name: 'Open project' }));
    expect(router.push).toHaveBeenCalledWith('/project/p1');
  });
});

describe('deleting a project', () => {
  const question = 'Are you sure you want to delete "Work"?';

  it.each([
    { count: 0, message: question },
    {
      count: 1,
      message: `${question}\n\nThis will also delete 1 task associated with this project.`,
    },
    {
      count: 2,
      message: `${question}\n\nThis will also delete 2 tasks associated with this project.`,
    },
  ])('the confirmation for $count tasks', ({ count, message }) => {
    expect(deleteProjectMessage(project(), count)).toBe(message);
  });

  it('refuses the built-in project without touching a store', async () => {
    render(<ProjectCard project={project({ id: 'default', name: 'Personal' })} tasks={[]} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    const before = storage.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Delete project' }));
    expect(lastBox()).toMatchObject({
      title: 'Cannot Delete',
      message: 'The default project cannot be deleted.',
      buttons: [['OK', 'default']],
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(storage.requests.length).toBe(before);
  });

  function seed() {
    const mine = [task('1'), task('3', { projectId: 'p1' })];
    const other = task('2', { projectId: 'p2' });
    storage.data.set(TASKS, JSON.stringify([mine[0], other, mine[1]]));
    storage.data.set(
      PROJECTS,
      JSON.stringify([
        project({ id: 'default', name: 'Personal' }),
        project(),
        project({ id: 'p2' }),
      ]),
    );
    return { mine, other };
  }

  const storedIds = (key: string) =>
    (JSON.parse(storage.data.get(key)!) as { id: string }[]).map((record) => record.id);

  it('confirmed before the stores have loaded, removes the project and only its tasks, then shows the ad', async () => {
    const { mine } = seed();
    const onDelete = jest.fn();
    render(<ProjectCard project={project()} tasks={mine} onDelete={onDelete} />);
    // The ad has loaded; storage has not answered yet.
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Delete project' }));
    expect(lastBox()).toMatchObject({
      title: 'Delete Project',
      buttons: [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    });
    lastBox().press('Cancel');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(storedIds(PROJECTS)).toEqual(['default', 'p1', 'p2']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete project' }));
    lastBox().press('Delete');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(storedIds(TASKS)).toEqual(['2']);
    expect(storedIds(PROJECTS)).toEqual(['default', 'p2']);
    expect(onDelete).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(standInAdPages.current()).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(standInAdPages.current()).toBeDefined();
    expect(logLines()).not.toContain('Interstitial ad shown after project deletion');
    await act(async () => standInAdPages.current()!.close());
    expect(logLines()).toContain('Interstitial ad shown after project deletion');
    expect(errorLines()).toEqual([]);
  });

  it('with no ad loaded at the press, deletes without scheduling an ad', async () => {
    const { mine } = seed();
    standInAdNetworkControls.delay('interstitialLoad', 60_000);
    render(<ProjectCard project={project()} tasks={mine} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete project' }));
    lastBox().press('Delete');
    await act(() => jest.advanceTimersByTimeAsync(61_000));
    expect(storedIds(PROJECTS)).toEqual(['default', 'p2']);
    expect(logLines()).toContain('Interstitial ad loaded successfully');
    expect(logLines()).not.toContain('Showing interstitial ad');
    expect(standInAdPages.current()).toBeUndefined();
  });

  it.each([
    {
      failing: 'the deletion',
      arrange: () =>
        jest.spyOn(projectStore, 'deleteProject').mockRejectedValue(new Error('refused')),
      onDelete: jest.fn(),
      projectsLeft: ['default', 'p1', 'p2'],
    },
    {
      failing: 'onDelete',
      arrange: () => undefined,
      onDelete: jest.fn(() => {
        throw new Error('reload broke');
      }),
      projectsLeft: ['default', 'p2'],
    },
  ])('when $failing fails: the "Error" box and no ad', async (failure) => {
    const { mine } = seed();
    failure.arrange();
    render(<ProjectCard project={project()} tasks={mine} onDelete={failure.onDelete} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Delete project' }));
    lastBox().press('Delete');
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(lastBox()).toMatchObject({
      title: 'Error',
      message: 'Failed to delete project. Please try again.',
      buttons: [['OK', 'default']],
    });
    expect(failure.onDelete).toHaveBeenCalledTimes(failure.failing === 'onDelete' ? 1 : 0);
    expect(storedIds(PROJECTS)).toEqual(failure.projectsLeft);
    expect(logLines()).not.toContain('Showing interstitial ad');
    expect(errorLines()).toEqual([]);
  });
});
