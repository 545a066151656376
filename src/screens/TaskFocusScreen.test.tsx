/*
 * Drives the focus screen through a small router with a home page beneath it and a time log page
 * beside it, so that closing and opening really navigate. pushFocus seeds the storage and pushes
 * the screen; openFocus does the same without latency and waits for the first load. The clock is
 * faked, the device is turned by setting Dimensions, and the orientation calls are mocked so that
 * they can be counted. What the ads do is read from the console lines and from the ad network's
 * controls. The storage and the console spy are shared, and set up anew for each use.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, StatusBar, StyleSheet, Text } from 'react-native';

import {
  standInAdNetworkControls,
  standInAdPages,
  standInServedLoads,
} from '@/ads/standInAdNetwork';
import { lockPortraitUp, releaseOrientation } from '@/platform/orientation';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import type { Task } from '@/model/task';
import { makeProject, makeTask } from '@/model/testRecords';
import { formatTime } from '@/time/formatTime';

import { TaskFocusScreen } from './TaskFocusScreen';

// Replaces both functions with bare mocks, so the tests can count the calls and nothing turns a
// real screen.
jest.mock('@/platform/orientation', () => ({
  releaseOrientation: jest.fn(),
  lockPortraitUp: jest.fn(),
}));

const NOW = 1_800_000_000_000;
const TASKS = '@todo_tasks';
const PROJECTS = '@todo_projects';

const task = (fields: Partial<Task> = {}) =>
  makeTask({
    id: '7',
    text: 'Write the quarterly report',
    totalTime: 60_000,
    createdAt: NOW - 100_000,
    ...fields,
  });

/**
 * Started 5 s before NOW, so on top of the stored 60,000 ms the task stands at 65,000 ms when the
 * clock reads NOW.
 */
const running = { isTimerRunning: true, timerStartTime: NOW - 5000 };
const personal = makeProject({ id: 'default', name: 'Personal' });

let storage: MemoryStorage;
let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call[0]);
/**
 * Kept from before any test changes them: Dimensions is global, and afterEach puts these values
 * back.
 */
const initialDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

// The app's window stays upright: only the device screen's turning may count.
function setScreen(width: number, height: number, fontScale = 1) {
  // The font scale goes into both the window and the screen, while the width and height passed in
  // reach the screen only. A layout chosen by the window would therefore never turn in these
  // tests.
  const window = { width: 400, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: { ...window, width, height } }));
}

function LogPage() {
  const { taskId } = useLocalSearchParams<{ taskId: string }>();
  return <Text>{`Time log page of ${taskId}`}</Text>;
}

/** Pushes the focus screen over a home screen, as a task row does. */
function pushFocus(tasks: Task[], taskId: string, storageLatency: number) {
  // The storage has to be filled before the router renders, because the first load reads it.
  storage = freshStores({
    initial: { [TASKS]: JSON.stringify(tasks), [PROJECTS]: JSON.stringify([personal]) },
    latency: () => storageLatency,
  });
  renderRouter(
    {
      index: () => <Text>Home</Text>,
      'focus/[taskId]': TaskFocusScreen,
      'log/[taskId]': LogPage,
    },
    { initialUrl: '/' },
  );
  // Pushed over the home page rather than opened as the initial route, so that there is a page for
  // Close and Back to return to.
  act(() => router.push(`/focus/${taskId}`));
}

async function openFocus(tasks: Task[], taskId = '7') {
  pushFocus(tasks, taskId, 0);
  // The store's first load and the ad's preload answer on later turns.
  await act(async () => {});
}

/**
 * Parses what has reached the storage, not the state in memory, so a change that was never saved
 * makes the test fail.
 */
const storedTasks = (): Task[] => JSON.parse(storage.data.get(TASKS) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mocks live as long as the file, so their calls are cleared here; otherwise a check for
  // exactly one call could count those of earlier tests.
  jest.mocked(releaseOrientation).mockClear();
  jest.mocked(lockPortraitUp).mockClear();
  setScreen(400, 800);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
  act(() => Dimensions.set(initialDimensions));
});

