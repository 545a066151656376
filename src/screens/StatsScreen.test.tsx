/*
 * Checks the statistics screen through what a user can find on it: labelled cards, headings,
 * buttons and the texts inside them. showStats seeds the storage with a task list, renders the
 * screen and lets the first load finish; figures then reads the six numbers back out of the cards.
 * The clock is faked and set to NOW before each test, so running times and "today" come out the
 * same on every run. Tests that press Sync rewrite the shared storage first, and showStats
 * replaces that storage on each call. The navigation cases render through a router instead,
 * because they need routes to open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';

import { StatsScreen } from './StatsScreen';

const TASKS = '@todo_tasks';
// Local noon, so that "today" and "yesterday" do not depend on the zone the tests run in.
const NOW = new Date(2027, 0, 15, 12, 0).getTime();
const TODAY_9 = new Date(2027, 0, 15, 9, 0).getTime();
/**
 * Only 12 hours and 1 minute before NOW, yet on the previous calendar day: a count over the last
 * 24 hours would give 2 completions for the mixed list, not 1.
 */
const YESTERDAY_2359 = new Date(2027, 0, 14, 23, 59).getTime();
const NEW_YEAR = new Date(2027, 0, 1, 10, 0).getTime();

/**
 * Keeps ids distinct across the whole file, so two calls of mixed() give the same figures under
 * different ids.
 */
let serial = 0;
const task = (text: string, fields: Partial<Task> = {}) =>
  makeTask({ id: String(++serial), text, createdAt: NOW - 1_000_000, ...fields });

/**
 * One task for each case the figures must tell apart: idle, completed without a time, completed
 * yesterday, completed today, running, and flagged as running without a start.
 */
const mixed = () => [
  task('Idle'),
  // A load stamps a completion that lacks its time with the creation time.
  task('Old chore', { completed: true, createdAt: NEW_YEAR }),
  task('Email Ann', { completed: true, completedAt: YESTERDAY_2359, totalTime: 90_000 }),
  task('Draft plan', { completed: true, completedAt: TODAY_9, totalTime: 1_800_000 }),
  task('Running task', { isTimerRunning: true, timerStartTime: NOW - 5000, totalTime: 60_000 }),
  task('Flag only', { isTimerRunning: true, timerStartTime: null, totalTime: 10_000 }),
];

let storage: MemoryStorage;

async function showStats(
  tasks: Task[],
  { insets = { top: 0, bottom: 0, left: 0, right: 0 }, latency = 0 } = {},
) {
  storage = freshStores({
    initial: { [TASKS]: JSON.stringify(tasks) },
    latency: () => latency,
  });
  const metrics = { insets, frame: { x: 0, y: 0, width: 400, height: 800 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatsScreen />
    </SafeAreaProvider>,
  );
  // Advancing by the latency inside an async act lets the delayed read answer and its state
  // updates render before the test goes on. The faked clock moves by the same amount.
  await act(async () => jest.advanceTimersByTime(latency));
}

const card = (title: string) => within(screen.getByLabelText(title));

/**
 * Reads the cards by position: a stat card has its title first and its value second, while a
 * status tile has its value first. Stat values are strings and tile values are numbers, hence '0'
 * beside 0 in the expectations.
 */
function figures() {
  const value = (title: string) => card(title).getAllByText(/.*/)[1]?.props.children;
  return {
    rate: value('Completion Rate'),
    total: value('Total Time Tracked'),
    average: value('Average Task Time'),
    today: value('Completed Today'),
    active: card('Active Tasks').getAllByText(/.*/)[0]?.props.children,
    running: card('Running Timers').getAllByText(/.*/)[0]?.props.children,
  };
}

/**
 * Climbs from the node towards the root and takes the value from the nearest style that names the
 * property, so an inner style wins over an outer one.
 */
function closestStyle(node: ReactTestInstance, property: string): unknown {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    if (style && property in style) return style[property];
  }
  return undefined;
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

it('shows the figures of an empty list, and no recent completions', async () => {
  await showStats([]);
  expect(screen.getByRole('heading', { name: 'Statistics' })).toBeOnTheScreen();
  expect(screen.getByText('Your productivity insights')).toBeOnTheScreen();
  expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
  expect(figures()).toEqual({
    rate: '0.0%',
    total: '00:00',
    average: '00:00',
    today: '0',
    active: 0,
    running: 0,
  });
  expect(card('Completion Rate').getByText('0 of 0 tasks completed')).toBeOnTheScreen();
  expect(card('Total Time Tracked').getByText('Across 0 tasks')).toBeOnTheScreen();
  expect(card('Average Task Time').getByText('Per task')).toBeOnTheScreen();
  expect(card('Completed Today').getByText('Tasks finished today')).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: 'Recent Completions' })).toBeNull();
  // No task runs, so nothing re-renders the screen on a timer.
  act(() => jest.advanceTimersByTime(5000));
  expect(jest.getTimerCount()).toBe(0);
});

