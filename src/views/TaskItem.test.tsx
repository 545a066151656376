import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  standInAdNetworkControls,
  standInAdPages,
  standInServedLoads,
} from '@/ads/standInAdNetwork';
import {
  InterstitialAdRegistryContext,
  createInterstitialAdRegistry,
} from '@/ads/useInterstitialAd';
import { showMessageBox } from '@/platform/messageBox';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';

import { TaskItem, deleteTaskMessage } from './TaskItem';

// No box appears and no button runs by itself: the deletion test takes the button list out of the
// recorded call and runs the handlers.
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Each drawing of a row's controls draws its title once: counting those counts the drawings.
const mockRowDrawings = jest.fn();
jest.mock('./EditableText', () => {
  const actual = jest.requireActual('./EditableText');
  return {
    ...actual,
    // Calling the real component as a plain function runs its hooks inside this wrapper, so the
    // title still edits and saves while it is counted.
    EditableText: (props: Parameters<typeof actual.EditableText>[0]) => {
      mockRowDrawings();
      return actual.EditableText(props);
    },
  };
});

const NOW = 1_800_000_000_000;

const task = (fields: Partial<Task> = {}) =>
  makeTask({ id: '42', text: 'Write report', createdAt: NOW - 1000, projectId: 'p1', ...fields });

const project = makeProject({
  id: 'p1',
  name: 'Work',
  color: '#FF9500',
  createdAt: NOW,
  updatedAt: NOW,
});

/**
 * An empty async act lets pending promises and the state updates they cause finish without moving
 * the fake clock. A delayed load therefore stays pending until a test advances the timers.
 */
const adLoaded = () => act(async () => {});

/**
 * Renders one row and waits for the interstitial it preloads on mount, so the
 * row's answer from the ad network arrives inside act. A test that delays the
 * load gets the row before its ad.
 */
async function renderRow(shown: Task, withProject: Project | null = project) {
  const handlers = {
    onToggle: jest.fn(),
    onDelete: jest.fn(),
    onStartTimer: jest.fn(),
    onStopTimer: jest.fn(),
    onUpdateTask: jest.fn(() => Promise.resolve()),
  };
  // "No project" is asked for with null, because passing undefined would bring in the default
  // project.
  render(<TaskItem task={shown} project={withProject ?? undefined} {...handlers} />);
  await adLoaded();
  return handlers;
}

const running = { isTimerRunning: true, timerStartTime: NOW - 5000 };

describe('TaskItem', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    // The mock outlives a single test, and the deletion test reads calls[0], so earlier calls have
    // to be dropped.
    jest.mocked(showMessageBox).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { state: 'open, stopped', fields: {}, focus: false, timer: 'Start timer' },
    { state: 'open, running', fields: running, focus: true, timer: 'Pause timer' },
    { state: 'completed', fields: { completed: true }, focus: false, timer: null },
  ])('renders only the controls that apply: $state', async ({ fields, focus, timer }) => {
    const completed = 'completed' in fields;
    await renderRow(task(fields));
    expect(screen.queryByRole('button', { name: 'Open focus mode' }) !== null).toBe(focus);
    // The pattern matches both the start and the pause label, so a button with the wrong one
    // fails, and a completed task must give null.
    expect(screen.queryByRole('button', { name: /timer$/ })?.props.accessibilityLabel ?? null).toBe(
      timer,
    );
    expect(screen.getByRole('button', { name: 'Delete task' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).toHaveAccessibleName(
      completed ? 'Mark not complete' : 'Mark complete',
    );
  });

  it('hands every action to its parent with the task id', async () => {
    const handlers = await renderRow(task(running));
    fireEvent.press(screen.getByRole('button', { name: 'Pause timer' }));
    expect(handlers.onStopTimer).toHaveBeenCalledWith('42');
    fireEvent.press(screen.getByRole('button', { name: 'Open focus mode' }));
    expect(router.push).toHaveBeenCalledWith('/focus/42');
    // The time shown is the button to the task's log, named by what it shows.
    const shown = screen.getByText(/^\d\d:\d\d/).props.children;
    const timeLog = screen.getByRole('button', { name: `Time log, ${shown}` });
    fireEvent.press(timeLog);
    expect(router.push).toHaveBeenCalledWith('/log/42');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(handlers.onToggle).toHaveBeenCalledWith('42');
    fireEvent.press(screen.getByRole('button', { name: 'Write report' }));
    // The padding checks the editor's trimming: the row's own save handler passes on the text it
    // is given unchanged.
    fireEvent.changeText(screen.getByLabelText('Task description...'), ' Write the report ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(handlers.onUpdateTask).toHaveBeenCalledWith('42', { text: 'Write the report' });
  });

  it('shows the project badge only for a known project', async () => {
    await renderRow(task(), null);
    expect(screen.queryByText('Work')).toBeNull();
    screen.unmount();
    await renderRow(task());
    expect(screen.getByText('Work')).toBeOnTheScreen();
  });

  it('shows the live time, ticking each second while the timer runs, in the log button too', async () => {
    await renderRow(task({ ...running, totalTime: 60_000 }));
    expect(screen.getByText('01:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Time log, 01:00' })).toBeOnTheScreen();
    // The first drawing shows the stored 60 s. The tick counts the running stretch too, 5 s before
    // NOW plus the 1 s advanced here, which makes 66 s, or 01:06.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('01:06')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Time log, 01:06' })).toBeOnTheScreen();
  });

  it('asks before deleting, and only "Delete" deletes', async () => {
    const handlers = await renderRow(task());
    fireEvent.press(screen.getByRole('button', { name: 'Delete task' }));
    const [title, , buttons] = jest.mocked(showMessageBox).mock.calls[0]!;
    expect(title).toBe('Delete Task');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no onPress, so this optional call does nothing.
    buttons[0]!.onPress?.();
    expect(handlers.onDelete).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(handlers.onDelete).toHaveBeenCalledWith('42');
  });
});

