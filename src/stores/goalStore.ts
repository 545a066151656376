import { useSyncExternalStore, useEffect } from 'react';

import type { Goal } from '@/model/goal';

import { removeGoalOf, setGoalOf, type GoalRecord } from './goalRules';
import { goalList } from './trackingStore';

// What the screens do to goals: operations of the tracking store, like those
// of the projects.

const goalsOfRecords = new WeakMap<readonly GoalRecord[], readonly Goal[]>();

/** The goals a list of the store's records holds, the same list for the same records. */
export function goalsOf(records: readonly GoalRecord[]): readonly Goal[] {
  let goals = goalsOfRecords.get(records);
  if (!goals) {
    goals = records.map((record) => record.goal);
    goalsOfRecords.set(records, goals);
  }
  return goals;
}

/** Every project's goal, shown again after each change; none until the store is read. */
export function useGoals(): readonly Goal[] {
  const records = useSyncExternalStore(
    goalList.subscribe,
    goalList.getSnapshot,
    goalList.getSnapshot,
  );
  useEffect(() => {
    void goalList.ensureLoaded();
  }, []);
  return goalsOf(records);
}

/** Sets the project's goal, replacing the one it had. */
export function setGoal(goal: Goal): Promise<void> {
  return goalList.perform((records) => setGoalOf(records, goal));
}

/** The project no longer has a goal. */
export function removeGoal(projectId: string): Promise<void> {
  return goalList.perform((records) => removeGoalOf(records, projectId));
}
