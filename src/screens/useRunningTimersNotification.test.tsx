import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import type { Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';
import { formatTimeOfDay } from '@/time/timeOfDay';
import type {
  RunningTimersContent,
  RunningTimersNotification,
  RunningTimersResponse,
} from '@/platform/runningTimersNotificationTypes';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { deleteProject } from '@/stores/projectStore';
import { freshStores } from '@/stores/storeTestUtils';
import {
  addTask,
  deleteTask,
  loadTasks,
  startTimer,
  stopTimer,
  toggleTask,
  updateTask,
} from '@/stores/taskStore';
import { taskList } from '@/stores/trackingStore';
import { setClock } from '@/time/clock';

import { useRunningTimersNotification } from './useRunningTimersNotification';

// The Android adapter needs expo-notifications' native side; its own test
// covers it. Here a stand-in records what would be posted.
jest.mock('@/platform/runningTimersNotification', () =>
  jest.requireActual('@/platform/runningTimersNotification.ts'),
);

const NOW = 1_700_000_000_000;
const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';
const projects = [makeProject({ id: 'default', name: 'Personal' }), makeProject({ id: 'work' })];

/** What the shade shows after each change: a notification's title and tasks, or nothing. */
type Shown = { title: string; taskIds: string[] } | 'none';

function standInNotification() {
  const shown: Shown[] = [];
  const contents: RunningTimersContent[] = [];
  const shownAgain: string[] = [];
  let listener: ((response: RunningTimersResponse) => void) | null = null;
  let pending: RunningTimersResponse | null = null;
  const notification: RunningTimersNotification = {
    show: async (content) => {
      contents.push(content);
      shown.push({ title: content.title, taskIds: content.taskIds });
    },
    hide: async () => {
      shown.push('none');
    },
    showAgainIfGone: async (content) => {
      shownAgain.push(content.title);
    },
    onResponse: (next) => {
      listener = next;
      // A use that opened the app is handed over at once.
      if (pending) next(pending);
      return () => {
        listener = null;
      };
    },
  };
  return {
    notification,
    shown,
    contents,
    shownAgain,
    respond: (response: RunningTimersResponse) => listener?.(response),
    launchWith: (response: RunningTimersResponse) => {
      pending = response;
    },
  };
}

let storage: MemoryStorage;

function start(tasks: Task[], stand = standInNotification()) {
  storage = freshStores({
    initial: { [TASKS]: JSON.stringify(tasks), [PROJECTS]: JSON.stringify(projects) },
  });
  setClock(() => NOW);
  function Layout() {
    useRunningTimersNotification(stand.notification);
    return <Slot />;
  }
  const router = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Projects</Text>,
      tasks: () => <Text>All Tasks</Text>,
    },
    { initialUrl: '/' },
  );
  return { ...stand, router };
}

// The router's test render runs on fake timers; the in-memory storage
// answers on later turns.
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(10));
}

afterEach(() => {
  jest.useRealTimers();
});

const running = (id: string, text: string, since: number) =>
  makeTask({ id, text, isTimerRunning: true, timerStartTime: since, createdAt: Number(id) });
const stopped = (id: string, projectId = 'default') =>
  makeTask({ id, createdAt: Number(id), projectId });

const runningIds = () =>
  taskList
    .getSnapshot()
    .filter((task) => task.isTimerRunning)
    .map((task) => task.id);

