import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { standInServedLoads } from '@/ads/standInAdNetwork';
import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';
import { captureErrorLines } from '@/stores/storeTestUtils';

import { TaskListBody } from './TaskListBody';
import type { TaskFilterKey } from './taskFilters';

jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const NOW = 1_800_000_000_000;
/**
 * With no text given, the record's title follows its id, as the expected "Task 1" shows; shown
 * finds the titles by that pattern.
 */
const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({ id, createdAt: NOW - 1000, ...fields });

const operations = {
  toggleTask: jest.fn(),
  deleteTask: jest.fn(),
  startTimer: jest.fn(),
  stopTimer: jest.fn(),
  updateTask: jest.fn(),
};

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function list(tasks: readonly Task[], filter: TaskFilterKey = 'all') {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TaskListBody
        header={null}
        tasks={tasks}
        filter={filter}
        onFilterChange={jest.fn()}
        projectOf={() => undefined}
        operations={operations}
        emptySubtitles={{ allCompleted: 'All done', noTasks: 'Nothing yet' }}
        onAddTask={jest.fn()}
        inputPlaceholder="Add a task..."
      />
    </SafeAreaProvider>
  );
}

/** Where a node's list cell stands: the list places each cell at its row's offset. */
function offsetOf(node: ReturnType<typeof screen.getByRole> | null): number {
  // Climbs from the node itself to the nearest ancestor with a numeric top. A node with none, or a
  // null node, ends as NaN, which gives a sort nothing to order by.
  for (let at = node; at; at = at.parent) {
    const top = StyleSheet.flatten(at.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  return NaN;
}

/** The filter bar's tab names and the rows' titles in the order shown, as a user reads them. */
function shown() {
  // A capital "Task" followed by a digit leaves out the rows' other buttons, such as "Time log"
  // and "Delete task". With no rows the result is an empty array, not an error.
  const titles = screen.queryAllByRole('button', { name: /^Task \d/ });
  return {
    tabs: screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel),
    titles: titles
      .sort((a, b) => offsetOf(a) - offsetOf(b))
      .map((title) => title.props.accessibilityLabel),
  };
}

// The store's changes: a new array, the unchanged records kept as they are.
const toggled = (tasks: Task[], id: string) =>
  tasks.map((record) => (record.id === id ? { ...record, completed: !record.completed } : record));

const three = [task('1'), task('2', { completed: true }), task('3')];

describe('TaskListBody', () => {
  let errorLines: () => string[];
  beforeEach(() => {
    errorLines = captureErrorLines();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Read before restoreAllMocks takes the spies away. A collected error line fails a test whose
    // own expectations all passed.
    expect(errorLines()).toEqual([]);
    jest.restoreAllMocks();
  });

  it.each<{
    change: string;
    filter: TaskFilterKey;
    next: (tasks: Task[]) => Task[];
    tabs: string[];
    titles: string[];
  }>([
    {
      change: 'a task completed, all shown',
      filter: 'all',
      // The counts cover the full list whatever the filter: active goes from 2 to 1 and completed
      // from 1 to 2, while the total stays 3.
      next: (tasks) => toggled(tasks, '1'),
      tabs: ['All 3 tasks', 'Active 1 task', 'Completed 2 tasks'],
      titles: ['Task 1', 'Task 2', 'Task 3'],
    },
    {
      change: 'a task completed, the active shown',
      filter: 'active',
      // Tasks 1 and 3 were active, so completing 1 takes its row out of view while the total still
      // counts it.
      next: (tasks) => toggled(tasks, '1'),
      tabs: ['All 3 tasks', 'Active 1 task', 'Completed 2 tasks'],
      titles: ['Task 3'],
    },
    {
      change: 'a task opened again, the completed shown',
      filter: 'completed',
      next: (tasks) => toggled(tasks, '2'),
      tabs: ['All 3 tasks', 'Active 3 tasks', 'Completed 0 tasks'],
      titles: [],
    },
    {
      change: 'a task deleted, the active shown',
      filter: 'active',
      next: (tasks) => tasks.filter((record) => record.id !== '1'),
      tabs: ['All 2 tasks', 'Active 1 task', 'Completed 1 task'],
      titles: ['Task 3'],
    },
    {
      change: 'a task added at the front, the active shown',
      filter: 'active',
      next: (tasks) => [task('4'), ...tasks],
      tabs: ['All 4 tasks', 'Active 3 tasks', 'Completed 1 task'],
      titles: ['Task 4', 'Task 1', 'Task 3'],
    },
  ])('after $change: counts and rows follow', async ({ filter, next, tabs, titles }) => {
    render(list(three, filter));
    await act(async () => {});
    screen.rerender(list(next(three), filter));
    await act(async () => {});
    expect(shown()).toEqual({ tabs, titles });
  });

  it('renders a row for each record of a repeated id, each its own', async () => {
    // Two records share the id "1", so the id alone cannot tell their rows apart; both titles must
    // appear, in array order.
    const tasks = [task('1'), task('2'), task('1', { text: 'Task 1 again' })];
    render(list(tasks));
    await act(async () => {});
    expect(shown().titles).toEqual(['Task 1', 'Task 2', 'Task 1 again']);
    // Completing the first record leaves the second as it was.
    screen.rerender(list([{ ...tasks[0]!, completed: true }, tasks[1]!, tasks[2]!]));
    await act(async () => {});
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Mark not complete',
      'Mark complete',
      'Mark complete',
    ]);
  });

  it("keeps a row's ad when it scrolls out and back", async () => {
    // Sixty rows are more than the list keeps mounted in a window 900 high, so scrolling far
    // enough really unmounts the first ones.
    const many = Array.from({ length: 60 }, (_, at) => task(String(at + 1)));
    render(list(many));
    await act(async () => {});
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Nothing scrolls natively in a test, so the event itself carries the offset and the two sizes
    // from which the list picks its rows.
    const scrollTo = async (y: number) => {
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 6000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      await act(async () => {});
    };
    expect(screen.queryByRole('button', { name: 'Task 1' })).toBeOnTheScreen();
    const firstLoads = standInServedLoads.interstitials;
    await scrollTo(5000);
    expect(screen.queryByRole('button', { name: 'Task 1' })).toBeNull();
    const afterScroll = standInServedLoads.interstitials;
    // The rise shows that newly mounted rows do load ads, which gives the unchanged count after
    // scrolling back its meaning.
    expect(afterScroll).toBeGreaterThan(firstLoads);
    await scrollTo(0);
    expect(screen.getByRole('button', { name: 'Task 1' })).toBeOnTheScreen();
    // Back at the top: the rows there had their ads already.
    expect(standInServedLoads.interstitials).toBe(afterScroll);
  });

  it("keeps a row's ad through its task's changes; a deleted task's ad goes with it", async () => {
    render(list(three));
    await act(async () => {});
    const loads = standInServedLoads.interstitials;
    // The toggled record is a new object under the same id, so an unchanged count shows that the
    // ad follows the id, not the object.
    screen.rerender(list(toggled(three, '1')));
    await act(async () => {});
    expect(standInServedLoads.interstitials).toBe(loads);
    // Task 3 deleted, and later back (a sync brings it again): a new row, a new ad.
    screen.rerender(list(three.slice(0, 2)));
    await act(async () => {});
    screen.rerender(list(three));
    await act(async () => {});
    // Exactly one more load: tasks 1 and 2 stayed listed and kept their ads, while task 3 had to
    // load again.
    expect(standInServedLoads.interstitials).toBe(loads + 1);
  });
});
