import type { Task } from '@/model/task';
import { makeTask } from '@/model/testRecords';
import { getTotalTasksTime } from '@/time/getTotalTasksTime';

import { listKeys } from './listKeys';
import { countTasks, filterTasks, type TaskFilterKey } from './taskFilters';
import { TaskListIndex, figuresTime, type TaskScope } from './taskListIndex';

const NOW = 1_800_000_000_000;

const task = (id: string, fields: Partial<Task> = {}) =>
  makeTask({
    id,
    createdAt: NOW - 1000,
    totalTime: Number(id.replace(/\D/g, '')) * 1000,
    ...fields,
  });

// The store's changes: a new array, unchanged records kept, the changed one replaced.
const replace = (list: Task[], at: number, fields: Partial<Task>) =>
  list.map((record, index) => (index === at ? { ...record, ...fields } : record));
const toggle = (list: Task[], at: number) => replace(list, at, { completed: !list[at]!.completed });
const remove = (list: Task[], at: number) => list.filter((_, index) => index !== at);
const insert = (list: Task[], at: number, record: Task) => [
  ...list.slice(0, at),
  record,
  ...list.slice(at),
];

const start = [
  task('1'),
  task('2', { completed: true }),
  task('3', { projectId: 'p1' }),
  task('4', { projectId: 'p1', completed: true }),
  task('5'),
];

const changes: { change: string; steps: ((list: Task[]) => Task[])[] }[] = [
  { change: 'a toggle in the middle', steps: [(list) => toggle(list, 2)] },
  { change: 'toggles at both ends', steps: [(list) => toggle(list, 0), (list) => toggle(list, 4)] },
  { change: 'a toggle and back', steps: [(list) => toggle(list, 1), (list) => toggle(list, 1)] },
  { change: 'a delete', steps: [(list) => remove(list, 1)] },
  { change: 'a delete of the last', steps: [(list) => remove(list, 4)] },
  {
    change: 'a delete, then a toggle after it',
    steps: [(list) => remove(list, 0), (list) => toggle(list, 3)],
  },
  {
    change: 'an add at the front',
    steps: [(list) => insert(list, 0, task('6', { projectId: 'p1' }))],
  },
  { change: 'an add at the end', steps: [(list) => [...list, task('7', { completed: true })]] },
  {
    change: 'a timer started, then stopped',
    steps: [
      (list) => replace(list, 3, { isTimerRunning: true, timerStartTime: NOW - 60_000 }),
      (list) => replace(list, 3, { isTimerRunning: false, timerStartTime: null, totalTime: 9000 }),
    ],
  },
  { change: 'a move to another project', steps: [(list) => replace(list, 0, { projectId: 'p1' })] },
  {
    change: 'a record with an id already in the list, then the first of them deleted',
    steps: [(list) => insert(list, 3, task('1', { text: 'Again' })), (list) => remove(list, 0)],
  },
  {
    change: 'one running record standing twice',
    steps: [
      (list) => {
        const running = { ...list[0]!, isTimerRunning: true, timerStartTime: NOW - 60_000 };
        return [running, running, ...list.slice(1)];
      },
    ],
  },
  { change: 'a whole new list', steps: [() => [task('8'), task('9', { completed: true })]] },
  { change: 'everything deleted', steps: [() => []] },
];

const scopes: { scope: string; rule: TaskScope | undefined }[] = [
  { scope: 'the whole list', rule: undefined },
  { scope: 'a project', rule: (record) => record.projectId === 'p1' },
];

const filters: TaskFilterKey[] = ['all', 'active', 'completed'];

/** What the index must show for `list`: the rules applied to the whole list afresh. */
function expected(list: Task[], rule: TaskScope | undefined, filter: TaskFilterKey) {
  const whole = rule ? list.filter(rule) : list;
  const shown = filterTasks(whole, filter);
  return {
    counts: countTasks(whole),
    total: getTotalTasksTime(whole, NOW),
    shown,
    keys: listKeys(shown),
  };
}

describe('TaskListIndex', () => {
  describe.each(scopes)('over $scope', ({ rule }) => {
    describe.each(filters)('filtered to %s', (filter) => {
      it.each(changes)('after $change, agrees with the rules applied afresh', ({ steps }) => {
        const index = new TaskListIndex();
        let list = start;
        let view = index.update(list, rule, filter);
        for (const step of steps) {
          const before = new Set(view.shown.map((record) => record.id));
          list = step(list);
          view = index.update(list, rule, filter);
          const want = expected(list, rule, filter);
          expect({
            counts: view.counts,
            total: figuresTime(view, NOW),
            shown: view.shown,
            keys: view.shown.map(view.keyAt),
          }).toEqual(want);
          // Released: exactly the ids that had a row and have none now.
          const after = new Set(want.shown.map((record) => record.id));
          expect([...view.released].sort()).toEqual(
            [...before].filter((id) => !after.has(id)).sort(),
          );
        }
      });
    });
  });

  it('gives the same view for the same list, scope and filter, and a new one when the filter changes', () => {
    const index = new TaskListIndex();
    const first = index.update(start, undefined, 'all');
    expect(index.update(start, undefined, 'all')).toBe(first);
    const active = index.update(start, undefined, 'active');
    expect(active.shown.map((record) => record.id)).toEqual(['1', '3', '5']);
    expect([...active.released].sort()).toEqual(['2', '4']);
  });

  it('hands the store list itself as the rows of the whole list unfiltered', () => {
    const index = new TaskListIndex();
    const toggled = toggle(start, 2);
    index.update(start, undefined, 'all');
    expect(index.update(toggled, undefined, 'all').shown).toBe(toggled);
  });

  it('keeps the rows of a project when a task of another project changes', () => {
    const index = new TaskListIndex();
    const inProject: TaskScope = (record) => record.projectId === 'p1';
    const rows = index.update(start, inProject, 'all').shown;
    expect(index.update(toggle(start, 0), inProject, 'all').shown).toBe(rows);
  });
});
