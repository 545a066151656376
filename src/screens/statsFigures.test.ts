import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';
import { formatTime } from '@/time/formatTime';

import { computeStatsFigures, formatRate } from './statsFigures';

// Local noon, so "today" and "yesterday" are plain calendar dates in any time zone.
const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime();

const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({ id, createdAt: NOW - 86_400_000, ...fields });

const done = (id: string, completedAt?: number, totalTime = 0) =>
  task(id, { completed: true, totalTime, completedAt });

describe('statistics figures', () => {
  it('an empty list gives zeros everywhere', () => {
    const figures = computeStatsFigures([], NOW);
    expect(figures).toMatchObject({
      totalTime: 0,
      taskCount: 0,
      completed: 0,
      active: 0,
      averageTime: 0,
      completionRate: 0,
      completedToday: 0,
      runningTimers: 0,
      recentCompletions: [],
    });
    expect(formatRate(figures.completionRate)).toBe('0.0%');
  });

  it.each([
    { completed: 1, of: 3, shown: '33.3%' },
    { completed: 2, of: 3, shown: '66.7%' },
    { completed: 3, of: 3, shown: '100.0%' },
  ])('$completed of $of completed reads $shown', ({ completed, of, shown }) => {
    const tasks = Array.from({ length: of }, (_, i) =>
      i < completed ? done(String(i), NOW) : task(String(i)),
    );
    expect(formatRate(computeStatsFigures(tasks, NOW).completionRate)).toBe(shown);
  });

  it('lists the five newest completions, newest first, a missing stamp last', () => {
    const tasks = [
      done('no-stamp'),
      ...[1, 7, 3, 6, 2, 5, 4].map((minutes) => done(`m${minutes}`, NOW - minutes * 60_000)),
    ];
    const ids = computeStatsFigures(tasks, NOW).recentCompletions.map((t) => t.id);
    expect(ids).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    const few = computeStatsFigures([done('no-stamp'), done('a', NOW - 1)], NOW);
    expect(few.recentCompletions.map((t) => t.id)).toEqual(['a', 'no-stamp']);
  });

  it('counts completions by local calendar date', () => {
    const lateYesterday = new Date(2026, 11, 29, 23, 59).getTime();
    const earlyToday = new Date(2026, 11, 30, 0, 1).getTime();
    const figures = computeStatsFigures([done('y', lateYesterday), done('t', earlyToday)], NOW);
    expect(figures.completedToday).toBe(1);
  });

  it('adds running spans to the total and the average, with one clock reading', () => {
    const tasks = [
      task('run', { isTimerRunning: true, timerStartTime: NOW - 30_000, totalTime: 60_000 }),
      task('flag-only', { isTimerRunning: true, totalTime: 10_000 }),
      done('d', NOW, 20_000),
    ];
    const figures = computeStatsFigures(tasks, NOW);
    expect(figures.totalTime).toBe(120_000);
    expect(figures.averageTime).toBe(40_000);
    expect(figures.runningTimers).toBe(2);
    expect(figures.active).toBe(2);
    expect(computeStatsFigures(tasks, NOW + 1000).totalTime).toBe(121_000);
  });

  it('shows a fractional average in whole seconds', () => {
    const figures = computeStatsFigures(
      [task('a', { totalTime: 1000 }), task('b', { totalTime: 1000 }), task('c', { totalTime: 0 })],
      NOW,
    );
    expect(figures.averageTime).toBeCloseTo(666.667, 2);
    expect(formatTime(figures.averageTime)).toBe('00:00');
  });
});
