/*
 * Checks how changes made in this tab are laid over a list that another tab wrote. `merge` runs
 * the operations on the shared `base`, turns each into patches and applies them all to the other
 * list; the table then compares the resulting list and the changed flag. The last two tests cover
 * the patches still pending after a merge and an operation that changes nothing.
 */
import { makeTask } from '@/model/testRecords';
import type { Task } from '@/model/task';

import { mergeOnto, patchesBetween } from './crossTabMerge';
import { removeTasks, startTimers, stopTimers, toggleTasks, updateTasks } from './taskRules';

const a = makeTask({ id: '1', text: 'A', createdAt: 1 });
const b = makeTask({ id: '2', text: 'B', createdAt: 2 });
const base = [a, b];

/**
 * Fresh ids count up from 100, clear of the ids the cases use, so a replaced id can be told from a
 * kept one.
 */
let next = 100;
const newId = () => String(next++);

/** This tab's operations on `base`, laid over what the other tab wrote. */
function merge(ours: ((list: readonly Task[]) => readonly Task[])[], theirs: readonly Task[]) {
  let list: readonly Task[] = base;
  // Each operation is compared with the list the one before it left, not with `base`. Completing A
  // and reopening it ends where it began, so a single comparison of both ends would lose the
  // reopening that the other tab's completed copy needs.
  const patches = ours.flatMap((operation) => {
    const after = operation(list);
    const found = patchesBetween(list, after);
    list = after;
    return found;
  });
  return mergeOnto(theirs, patches, newId);
}

const add = (task: Task) => (list: readonly Task[]) => [...list, task];

describe('laying this tab’s changes over the other tab’s list', () => {
  // Each row holds our operations, their list, the expected result and whether that result differs
  // from their list. An added task whose id they hold is judged by its content: 'Ours' against
  // 'Theirs' under id 3 makes ours 100, while the same task since completed there counts as
  // already added. A changed field gives way when they have moved it on: our 60,000 of `totalTime`
  // leaves their 360,000 standing.
  it.each<[string, ((list: readonly Task[]) => readonly Task[])[], Task[], Task[], boolean]>([
    [
      'nothing done here: their list as it is',
      [],
      [a, b, makeTask({ id: '3' })],
      [a, b, makeTask({ id: '3' })],
      false,
    ],
    [
      'both added a task: both are kept, ours last',
      [add(makeTask({ id: '4', text: 'Ours', createdAt: 4 }))],
      [a, b, makeTask({ id: '3', text: 'Theirs', createdAt: 3 })],
      [
        a,
        b,
        makeTask({ id: '3', text: 'Theirs', createdAt: 3 }),
        makeTask({ id: '4', text: 'Ours', createdAt: 4 }),
      ],
      true,
    ],
    [
      'both took one id in the same millisecond: ours gets a fresh id',
      [add(makeTask({ id: '3', text: 'Ours', createdAt: 3 }))],
      [a, b, makeTask({ id: '3', text: 'Theirs', createdAt: 3 })],
      [
        a,
        b,
        makeTask({ id: '3', text: 'Theirs', createdAt: 3 }),
        makeTask({ id: '100', text: 'Ours', createdAt: 3 }),
      ],
      true,
    ],
    [
      'our add they already hold is not added twice',
      [add(makeTask({ id: '3', text: 'Ours', createdAt: 3 }))],
      [a, b, makeTask({ id: '3', text: 'Ours', createdAt: 3, completed: true, completedAt: 9 })],
      [a, b, makeTask({ id: '3', text: 'Ours', createdAt: 3, completed: true, completedAt: 9 })],
      false,
    ],
    [
      'we completed A, they renamed it: both changes stand',
      [(list) => toggleTasks(list, '1', () => 50)],
      [{ ...a, text: 'A renamed' }, b],
      [{ ...a, text: 'A renamed', completed: true, completedAt: 50 }, b],
      true,
    ],
    [
      'we paused a task they deleted: it stays deleted',
      [(list) => startTimers(list, '2', 10), (list) => stopTimers(list, '2', 20)],
      [a],
      [a],
      false,
    ],
    [
      'we deleted a task they changed: it goes',
      [(list) => removeTasks(list, '1')],
      [{ ...a, text: 'Changed' }, b],
      [b],
      true,
    ],
    [
      'a change they already hold is not applied again',
      [(list) => updateTasks(list, '2', { text: 'B2' })],
      [a, { ...b, text: 'B2' }],
      [a, { ...b, text: 'B2' }],
      false,
    ],
    [
      'they took our change and changed the field since: their value stands',
      [(list) => updateTasks(list, '2', { totalTime: 60_000 })],
      [a, { ...b, totalTime: 360_000 }],
      [a, { ...b, totalTime: 360_000 }],
      false,
    ],
    [
      'reopening drops the completion stamp there too',
      [(list) => toggleTasks(list, '1', () => 5), (list) => toggleTasks(list, '1', () => 6)],
      [{ ...a, completed: true, completedAt: 5 }, b],
      [a, b],
      true,
    ],
  ])('%s', (_case, ours, theirs, expected, changed) => {
    // Starts the ids over for each row, so the expected 100 doesn't depend on which rows ran
    // before.
    next = 100;
    const result = merge(ours, theirs);
    // Comparing texts makes the order of the tasks, and of the fields inside each, count as well
    // as the values.
    expect(JSON.stringify(result.list)).toBe(JSON.stringify(expected));
    expect(result.changed).toBe(changed);
  });

  it('keeps only what the other list lacked, so a second merge onto the result adds nothing', () => {
    const first = merge(
      [(list) => toggleTasks(list, '1', () => 50), add(makeTask({ id: '9', createdAt: 9 }))],
      [b],
    );
    // Their list has only B, so completing A finds no task to change and is dropped. Only the
    // added task 9 stays pending.
    expect(first.pending.map((patch) => patch.kind)).toEqual(['add']);
    // Task 9 is in the list by now, so laying the same patch again must neither add a copy nor
    // report a change.
    const again = mergeOnto(first.list, first.pending, newId);
    expect(again.changed).toBe(false);
    expect(again.list).toEqual(first.list);
  });

  it('finds no change when an operation left the list as it was', () => {
    expect(patchesBetween(base, stopTimers(base, '1', 5))).toEqual([]);
  });
});
