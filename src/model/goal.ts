/** How often a goal's time is due: each day, each week or each month. */
export type GoalPeriod = 'day' | 'week' | 'month';

/**
 * A project's target: `minutes` of its tracked time in each period. Stored
 * under "@todo_goals" in this field order, at most one per project.
 */
export type Goal = { projectId: string; period: GoalPeriod; minutes: number };

/** The fields of a stored goal, in the order they are written. */
export const goalFieldOrder = [
  'projectId',
  'period',
  'minutes',
] as const satisfies readonly (keyof Goal)[];

export const goalPeriods: readonly GoalPeriod[] = ['day', 'week', 'month'];

/**
 * The most minutes a goal of each period may ask for: what the longest such
 * period holds (a month of 31 days), so a goal set in a long month still
 * fits the calendar.
 */
export const goalMaxMinutes: Readonly<Record<GoalPeriod, number>> = {
  day: 24 * 60,
  week: 7 * 24 * 60,
  month: 31 * 24 * 60,
};
