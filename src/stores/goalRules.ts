import {
  goalFieldOrder,
  goalMaxMinutes,
  goalPeriods,
  type Goal,
  type GoalPeriod,
} from '@/model/goal';

import { entriesBeforeCut } from './cutOffList';
import { checkId, inFieldOrder, isRecord, type CheckedRecord, type ReadList } from './recordFields';

// The projects' goals: a list under its own key, at most one goal per
// project. The store knows each goal by its project's id; the stored text
// holds the goals alone, `{ projectId, period, minutes }` each.

/** A goal as the store holds it: known by its project's id. */
export type GoalRecord = { id: string; goal: Goal };

function isSoundGoal(stored: Record<string, unknown>): boolean {
  return (
    typeof stored.projectId === 'string' &&
    stored.projectId !== '' &&
    goalPeriods.includes(stored.period as GoalPeriod) &&
    Number.isSafeInteger(stored.minutes) &&
    (stored.minutes as number) > 0 &&
    (stored.minutes as number) <= goalMaxMinutes[stored.period as GoalPeriod]
  );
}

/** Minutes as a goal of `period` may ask for: a whole number above 0 that the period holds. */
function checkMinutes(value: unknown, period: GoalPeriod): number | null {
  // A fraction of a minute is dropped rather than the whole goal.
  const number =
    typeof value === 'number'
      ? Math.floor(value)
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  return Number.isSafeInteger(number) && number > 0 && number <= goalMaxMinutes[period]
    ? number
    : null;
}

/**
 * A stored goal, each field brought back to its type; `null` when it cannot
 * say what it asks: a project, one of the periods and a time that period holds.
 */
function checkGoal(stored: unknown): CheckedRecord<Goal> | null {
  if (!isRecord(stored)) return null;
  if (isSoundGoal(stored)) return { record: stored as Goal, damaged: false };
  const projectId = checkId(stored.projectId);
  const period = goalPeriods.find((known) => known === stored.period);
  if (!projectId || !period) return null;
  const minutes = checkMinutes(stored.minutes, period);
  if (minutes === null) return null;
  return {
    record: inFieldOrder<Goal>(stored, { projectId: projectId.value, minutes }, goalFieldOrder),
    damaged: true,
  };
}

/**
 * A stored list as goals: every entry checked, unreadable ones dropped, and of
 * two goals of one project the first kept (the other is damage: kept aside).
 */
export function readGoals(stored: readonly unknown[]): ReadList<GoalRecord> {
  const list: GoalRecord[] = [];
  const seen = new Set<string>();
  let damaged = false;
  let changed = false;
  for (const value of stored) {
    const checked = checkGoal(value);
    if (!checked || seen.has(checked.record.projectId)) {
      damaged = true;
      continue;
    }
    if (checked.record !== value) changed = true;
    if (checked.damaged) damaged = true;
    seen.add(checked.record.projectId);
    list.push({ id: checked.record.projectId, goal: checked.record });
  }
  return { list, changed: changed || damaged, damaged };
}

/** A stored text of the goals as the entries `readGoals` takes; a text cut off gives those before the cut. */
export function parseGoals(text: string): { values: readonly unknown[] | null; error: unknown } {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { values: value, error: null };
    return { values: null, error: new Error('Stored goals are not a list') };
  } catch (error) {
    return { values: entriesBeforeCut(text), error };
  }
}

/** The stored text of the goals: the goals alone, in list order. */
export function goalsText(list: readonly GoalRecord[]): string {
  return JSON.stringify(list.map((record) => record.goal));
}

/** The goals as records of the store, the first of each project kept. */
export function goalRecords(goals: readonly Goal[]): GoalRecord[] {
  const seen = new Set<string>();
  const records: GoalRecord[] = [];
  for (const goal of goals) {
    if (seen.has(goal.projectId)) continue;
    seen.add(goal.projectId);
    records.push({ id: goal.projectId, goal });
  }
  return records;
}

/** The goal of the project with this id, if it has one. */
export function goalOf(records: readonly GoalRecord[], projectId: string): Goal | undefined {
  return records.find((record) => record.id === projectId)?.goal;
}

/** The project's goal set to `goal`: in its place when it had one, else at the end. */
export function setGoalOf(records: readonly GoalRecord[], goal: Goal): GoalRecord[] {
  const record: GoalRecord = { id: goal.projectId, goal };
  const at = records.findIndex((other) => other.id === goal.projectId);
  if (at === -1) return [...records, record];
  const next = records.slice();
  next[at] = record;
  return next;
}

/** The goals without the project's; the same list when it had none. */
export function removeGoalOf(
  records: readonly GoalRecord[],
  projectId: string,
): readonly GoalRecord[] {
  return records.some((record) => record.id === projectId)
    ? records.filter((record) => record.id !== projectId)
    : records;
}

const periodNames: Record<GoalPeriod, string> = { day: 'A day', week: 'A week', month: 'A month' };

/** Why a goal of these minutes cannot be set, or null: none at all, or more than the period holds. */
export function goalRefusal(period: GoalPeriod, minutes: number): string | null {
  if (!(minutes > 0)) return 'Enter a goal of at least 1 minute.';
  const most = goalMaxMinutes[period];
  if (minutes > most) return `${periodNames[period]} holds at most ${most / 60} hours.`;
  return null;
}
