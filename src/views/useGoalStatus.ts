import { useEffect, useReducer } from 'react';

import { firstWeekday } from '@/platform/firstWeekday';
import { useGoals } from '@/stores/goalStore';
import { weekStartDay } from '@/stores/settingsRules';
import { useSettings } from '@/stores/settingsStore';
import { useTasks } from '@/stores/useTasks';
import { useTimeEntries } from '@/stores/useTimeEntries';
import { clock } from '@/time/clock';
import { goalStatusAt, sharedGoalBases, type GoalStatus } from '@/time/goalProgress';

const TICK_MS = 1000;
/** The longest wait a timer takes. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The progress of the project's goal now, or null when it has none. Every
 * goal shown at once shares one tally of the log: it is made once per
 * period (or new goals), and a change of the lists is counted by the records
 * it changed. While one of the project's timers runs, each second adds its
 * time; the period's end starts the next one.
 */
export function useGoalStatus(projectId: string): GoalStatus | null {
  const { tasks } = useTasks();
  const { entries } = useTimeEntries();
  const goals = useGoals();
  const weekStart = weekStartDay(useSettings().weekStart) ?? firstWeekday();
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const now = clock();
  const base = sharedGoalBases({ tasks, entries, goals, now, firstWeekday: weekStart }).get(
    projectId,
  );
  const status = base ? goalStatusAt(base, now) : null;
  const running = status?.running ?? false;
  const periodEnd = status?.period.end ?? null;

  useEffect(() => {
    if (periodEnd === null) return;
    if (running) {
      const interval = setInterval(tick, TICK_MS);
      return () => clearInterval(interval);
    }
    const timeout = setTimeout(tick, Math.min(Math.max(periodEnd - clock(), 0), LONGEST_WAIT_MS));
    return () => clearTimeout(timeout);
  }, [running, periodEnd]);

  return status;
}
