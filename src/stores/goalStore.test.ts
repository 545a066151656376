/*
 * Runs the goal operations against an in-memory storage and checks both what the store holds and
 * what reaches storage. Every test gets fresh stores with three projects and one task; goals are
 * put into storage directly where a test needs them, before the store loads. The recorded storage
 * requests show which keys were written together.
 */
import { makeProject, makeTask } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import { removeGoal, setGoal } from './goalStore';
import type { MemoryStorage } from './memoryStorage';
import { deleteProject } from './projectStore';
import { GOALS_KEY, PROJECTS_KEY, TASKS_KEY, keptCopyKey } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { goalList, trackingStore } from './trackingStore';

const NOW = 1_700_000_000_000;
let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  // The key of a copy kept aside contains the time, so a fixed clock lets a test work out that
  // key.
  setClock(() => NOW);
  errorLines = captureErrorLines();
  storage.data.set(
    PROJECTS_KEY,
    JSON.stringify([
      makeProject({ id: 'default' }),
      makeProject({ id: 'p1' }),
      makeProject({ id: 'p2' }),
    ]),
  );
  storage.data.set(TASKS_KEY, JSON.stringify([makeTask({ id: '1', projectId: 'p1' })]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * One line for each storage call that is not a read. A joint write shows as a single line naming
 * all its keys, which tells it apart from separate writes.
 */
const writes = () =>
  storage.requests.filter(({ kind }) => kind !== 'get').map(({ kind, key }) => `${kind} ${key}`);
const storedGoals = () => JSON.parse(storage.data.get(GOALS_KEY) ?? 'null');

describe('the goals store', () => {
  it('sets, replaces and removes a project’s goal, writing the goals alone', async () => {
    await setGoal({ projectId: 'p1', period: 'week', minutes: 240 });
    await setGoal({ projectId: 'p2', period: 'day', minutes: 30 });
    // The second goal for p1 takes the place of the first, so p1 still comes before p2 in the
    // stored list.
    await setGoal({ projectId: 'p1', period: 'month', minutes: 600 });
    expect(storedGoals()).toEqual([
      { projectId: 'p1', period: 'month', minutes: 600 },
      { projectId: 'p2', period: 'day', minutes: 30 },
    ]);
    await removeGoal('p1');
    // Comparing the raw text also shows that the record's `id` is not written and that the fields
    // keep their order.
    expect(storage.data.get(GOALS_KEY)).toBe('[{"projectId":"p2","period":"day","minutes":30}]');
    expect(errorLines()).toEqual([]);
  });

  it('keeps a damaged text aside before anything is written over it, and keeps what it can read', async () => {
    // The second goal has an unknown period, so reading drops it and reports damage, while the
    // first is sound and stays.
    const text =
      '[{"projectId":"p1","period":"week","minutes":240},{"projectId":"p2","period":"year"}]';
    storage.data.set(GOALS_KEY, text);
    await trackingStore.ensureLoaded();
    expect(goalList.getSnapshot().map((record) => record.goal.projectId)).toEqual(['p1']);
    // The copy must be the original text to the letter, because the list written back under the
    // goals key no longer holds the dropped goal.
    expect(storage.data.get(keptCopyKey(GOALS_KEY, NOW))).toBe(text);
    expect(storedGoals()).toEqual([{ projectId: 'p1', period: 'week', minutes: 240 }]);
    expect(trackingStore.status().keptAside).toBe(1);
    expect(errorLines()).toEqual(['Error loading goals:']);
  });

  it('deletes a project’s goal with the project, in the same storage call', async () => {
    storage.data.set(
      GOALS_KEY,
      JSON.stringify([
        { projectId: 'p1', period: 'day', minutes: 60 },
        { projectId: 'p2', period: 'day', minutes: 5 },
      ]),
    );
    await trackingStore.ensureLoaded();
    await deleteProject('p1');
    // All three keys go in one call, so there is no moment between writes at which the project is
    // gone but its goal remains. As the whole list of writes is compared, this also shows that
    // loading sound goals wrote nothing.
    expect(writes()).toEqual([`setItems ${TASKS_KEY}, ${PROJECTS_KEY}, ${GOALS_KEY}`]);
    expect(storedGoals()).toEqual([{ projectId: 'p2', period: 'day', minutes: 5 }]);
  });

  it('leaves the goals unwritten when the project deleted had none', async () => {
    await trackingStore.ensureLoaded();
    await deleteProject('p2');
    // No goals were stored here, so the deletion leaves that list as it was and its key must be
    // missing from the call.
    expect(writes()).toEqual([`setItems ${TASKS_KEY}, ${PROJECTS_KEY}`]);
  });
});
