/*
 * Checks the figures strip and the filter bar by what they show, and the filter and count
 * functions by what they return. The strip gets its figures from a real `TaskListIndex`, so
 * storing tasks, deriving the figures and drawing them are exercised as one path. Within a test
 * the same index takes one list after another, as on a live screen. Fake timers hold the clock at
 * a fixed instant, so running time grows just as far as a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';

import { TaskFilter } from './TaskFilter';
import { TaskStats } from './TaskStats';
import { countTasks, filterTasks } from './taskFilters';
import { TaskListIndex } from './taskListIndex';
import { shownText } from './testShownText';

const NOW = 1_800_000_000_000;

const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({ id, createdAt: NOW - 1000, ...fields });

/**
 * Reads a figure out of its accessible name, "Total Time: 01:15". The split is at colon plus
 * space, so the colon inside the time survives.
 */
function cell(label: string) {
  return screen.getByLabelText(new RegExp(`^${label}: `)).props['aria-label'].split(': ')[1];
}

describe('TaskStats', () => {
  // The strip's figures as the task list keeps them, one change after another.
  let index: TaskListIndex;
  // Updates the shared index while building the element, so the order of calls within a test
  // matters.
  const strip = (tasks: Task[]) => <TaskStats figures={index.update(tasks, undefined, 'all')} />;

  beforeEach(() => {
    index = new TaskListIndex();
    // The timers must be faked before the system time can be set.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('shows zeros for an empty list', () => {
    render(strip([]));
    expect([cell('Active'), cell('Completed'), cell('Total Time')]).toEqual(['0', '0', '00:00']);
  });

  it('counts open and completed tasks and moves the total each second while a timer runs', () => {
    const tasks = [
      task('1', { totalTime: 60_000 }),
      task('2', { completed: true, totalTime: 5_000 }),
      task('3', { isTimerRunning: true, timerStartTime: NOW, totalTime: 10_000 }),
    ];
    render(strip(tasks));
    // 60 s + 5 s + 10 s make 01:15. The running task started at this very instant, so it adds its
    // stored time alone, and it counts as active.
    expect([cell('Active'), cell('Completed'), cell('Total Time')]).toEqual(['2', '1', '01:15']);
    act(() => jest.advanceTimersByTime(1000));
    expect(cell('Total Time')).toBe('01:16');
    act(() => jest.advanceTimersByTime(2000));
    expect(cell('Total Time')).toBe('01:18');
  });

  it('ticks only while a timer runs with a start, and adds only the stored time of a running flag without one', () => {
    const { rerender } = render(strip([task('1', { totalTime: 3_000 })]));
    // No pending timer means the strip has set no interval.
    expect(jest.getTimerCount()).toBe(0);
    // A running flag without a start adds nothing as time goes by: no second's tick either.
    rerender(strip([task('1', { totalTime: 3_000, isTimerRunning: true })]));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(cell('Total Time')).toBe('00:03');
    // The faked clock now stands 5 s past `NOW`, and the span starts there: 3 s stored plus the
    // next 5 s give 00:08.
    rerender(
      strip([task('1', { totalTime: 3_000, isTimerRunning: true, timerStartTime: Date.now() })]),
    );
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(cell('Total Time')).toBe('00:08');
    rerender(strip([task('1', { totalTime: 8_000 })]));
    // Stopping must also clear the interval, or the strip would go on rendering for nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TaskFilter', () => {
  it('shows its counts, highlights the current filter and reports every press', () => {
    const onFilterChange = jest.fn();
    // The counts deliberately do not add up: a tab has to show the number it was handed.
    render(
      <TaskFilter
        currentFilter="active"
        onFilterChange={onFilterChange}
        taskCounts={{ all: 9, active: 4, completed: 1 }}
      />,
    );
    // Each name holds the words its tab shows, so it can be asked for by what is seen.
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, shownText(tab)])).toEqual([
      ['All 9 tasks', 'All 9'],
      ['Active 4 tasks', 'Active 4'],
      ['Completed 1 task', 'Completed 1'],
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Active 4 tasks');
    // A press on the tab already selected is reported too.
    fireEvent.press(screen.getByRole('tab', { name: 'Active 4 tasks' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Completed 1 task' }));
    expect(onFilterChange.mock.calls).toEqual([['active'], ['completed']]);
  });
});

describe('filters and counts', () => {
  // The completed task sits between two open ones, so a filter that lost the order would show.
  const tasks = [task('1'), task('2', { completed: true }), task('3')];

  it.each([
    { filter: 'all' as const, ids: ['1', '2', '3'] },
    { filter: 'active' as const, ids: ['1', '3'] },
    { filter: 'completed' as const, ids: ['2'] },
  ])('$filter keeps $ids in list order', ({ filter, ids }) => {
    expect(filterTasks(tasks, filter).map((t) => t.id)).toEqual(ids);
  });

  it('counts the whole list', () => {
    expect(countTasks(tasks)).toEqual({ all: 3, active: 2, completed: 1 });
  });
});
