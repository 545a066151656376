import { useEffect, useReducer } from 'react';

import type { Task } from '@/model/task';

const REDRAW_INTERVAL_MS = 1000;

/**
 * Redraws the holder every second while any of `tasks` has its running flag
 * set, so running spans grow on screen. A new list stops the interval and
 * looks again; with nothing running only a new list redraws.
 */
export function useRedrawWhileRunning(tasks: readonly Task[]): void {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    if (!tasks.some((task) => task.isTimerRunning)) return;
    const interval = setInterval(redraw, REDRAW_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [tasks]);
}
