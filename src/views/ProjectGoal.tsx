import { currentPeriodWords } from '@/time/goalProgress';

import { GoalProgress } from './GoalProgress';
import { useGoalStatus } from './useGoalStatus';

/** The project's goal as it stands in the current period, or nothing when it has none. */
export function ProjectGoal({ projectId }: { projectId: string }) {
  const status = useGoalStatus(projectId);
  if (!status) return null;
  const { goal } = status;
  return (
    <GoalProgress
      doneMs={status.doneMs}
      goalMs={status.goalMs}
      met={status.met}
      when={currentPeriodWords(goal.period)}
      streak={{ count: status.streak, period: goal.period }}
    />
  );
}
