import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';

import { formatTimeOfDay } from '@/time/timeOfDay';

import { runningTimersContent } from './runningTimersContent';

const HOUR = 3_600_000;

/** A task whose timer started at hour `startedAt` of the fake clock below. */
function running(id: string, text: string, startedAt: number): Task {
  return makeTask({ id, text, isTimerRunning: true, timerStartTime: startedAt * HOUR });
}

const atHour = (ms: number) => `${ms / HOUR}:00`;

describe('the running timers notification', () => {
  it.each<[string, Task[], ReturnType<typeof runningTimersContent>]>([
    ['no task', [], null],
    [
      'stopped tasks only, one of them with a running flag but no start',
      [makeTask({ id: '1' }), makeTask({ id: '2', isTimerRunning: true, timerStartTime: null })],
      null,
    ],
    [
      'one running among stopped ones',
      [makeTask({ id: '1' }), running('2', 'Write report', 10), makeTask({ id: '3' })],
      {
        title: '1 timer running',
        body: 'Write report — since 10:00',
        actionTitle: 'Pause',
        taskIds: ['2'],
      },
    ],
    [
      'three running, in list order',
      [running('1', 'Write report', 9), running('2', 'Call Ana', 11), running('3', 'Plan', 8)],
      {
        title: '3 timers running',
        body: 'Write report — since 9:00\nCall Ana — since 11:00\nPlan — since 8:00',
        actionTitle: 'Pause all',
        taskIds: ['1', '2', '3'],
      },
    ],
    [
      'five running: three named, the rest counted, all paused',
      ['1', '2', '3', '4', '5'].map((id) => running(id, `Task ${id}`, Number(id))),
      {
        title: '5 timers running',
        body: 'Task 1 — since 1:00\nTask 2 — since 2:00\nTask 3 — since 3:00\nand 2 more',
        actionTitle: 'Pause all',
        taskIds: ['1', '2', '3', '4', '5'],
      },
    ],
    [
      'a text over several lines, kept to one',
      [running('1', 'Write\nthe   report', 10)],
      {
        title: '1 timer running',
        body: 'Write the report — since 10:00',
        actionTitle: 'Pause',
        taskIds: ['1'],
      },
    ],
  ])('%s', (_case, tasks, expected) => {
    expect(runningTimersContent(tasks, atHour)).toEqual(expected);
  });
});

describe('the start time', () => {
  it('is the hour and minute of the instant, without its seconds', () => {
    const at = new Date(2024, 4, 6, 10, 42, 59).getTime();
    expect(formatTimeOfDay(at)).toMatch(/10.42/);
    expect(formatTimeOfDay(at)).not.toMatch(/59/);
  });
});