describe('a found task', () => {
  it('shows a running task with its live time, and the control pauses and restarts it', async () => {
    await openFocus([task(running)]);
    expect(screen.getByRole('heading', { name: 'Focus Mode' })).toBeOnTheScreen();
    expect(screen.getByText('Write the quarterly report')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    // Worked out from the faked clock: at NOW + 1,000 the running span is 6,000 ms, which makes
    // 66,000 ms, shown as 01:06.
    const tracked = 60_000 + Date.now() - running.timerStartTime;
    expect(screen.getByText(formatTime(tracked))).toBeOnTheScreen();
    expect(screen.getByText('Running')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Pause Timer' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Start Timer' })).toBeOnTheScreen();
    expect(screen.queryByText('Running')).toBeNull();
    // Pausing adds the running span to the stored total. No time passes between the reading above
    // and the press, so the two match to the millisecond.
    expect(storedTasks()[0]).toMatchObject({ isTimerRunning: false, totalTime: tracked });

    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Pause Timer' })).toBeOnTheScreen();
    expect(storedTasks()[0]).toMatchObject({ isTimerRunning: true, timerStartTime: Date.now() });
  });

  it('shows a completed task with its stored total and no control', async () => {
    await openFocus([
      task({ completed: true, completedAt: NOW - 10, totalTime: 65_000 }),
      task({ id: '8', text: 'Another task', totalTime: 1000 }),
    ]);
    expect(screen.getByText('✓ Task Completed')).toBeOnTheScreen();
    expect(screen.getByText('Total time: 01:05')).toBeOnTheScreen();
    // A string query matches a whole text, so this finds the large time alone and not the line
    // "Total time: 01:05".
    expect(screen.getByText('01:05')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Timer$/ })).toBeNull();
    expect(screen.queryByText('Running')).toBeNull();
    expect(screen.queryByText('Another task')).toBeNull();
  });

  it("opens the task's time log from the header", async () => {
    await openFocus([task()]);
    fireEvent.press(screen.getByRole('button', { name: 'Time log' }));
    expect(screen.getByText('Time log page of 7')).toBeOnTheScreen();
  });

  it('follows the device screen between the two layouts', async () => {
    await openFocus([task()]);
    // A function, so that the title is looked up again after each turn of the screen.
    const title = () => screen.getByText('Write the quarterly report');
    const portraitHint = 'Rotate to landscape for better focus';
    const landscapeHint = 'Rotate to portrait to exit focus mode';
    expect(screen.getByText(portraitHint)).toBeOnTheScreen();
    expect(title()).toHaveProp('numberOfLines', 3);

    // Landscape needs a width strictly above the height: the 500 by 500 square counts as portrait,
    // and 801 by 800 is already landscape. The square comes second so that the change back to
    // portrait is covered too.
    for (const [width, height, hint, lines] of [
      [800, 400, landscapeHint, 2],
      [500, 500, portraitHint, 3],
      [801, 800, landscapeHint, 2],
    ] as const) {
      setScreen(width, height);
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(title()).toHaveProp('numberOfLines', lines);
    }
    expect(screen.getByRole('button', { name: 'Start Timer' })).toBeOnTheScreen();
  });

  it('renders light status-bar content', async () => {
    await openFocus([task()]);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});

describe('the time', () => {
  /** The ms of a time as the screen shows it, "h:mm:ss" or "mm:ss". */
  const msOf = (time: string) =>
    time.split(':').reduce((seconds, part) => seconds * 60 + Number(part), 0) * 1000;

  // Upright phones 412 and 360 wide (24 of padding each side), turned ones of
  // 915 and 640 (the time's share of the row), and a large system font.
  it.each([
    { device: [412, 915], fontScale: 1, width: 364, time: '01:05', full: true },
    { device: [412, 915], fontScale: 1, width: 364, time: '1101:00:05', full: false },
    { device: [360, 640], fontScale: 1, width: 312, time: '99:00:00', full: false },
    { device: [360, 640], fontScale: 1, width: 312, time: '1101:00:05', full: false },
    { device: [915, 412], fontScale: 1, width: 335, time: '01:05', full: true },
    { device: [640, 360], fontScale: 1, width: 211, time: '1101:00:05', full: false },
    { device: [412, 915], fontScale: 2, width: 364, time: '01:05', full: false },
  ])(
    'on a $device screen, $width wide, font scale $fontScale: $time, at full size $full',
    async ({ device: [screenWidth = 0, screenHeight = 0], fontScale, width, time, full }) => {
      // msOf turns the shown time into the total to store: 1101:00:05 is 1,101 × 3,600 + 5 =
      // 3,963,605 s, times 1,000. The screen opens upright at the normal font scale and only then
      // takes the shape of the case.
      await openFocus([task({ totalTime: msOf(time) })]);
      setScreen(screenWidth, screenHeight, fontScale);
      // No layout runs under test, so the width that the time is given has to be reported by hand.
      fireEvent(screen.getByText(time), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
      });
      const shownTime = screen.getByText(time);
      const { fontSize, letterSpacing } = StyleSheet.flatten(shownTime.props.style);
      // Full size is 80 upright and 68 turned; a time that fits must keep it, and one that does
      // not must get a smaller size.
      expect(fontSize === (screenWidth > screenHeight ? 68 : 80)).toBe(full);
      // Every character of a monospace font is about 0.6 of its size wide.
      const shown = time.length * (0.6 * fontSize + letterSpacing) * fontScale;
      // At size 80 the five characters of 01:05 take 5 × 0.6 × 80 = 240 before letter spacing,
      // which fits in 364. At font scale 2 they would take 480, so the size has to come down.
      expect(shown).toBeLessThanOrEqual(width);
      // Sets a lower bound as well, so that a time is not shrunk more than needed: in a width of
      // 364 it must still fill more than 327.6.
      if (!full) expect(shown).toBeGreaterThan(0.9 * width);
      expect(shownTime).toHaveProp('numberOfLines', 1);
    },
  );
});

