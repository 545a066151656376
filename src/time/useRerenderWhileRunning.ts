import { useEffect, useReducer } from 'react';

import type { Task } from '@/model/task';

const RERENDER_INTERVAL_MS = 1000;

/**
 * Re-renders the component every second while any of `tasks` has its running
 * flag set, so running spans grow on screen. A new list stops the interval and
 * looks again; with nothing running only a new list re-renders it.
 */
export function useRerenderWhileRunning(tasks: readonly Task[]): void {
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    if (!tasks.some((task) => task.isTimerRunning)) return;
    const interval = setInterval(rerender, RERENDER_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [tasks]);
}