it('sums up a mixed list and lists the completions newest first', async () => {
  await showStats(mixed());
  // The average is 1,965 s over 6 tasks, or 327.5 s, shown as 05:27 with the half second dropped.
  // Active counts the 3 tasks that are not completed, running or not.
  expect(figures()).toEqual({
    rate: '50.0%',
    // 30:00 + 01:30 + 01:00 and its running 5 s + 00:10
    total: '32:45',
    average: '05:27',
    today: '1',
    active: 3,
    // A running flag without a start time is stopped by the load.
    running: 1,
  });
  expect(card('Completion Rate').getByText('3 of 6 tasks completed')).toBeOnTheScreen();
  expect(card('Total Time Tracked').getByText('Across 6 tasks')).toBeOnTheScreen();

  expect(screen.getByRole('heading', { name: 'Recent Completions' })).toBeOnTheScreen();
  const list = within(screen.getByLabelText('Recent Completions'));
  expect(list.getAllByText(/.*/).map((text) => text.props.children)).toEqual([
    'Draft plan',
    '30:00',
    new Date(TODAY_9).toLocaleDateString(),
    'Email Ann',
    '01:30',
    new Date(YESTERDAY_2359).toLocaleDateString(),
    'Old chore',
    '00:00',
    new Date(NEW_YEAR).toLocaleDateString(),
  ]);
  expect(list.getByText('Draft plan')).toHaveProp('numberOfLines', 1);
});

it('moves the total every second while a task runs, and stops once none runs', async () => {
  // Only the timers are switched off; the stored totals stay, and add up to 1,800 + 90 + 60 + 10 =
  // 1,960 s, or 32:40.
  const stopped = mixed().map((each) => ({ ...each, isTimerRunning: false, timerStartTime: null }));
  await showStats(mixed());
  expect(figures().total).toBe('32:45');
  act(() => jest.advanceTimersByTime(1000));
  expect(figures().total).toBe('32:46');
  act(() => jest.advanceTimersByTime(2000));
  expect(figures().total).toBe('32:48');

  // Written straight into the storage, so only the reload that Sync starts can bring the new list
  // to the screen.
  storage.data.set(TASKS, JSON.stringify(stopped));
  fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
  await act(async () => {});
  expect(figures()).toMatchObject({ total: '32:40', running: 0 });
  act(() => jest.advanceTimersByTime(5000));
  expect(jest.getTimerCount()).toBe(0);
});

it('Sync is disabled and reads "Syncing..." until the reload has finished', async () => {
  await showStats([task('First')], { latency: 100 });
  storage.data.set(TASKS, JSON.stringify([task('First'), task('Second', { completed: true })]));
  fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
  expect(screen.getByText('Syncing...')).toBeOnTheScreen();
  // The accessible name stays "Sync" while the visible text changes, so the same query finds the
  // button in both states.
  expect(screen.getByRole('button', { name: 'Sync' })).toBeDisabled();
  // findByText advances the fake timers while it polls, which lets the 100 ms of latency pass.
  expect(await screen.findByText('Sync')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sync' })).toBeEnabled();
  expect(figures().rate).toBe('50.0%');
  expect(screen.getByText('Second')).toBeOnTheScreen();
});

it.each([
  { button: 'Time report', path: '/report' },
  { button: 'Backup & restore', path: '/backup' },
  { button: 'Settings', path: '/settings' },
])('"$button" is a button showing its label, and opens $path', async ({ button, path }) => {
  freshStores({ initial: { [TASKS]: JSON.stringify([task('First')]) } });
  const elsewhere = () => <Text>Elsewhere</Text>;
  const router = renderRouter(
    { stats: StatsScreen, report: elsewhere, backup: elsewhere, settings: elsewhere },
    { initialUrl: '/stats' },
  );
  await act(async () => {});
  const link = screen.getByRole('button', { name: button });
  expect(within(link).getByText(button)).toBeOnTheScreen();
  fireEvent.press(link);
  expect(await screen.findByText('Elsewhere')).toBeOnTheScreen();
  expect(router.getPathname()).toBe(path);
});

it('keeps clear of the insets at the top and sides, and leaves the bottom to the tab bar', async () => {
  await showStats([], { insets: { top: 47, bottom: 34, left: 12, right: 8 } });
  const heading = screen.getByRole('heading', { name: 'Statistics' });
  let frame = heading.parent;
  while (frame && frame.props.role !== 'main') frame = frame.parent;
  // The frame's safe area pads it natively, by the insets of the edges it keeps clear of.
  expect(frame?.props.edges).toEqual({
    top: 'additive',
    right: 'additive',
    bottom: 'off',
    left: 'additive',
  });
  // The top inset of 47 must not turn up here: the nearest padding in the styles is a plain 16,
  // and the safe area adds its own.
  expect(closestStyle(heading, 'paddingTop')).toBe(16);
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(24);
  expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
});
