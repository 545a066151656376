import { type Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';
import {
  newTask,
  removeTasks,
  removeTasksOfProject,
  repairTasks,
  startTimers,
  stopTimers,
  tasksOfProject,
  toggleTasks,
  updateTasks,
} from './taskRules';

const NOW = 50_000;
const clock = () => NOW;

const task = (fields: Partial<Task> = {}) =>
  makeTask({ text: 'Write report', createdAt: 1000, ...fields });

const running = task({ isTimerRunning: true, timerStartTime: NOW - 3000, totalTime: 500 });

describe('newTask', () => {
  it('trims the text and has the nine fields in stored order, without completedAt', () => {
    expect(JSON.stringify(newTask('7', '  Plan trip \n', 'p1', 8))).toBe(
      '{"id":"7","text":"Plan trip","completed":false,"totalTime":0,"isTimerRunning":false,' +
        '"timerStartTime":null,"createdAt":8,"projectId":"p1"}',
    );
  });
});

describe('toggleTasks', () => {
  it.each<[string, Task, Partial<Task>]>([
    [
      'completes a stopped task',
      task({ totalTime: 500 }),
      { completed: true, completedAt: NOW, totalTime: 500 },
    ],
    [
      'completes a running task, crediting its span up to completedAt',
      running,
      {
        completed: true,
        completedAt: NOW,
        totalTime: 3500,
        isTimerRunning: false,
        timerStartTime: null,
      },
    ],
    [
      'credits nothing for a span from a clock set back',
      task({ isTimerRunning: true, timerStartTime: NOW + 9000, totalTime: 500 }),
      { completed: true, totalTime: 500, isTimerRunning: false, timerStartTime: null },
    ],
    [
      'credits nothing when running without a start time',
      task({ isTimerRunning: true, timerStartTime: null, totalTime: 500 }),
      { completed: true, totalTime: 500, isTimerRunning: true },
    ],
    [
      'reopens a completed task, keeping its time and leaving the timer stopped',
      task({ completed: true, completedAt: 7, totalTime: 900 }),
      { completed: false, totalTime: 900, isTimerRunning: false },
    ],
  ])('%s', (_case, before, expected) => {
    const [after] = toggleTasks([before], '1', clock);
    expect(after).toMatchObject(expected);
    expect(after).not.toBe(before);
    if (!expected.completed) expect(after).not.toHaveProperty('completedAt');
  });

  it('puts completedAt last, keeps other fields in place, and reads the clock per task', () => {
    const readings = [10, 20];
    const tasks = [task(), task({ id: '2' }), task()];
    const toggled = toggleTasks(tasks, '1', () => readings.shift() as number);
    expect(Object.keys(toggled[0] as Task)).toEqual([...Object.keys(task()), 'completedAt']);
    expect(toggled.map((t) => t.completedAt)).toEqual([10, undefined, 20]);
    expect(toggled[1]).toBe(tasks[1]);
  });
});

describe('startTimers and stopTimers', () => {
  it.each<[string, Task, Partial<Task>]>([
    ['starts a stopped task', task(), { isTimerRunning: true, timerStartTime: NOW, totalTime: 0 }],
    ['leaves a running task as it is', running, running],
    ['leaves a completed task as it is', task({ completed: true }), { isTimerRunning: false }],
    [
      'starts a task marked running without a start time',
      task({ isTimerRunning: true, timerStartTime: null }),
      { isTimerRunning: true, timerStartTime: NOW },
    ],
  ])('startTimers %s', (_case, before, expected) => {
    expect(startTimers([before], '1', NOW)[0]).toMatchObject(expected);
  });

  it.each<[string, Task, Partial<Task>]>([
    ['credits the span', running, { totalTime: 3500, isTimerRunning: false, timerStartTime: null }],
    [
      'credits 0 for a clock set back',
      task({ isTimerRunning: true, timerStartTime: NOW + 1, totalTime: 500 }),
      { totalTime: 500, isTimerRunning: false, timerStartTime: null },
    ],
    ['leaves a stopped task as it is', task({ totalTime: 500 }), { totalTime: 500 }],
  ])('stopTimers %s', (_case, before, expected) => {
    expect(stopTimers([before], '1', NOW)[0]).toMatchObject(expected);
  });

  it('acts on every task with the id and on no other', () => {
    const tasks = [task(), task({ id: '2' }), task()];
    const started = startTimers(tasks, '1', NOW);
    expect(started.map((t) => t.isTimerRunning)).toEqual([true, false, true]);
    expect(started[1]).toBe(tasks[1]);
  });
});

describe('list rules', () => {
  const tasks = [
    task({ id: '1', projectId: 'p1' }),
    task({ id: '2', projectId: 'default' }),
    task({ id: '3', projectId: '' }),
    task({ id: '1', projectId: 'p2' }),
  ];

  it('removeTasks drops every task with the id', () => {
    expect(removeTasks(tasks, '1').map((t) => t.id)).toEqual(['2', '3']);
  });

  it('updateTasks takes the changes in place and adds new fields last', () => {
    const [updated] = updateTasks([task()], '1', { text: 'Renamed', completedAt: 3 });
    expect(Object.keys(updated as Task)).toEqual([...Object.keys(task()), 'completedAt']);
    expect(updated).toMatchObject({ text: 'Renamed', completedAt: 3 });
  });

  it.each([
    ['p1', ['1']],
    ['default', ['2', '3']],
    ['none', []],
  ])('tasksOfProject(%p) counts tasks without a project as "default"', (projectId, ids) => {
    expect(tasksOfProject(tasks, projectId).map((t) => t.id)).toEqual(ids);
  });

  it('removeTasksOfProject removes exact matches only', () => {
    expect(removeTasksOfProject(tasks, 'default').map((t) => t.id)).toEqual(['1', '3', '1']);
  });
});

describe('repairTasks', () => {
  const { projectId: _omitted, ...withoutProject } = task();
  it.each<[string, Task, Partial<Task> | null, string[] | null]>([
    [
      'a running task is credited and re-based at the load, staying running',
      running,
      { totalTime: 3500, timerStartTime: NOW, isTimerRunning: true },
      null,
    ],
    [
      'a running task from a clock set back keeps its start and gets no credit',
      task({ isTimerRunning: true, timerStartTime: NOW + 100, totalTime: 500 }),
      null,
      null,
    ],
    [
      'a task started at this very instant is unchanged',
      task({ isTimerRunning: true, timerStartTime: NOW }),
      null,
      null,
    ],
    [
      'a missing projectId becomes "default", placed after the fields it had',
      withoutProject as Task,
      { projectId: 'default' },
      [...Object.keys(withoutProject), 'projectId'],
    ],
    [
      'an empty projectId becomes "default" in place',
      task({ projectId: '' }),
      { projectId: 'default' },
      null,
    ],
    [
      'a completed task without completedAt gets its createdAt',
      task({ completed: true }),
      { completedAt: 1000 },
      null,
    ],
    [
      'a completed task without completedAt or createdAt gets the clock',
      task({ completed: true, createdAt: 0 }),
      { completedAt: NOW },
      null,
    ],
    [
      'a running task gets no other repair in the same load',
      task({ isTimerRunning: true, timerStartTime: NOW - 1, projectId: '', completed: true }),
      { projectId: '', timerStartTime: NOW },
      null,
    ],
    ['a sound task is unchanged', task({ completed: true, completedAt: 5 }), null, null],
  ])('%s', (_case, before, expected, keys) => {
    const { list, changed } = repairTasks([before], clock);
    expect(changed).toBe(expected !== null);
    if (expected === null) {
      expect(list[0]).toBe(before);
    } else {
      expect(list[0]).toMatchObject(expected);
      expect(JSON.stringify(list)).not.toBe(JSON.stringify([before]));
    }
    if (keys) expect(Object.keys(list[0] as Task)).toEqual(keys);
  });

  it('repairs one respect per load: projectId first, completedAt at the next load', () => {
    const { projectId: _p, ...bare } = task({ completed: true, createdAt: 0 });
    const first = repairTasks([bare as Task], () => 1);
    expect(first.list[0]).toMatchObject({ projectId: 'default' });
    expect(first.list[0]).not.toHaveProperty('completedAt');
    const second = repairTasks(first.list, () => 2);
    expect(second.list[0]).toMatchObject({ projectId: 'default', completedAt: 2 });
    expect(repairTasks(second.list, () => 3).changed).toBe(false);
  });

  it('returns the same list when nothing needs repair', () => {
    const tasks = [task(), task({ id: '2' })];
    expect(repairTasks(tasks, clock).list).toBe(tasks);
  });
});
