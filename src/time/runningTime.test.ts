import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';

import { getTotalTasksTime } from './getTotalTasksTime';
import { runningTime } from './runningTime';

const task = (fields: Partial<Task>) =>
  makeTask({ text: 'Write report', totalTime: 5000, createdAt: 1, ...fields });

const NOW = 1_000_000;

describe('the running-time rule', () => {
  it.each([
    ['stopped', task({}), 5000],
    ['running with a start', task({ isTimerRunning: true, timerStartTime: NOW - 3000 }), 8000],
    ['running flag without a start', task({ isTimerRunning: true, timerStartTime: null }), 5000],
    ['running flag with start 0', task({ isTimerRunning: true, timerStartTime: 0 }), 5000],
    ['start without running flag', task({ timerStartTime: NOW - 3000 }), 5000],
    ['clock set back', task({ isTimerRunning: true, timerStartTime: NOW + 60_000 }), 5000],
  ])('%s', (_case, subject, expected) => {
    expect(runningTime(subject, NOW)).toBe(expected);
  });
});

describe('getTotalTasksTime', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('is 0 for no tasks', () => {
    expect(getTotalTasksTime([])).toBe(0);
  });

  it('adds totals, running spans up to now, and completed tasks', () => {
    const tasks = [
      task({}),
      task({ isTimerRunning: true, timerStartTime: NOW - 2000 }),
      task({ completed: true, completedAt: NOW - 10, totalTime: 700 }),
      task({ isTimerRunning: true, timerStartTime: null, totalTime: 1 }),
      task({ isTimerRunning: true, timerStartTime: NOW + 5000, totalTime: 2 }),
    ];
    expect(getTotalTasksTime(tasks)).toBe(5000 + 7000 + 700 + 1 + 2);
  });
});