describe('the notification follows the task list', () => {
  it('comes back at start for timers still running, once the tasks are loaded', async () => {
    const { shown, contents } = start([running('1', 'Write report', NOW - 60_000), stopped('2')]);
    expect(shown).toEqual([]);
    await settle();

    expect(shown).toEqual([{ title: '1 timer running', taskIds: ['1'] }]);
    // The load restarts a running span at its own instant, but the time log
    // keeps when it really began.
    expect(contents[0]?.body).toBe(`Write report — since ${formatTimeOfDay(NOW - 60_000)}`);
  });

  it('takes away one left from an earlier run when nothing runs', async () => {
    const { shown } = start([stopped('1')]);
    await settle();
    expect(shown).toEqual(['none']);
  });

  it('changes with every way a timer starts or stops, and only then', async () => {
    const { shown } = start([stopped('1'), stopped('2'), stopped('3', 'work'), stopped('4')]);
    await settle();
    shown.length = 0;

    const steps: [string, () => Promise<unknown>, Shown[]][] = [
      ['a start', () => startTimer('1'), [{ title: '1 timer running', taskIds: ['1'] }]],
      [
        'a second start',
        () => startTimer('3'),
        [{ title: '2 timers running', taskIds: ['1', '3'] }],
      ],
      ['a new task', () => addTask('Plan'), []],
      ['a stopped task renamed', () => updateTask('2', { text: 'Renamed' }), []],
      ['a stopped task completed', () => toggleTask('4'), []],
      [
        'a running task renamed',
        () => updateTask('1', { text: 'Write the report' }),
        [{ title: '2 timers running', taskIds: ['1', '3'] }],
      ],
      ['a completion', () => toggleTask('1'), [{ title: '1 timer running', taskIds: ['3'] }]],
      ['a project deleted with its tasks', () => deleteProject('work'), ['none']],
      ['a start again', () => startTimer('2'), [{ title: '1 timer running', taskIds: ['2'] }]],
      ['a deletion', () => deleteTask('2'), ['none']],
      ['a stop of a stopped timer', () => stopTimer('1'), []],
    ];
    for (const [step, change, expected] of steps) {
      await act(() => change());
      expect({ step, shown: shown.splice(0) }).toEqual({ step, shown: expected });
    }
  });

  it('follows a list read again from storage, as after a restore', async () => {
    const { shown } = start([stopped('1')]);
    await settle();
    storage.data.set(TASKS, JSON.stringify([running('1', 'Task 1', NOW - 1000)]));
    await act(() => loadTasks());
    expect(shown).toEqual(['none', { title: '1 timer running', taskIds: ['1'] }]);
  });
});

describe('using the notification', () => {
  it('its action pauses the timers it names and opens the tasks', async () => {
    const { shown, respond, router } = start([
      running('1', 'Write report', NOW),
      running('2', 'Call Ana', NOW),
      running('3', 'Plan', NOW),
    ]);
    await settle();
    act(() => respond({ kind: 'pause', taskIds: ['1', '2'] }));
    await settle();

    expect(runningIds()).toEqual(['3']);
    expect(router.getPathname()).toBe('/tasks');
    expect(screen.getByText('All Tasks')).toBeOnTheScreen();
    expect(shown.at(-1)).toEqual({ title: '1 timer running', taskIds: ['3'] });
  });

  it('a tap opens the tasks, with the timers still running', async () => {
    const { respond, router } = start([running('1', 'Write report', NOW)]);
    await settle();
    act(() => respond({ kind: 'open' }));
    await settle();

    expect(router.getPathname()).toBe('/tasks');
    expect(runningIds()).toEqual(['1']);
  });

  it('its action pauses the timers when it started the app, before the tasks were loaded', async () => {
    const stand = standInNotification();
    stand.launchWith({ kind: 'pause', taskIds: ['1'] });
    const { shown, router } = start([running('1', 'Write report', NOW)], stand);
    await settle();

    expect(runningIds()).toEqual([]);
    expect(router.getPathname()).toBe('/tasks');
    expect(shown.at(-1)).toBe('none');
  });
});

describe('coming back to the foreground', () => {
  /** The app's state listeners, as the system would call them. */
  function appStates() {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
  }

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    {
      state: 'active' as const,
      tasks: () => [running('1', 'Write report', NOW)],
      again: ['1 timer running'],
    },
    { state: 'background' as const, tasks: () => [running('1', 'Write report', NOW)], again: [] },
    { state: 'active' as const, tasks: () => [stopped('1')], again: [] },
  ])(
    'puts a swiped-away notification back only while timers run ($state)',
    async ({ state, tasks, again }) => {
      const become = appStates();
      const { shownAgain } = start(tasks());
      await settle();
      await become(state);
      expect(shownAgain).toEqual(again);
    },
  );

  it('puts back what the timers show now, after they changed', async () => {
    const become = appStates();
    const { shownAgain } = start([running('1', 'Write report', NOW), stopped('2')]);
    await settle();
    await act(() => startTimer('2'));
    await settle();
    await become('active');
    expect(shownAgain).toEqual(['2 timers running']);
    await act(() => stopTimer('1'));
    await act(() => stopTimer('2'));
    await settle();
    await become('active');
    expect(shownAgain).toEqual(['2 timers running']);
  });
});