describe('TaskItem ads', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  // Reads the spy afresh at each call, so an expectation sees the lines written up to that moment.
  const lines = () => log.mock.calls.map((call) => call[0]);

  it('completing shows the preloaded ad 500 ms after the toggle, and logs once it has closed', async () => {
    const handlers = await renderRow(task());
    fireEvent.press(screen.getByRole('checkbox'));
    expect(handlers.onToggle).toHaveBeenCalledWith('42');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500. The async act also lets
    // promises started by the timer settle before the lines are read.
    await act(async () => jest.advanceTimersByTime(499));
    expect(lines()).not.toContain('Showing interstitial ad');
    await act(async () => jest.advanceTimersByTime(1));
    expect(lines()).toContain('Showing interstitial ad');
    expect(lines()).not.toContain('Interstitial ad shown after task completion');
    // showAd's promise settles once the page is closed, and the completion line is written in its
    // then, so it cannot appear earlier.
    await act(async () => standInAdPages.current()?.close());
    expect(lines()).toContain('Interstitial ad shown after task completion');
  });

  it("draws the row's controls once while its ad loads, and a press after the load shows the ad", async () => {
    // The load begins on mount, so the delay has to be set before the row is rendered.
    standInAdNetworkControls.delay('interstitialLoad', 1000);
    mockRowDrawings.mockClear();
    await renderRow(task());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lines()).toContain('Interstitial ad loaded successfully');
    // The load changes state in the holder alone; the memoised row receives equal props and is
    // skipped.
    expect(mockRowDrawings).toHaveBeenCalledTimes(1);
    // The row still has the press handler made before the load. It shows the ad because that
    // handler reads the ref, which the holder refreshes after each of its own drawings.
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(lines()).toContain('Showing interstitial ad');
  });

  // The two cases stand on either side of the row's minInterval of 120000 ms, which is itself long
  // enough.
  it.each([
    { after: 119_999, shows: false },
    { after: 120_000, shows: true },
  ])(
    'completing again $after ms after a shown ad: a new ad shown, $shows',
    async ({ after, shows }) => {
      const handlers = await renderRow(task());
      fireEvent.press(screen.getByRole('checkbox'));
      await act(async () => jest.advanceTimersByTime(500));
      expect(lines()).toContain('Showing interstitial ad');
      await act(async () => standInAdPages.current()?.close());
      await adLoaded();
      // The store completes the task, and later it is reopened: each a new drawing.
      const props = { project, ...handlers };
      screen.rerender(<TaskItem task={task({ completed: true })} {...props} />);
      act(() => jest.advanceTimersByTime(after));
      screen.rerender(<TaskItem task={task()} {...props} />);
      // The press uses what the reopening's drawing computed, not the clock at the press.
      act(() => jest.advanceTimersByTime(1));
      // Without this the first ad's line would still be in the log and answer for the second
      // press.
      log.mockClear();
      // In the 119,999 case the clock has now reached 120,000, yet no ad may show, because
      // canShowAd was worked out a millisecond earlier.
      fireEvent.press(screen.getByRole('checkbox'));
      await act(async () => jest.advanceTimersByTime(500));
      expect(lines().includes('Showing interstitial ad')).toBe(shows);
    },
  );

  it("a running row's ticks are drawings too: completing it two minutes after a shown ad shows one", async () => {
    await renderRow(task(running));
    // onToggle is a mock that changes no props, so the task stays open and running, and the later
    // press counts as completing it again.
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => standInAdPages.current()?.close());
    await adLoaded();
    // No new props: only the running time redraws the row, once a second.
    act(() => jest.advanceTimersByTime(121_000));
    log.mockClear();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(lines()).toContain('Showing interstitial ad');
  });

  it.each([
    { name: 'reopening a completed task', fields: { completed: true }, beforeLoad: false },
    { name: 'completing before the ad has loaded', fields: {}, beforeLoad: true },
  ])('$name toggles at once and schedules no ad', async ({ fields, beforeLoad }) => {
    // The 10,000 ms delay outlasts the 1,000 ms advanced below, so the ad is still loading at the
    // press and afterwards.
    if (beforeLoad) standInAdNetworkControls.delay('interstitialLoad', 10_000);
    const handlers = await renderRow(task(fields));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(handlers.onToggle).toHaveBeenCalledWith('42');
    // This is twice the ad delay, so an ad scheduled by the press would have shown by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lines()).not.toContain('Showing interstitial ad');
  });

  it('a row mounted again inside its list keeps its ad; a task that left the list gets a new one', async () => {
    const registry = createInterstitialAdRegistry();
    // Mounts and unmounts one row while the registry lives on outside it, as when a list drops a
    // row from view and draws it again.
    const mountRow = async () => {
      render(
        <InterstitialAdRegistryContext.Provider value={registry}>
          <TaskItem
            task={task()}
            onToggle={jest.fn()}
            onDelete={jest.fn()}
            onStartTimer={jest.fn()}
            onStopTimer={jest.fn()}
            onUpdateTask={jest.fn()}
          />
        </InterstitialAdRegistryContext.Provider>,
      );
      await adLoaded();
      screen.unmount();
    };
    await mountRow();
    await mountRow();
    expect(standInServedLoads.interstitials).toBe(1);
    // Retaining no ids drops the ad kept for task 42, so the next mount has to load another.
    registry.retain([]);
    await mountRow();
    expect(standInServedLoads.interstitials).toBe(2);
  });

  it('a failed show writes no completion line', async () => {
    await renderRow(task());
    // The error is meant for the next show, so it is set before the press that leads to it.
    standInAdNetworkControls.errorNext('interstitialShow', new Error('no fill'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(error).toHaveBeenCalledWith('Interstitial ad error:', expect.any(Error));
    expect(lines()).not.toContain('Interstitial ad shown after task completion');
    error.mockRestore();
  });
});

describe('delete confirmation message', () => {
  const question = 'Are you sure you want to delete "Write report"?';
  const tracked = '\n\nThis task has 01:05 of tracked time.';
  const runningNote = '\n\nThe timer is currently running and will be stopped.';

  // Whether the tracked sentence appears depends on totalTime: the first run has 5000 ms live but
  // nothing stored, so it is left out. The figure printed is the live time, so 65,000 ms reads
  // 01:05.
  it.each([
    { name: 'no time, stopped', fields: {}, live: 0, message: question },
    { name: 'first run', fields: running, live: 5000, message: question + runningNote },
    {
      name: 'earlier time, running',
      fields: { ...running, totalTime: 60_000 },
      live: 65_000,
      message: question + tracked + runningNote,
    },
    {
      name: 'earlier time, stopped',
      fields: { totalTime: 65_000 },
      live: 65_000,
      message: question + tracked,
    },
  ])('$name', ({ fields, live, message }) => {
    expect(deleteTaskMessage(task(fields), live)).toBe(message);
  });
});