describe('loading and a missing task', () => {
  it('shows only the black page while the first load runs, never "Task not found"', async () => {
    pushFocus([task()], '7', 300);
    // Stops 1 ms short of the 300 ms latency, the last moment at which the task is still unknown.
    // The final millisecond further down lets the load answer.
    await act(async () => jest.advanceTimersByTime(299));
    expect(screen.queryByText('Task not found')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Focus Mode' })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('heading', { name: 'Focus Mode' })).toBeOnTheScreen();
  });

  it('says "Task not found" with only "Go Back", which returns without an ad', async () => {
    await openFocus([task()], 'nope');
    expect(screen.getByRole('heading', { name: 'Task not found' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Go Back',
    ]);
    expect(screen.queryByText(/^Rotate to/)).toBeNull();
    // The visit's ad is preloaded all the same.
    expect(standInServedLoads.interstitials).toBe(1);

    // Well over the 120,000 ms after which Close asks for an ad, so a short stay cannot be the
    // reason that none appears.
    await act(async () => jest.advanceTimersByTime(180_000));
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('Home')).toBeOnTheScreen();
    // Longer than the 500 ms delay of the ad, so a late one would have been logged by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lines()).not.toContain('Showing interstitial ad');
  });

  it('matches the id exactly', async () => {
    // The two ids would pass for '7' under a looser comparison: '70' by its first character, ' 7'
    // after trimming or as a number.
    await openFocus([task({ id: '70' }), task({ id: ' 7' })], '7');
    expect(screen.getByText('Task not found')).toBeOnTheScreen();
  });
});

describe('orientation', () => {
  it.each([
    ['found', '7'],
    ['not-found', 'nope'],
  ])(
    'is released while the %s screen is shown and locked upright once it goes away',
    async (_state, id) => {
      await openFocus([task()], id);
      // Exactly one call while the screen is up, and still one after leaving it, so neither a new
      // render nor the way out releases the orientation again.
      expect(releaseOrientation).toHaveBeenCalledTimes(1);
      expect(lockPortraitUp).not.toHaveBeenCalled();
      act(() => router.back());
      expect(screen.getByText('Home')).toBeOnTheScreen();
      expect(lockPortraitUp).toHaveBeenCalledTimes(1);
      expect(releaseOrientation).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the ad on closing', () => {
  // The stay is counted on the faked clock from the opened screen to the press of Close, with the
  // ad preloaded during the visit.
  async function stayAndClose(stay: number) {
    await openFocus([task()]);
    await act(async () => jest.advanceTimersByTime(stay));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Back at once, before the ad's delay has run.
    expect(screen.getByText('Home')).toBeOnTheScreen();
  }

  // The two sides of the limit: 119,999 ms is too short, and 120,000 ms is just enough.
  it.each([
    { stay: 119_999, asked: false },
    { stay: 120_000, asked: true },
  ])('after $stay ms on screen: asked $asked', async ({ stay, asked }) => {
    await stayAndClose(stay);
    // The ad follows 500 ms after closing, so nothing may be logged at 499 ms, and the next
    // millisecond decides.
    await act(async () => jest.advanceTimersByTime(499));
    expect(lines()).not.toContain('Showing interstitial ad');
    await act(async () => jest.advanceTimersByTime(1));
    expect(lines().includes('Showing interstitial ad')).toBe(asked);
    expect(standInAdPages.current() !== undefined).toBe(asked);
    expect(lines()).not.toContain('Interstitial ad shown after focus session');
    // The closing line is logged only once the ad page has been closed, not when it opens. In the
    // short stay there is no page, so the call does nothing and the line must stay absent.
    await act(async () => standInAdPages.current()?.close());
    expect(lines().includes('Interstitial ad shown after focus session')).toBe(asked);
  });

  it('asks for none when the ad has not loaded', async () => {
    // Set before the screen opens, because the preload starts with the visit. The load would need
    // 1,000,000 ms, far more than the 120,500 that pass here.
    standInAdNetworkControls.delay('interstitialLoad', 1_000_000);
    await stayAndClose(120_000);
    await act(async () => jest.advanceTimersByTime(500));
    expect(lines()).not.toContain('Showing interstitial ad');
  });

  it('logs nothing of its own when the show fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Fails the show and not the load, so the ad is ready and asked for, and the error comes only
    // at the last step.
    standInAdNetworkControls.errorNext('interstitialShow', new Error('no fill'));
    await stayAndClose(120_000);
    await act(async () => jest.advanceTimersByTime(500));
    expect(error).toHaveBeenCalledWith('Interstitial ad error:', expect.any(Error));
    expect(lines()).not.toContain('Interstitial ad shown after focus session');
    // Restored here because afterEach restores only the log spy.
    error.mockRestore();
  });

  it('is not asked for by the system back action', async () => {
    await openFocus([task()]);
    // Long enough for an ad by the length of the stay, so its absence comes from leaving through
    // the router and not through Close.
    await act(async () => jest.advanceTimersByTime(200_000));
    act(() => router.back());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lines()).not.toContain('Showing interstitial ad');
  });
});
