/*
 * Checks a project's goal on its own page and on its card in the projects list, against a fake
 * clock that stands at a fixed Wednesday afternoon. All the expected figures follow from three
 * time entries of one task: 90 minutes yesterday, 40 this morning, and a timer started 20 minutes
 * before the clock's time. The task's stored total of 130 minutes covers only the two finished
 * entries. Time moves on when a test advances the clock, which is how the running timer is seen to
 * add to the progress.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';

// Wednesday, December 30, 2026, 15:00 local time.
const NOW = new Date(2026, 11, 30, 15, 0).getTime();
/**
 * Months count from 0, so 11 is December. Built in local time like NOW, so that "today" and
 * "yesterday" mean the same in any time zone.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).getTime();
const MIN = 60_000;

const work = makeProject({ id: 'p1', name: 'Work' });
// 40 minutes ended this morning and a timer running for 20; yesterday an hour and a half.
const stored = {
  '@todo_projects': [makeProject({ id: 'default', name: 'Personal' }), work],
  '@todo_tasks': [
    makeTask({
      id: '7',
      text: 'Report',
      projectId: 'p1',
      totalTime: 130 * MIN,
      isTimerRunning: true,
      timerStartTime: at(30, 14, 40),
    }),
  ],
  '@todo_time_entries': [
    makeTimeEntry({ id: 'e1', taskId: '7', start: at(29, 9), end: at(29, 10, 30) }),
    makeTimeEntry({ id: 'e2', taskId: '7', start: at(30, 9), end: at(30, 9, 40) }),
    makeTimeEntry({ id: 'e3', taskId: '7', start: at(30, 14, 40), end: null }),
  ],
};

let storage: MemoryStorage;

beforeEach(() => {
  // The clock must be fixed before anything renders: the running timer's 20 minutes are the span
  // from 14:40 to this time.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Storage holds text, so each list is turned into JSON under its key.
  storage = freshStores({
    initial: Object.fromEntries(
      Object.entries(stored).map(([key, list]) => [key, JSON.stringify(list)]),
    ),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(url: string) {
  renderRouter('./src/app', { initialUrl: url });
  // Lets the loads finish without moving the fake clock.
  await act(async () => {});
}

describe('a project’s goal', () => {
  it('is set on the project page, and its progress runs with the timer until met', async () => {
    await open('/project/p1');
    expect(screen.queryByText(/^Goal:/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Goal' }));
    fireEvent.changeText(screen.getByLabelText('Hours'), '1');
    fireEvent.changeText(screen.getByLabelText('Minutes'), '0');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // The whole stored list is compared: one hour is kept as 60 minutes, with the period
    // defaulting to a day.
    await waitFor(() =>
      expect(JSON.parse(storage.data.get('@todo_goals') ?? '[]')).toEqual([
        { projectId: 'p1', period: 'day', minutes: 60 },
      ]),
    );
    // Today counts 40 finished and 20 running minutes, exactly the 60 asked for, so reaching the
    // goal is enough to meet it.
    expect(screen.getByText('Goal: 01:00:00 of 01:00:00 today')).toBeOnTheScreen();
    expect(screen.getByText('Goal met')).toBeOnTheScreen();
    // Yesterday's 90 minutes met the goal too.
    expect(screen.getByText('Met 2 days in a row')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Goal progress' }).props['aria-valuenow']).toBe(
      100,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Goal' }));
    // Offered now that a goal exists.
    expect(screen.getByRole('button', { name: 'Remove goal' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Per week' }));
    // Only the hours are changed; the 04:00:00 below shows that the minutes field still held the
    // saved goal's 0.
    fireEvent.changeText(screen.getByLabelText('Hours'), '4');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // The week takes in yesterday as well: 90 + 40 + 20 = 150 minutes of 240.
    expect(screen.getByText('Goal: 02:30:00 of 04:00:00 this week')).toBeOnTheScreen();
    expect(screen.queryByText('Goal met')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Goal: 02:30:01 of 04:00:00 this week')).toBeOnTheScreen();
    // 9001 of 14400 seconds is 62.5 percent, shown as 62: the value is rounded down.
    expect(screen.getByRole('progressbar', { name: 'Goal progress' }).props['aria-valuenow']).toBe(
      62,
    );
  });

  it('shows on the project card, ticking with the timer until met', async () => {
    // Stored before the app opens, so the goal arrives with the first load.
    storage.data.set(
      '@todo_goals',
      JSON.stringify([{ projectId: 'p1', period: 'day', minutes: 120 }]),
    );
    await open('/');
    expect(screen.getByText('Goal: 01:00:00 of 02:00:00 today')).toBeOnTheScreen();
    await act(async () => {
      // The timer then runs from 14:40 to 16:00, 80 minutes, and with the morning's 40 makes 120.
      jest.advanceTimersByTime(60 * MIN);
    });
    expect(screen.getByText('Goal: 02:00:00 of 02:00:00 today')).toBeOnTheScreen();
    expect(screen.getByText('Goal met')).toBeOnTheScreen();
    // Yesterday's 90 minutes fall short of 120, so the row of days starts today.
    expect(screen.getByText('Met 1 day in a row')).toBeOnTheScreen();
  });
});
