import { useEffect, useState } from 'react';

import { clock } from './clock';
import { spanBetween } from './runningTime';

/**
 * The live tracked time of one task, refreshed by a 1000 ms interval of this
 * component's own while the timer runs with a start time. After a change of the
 * arguments the shown value stays as it was until the next interval's first
 * tick, so a started timer does not jump; a stopped one shows its total at once.
 */
export function useTimer(isRunning: boolean, startTime: number | null, total: number): number {
  const runs = isRunning && Boolean(startTime);
  const [shown, setShown] = useState(total);

  // Kept in step while stopped, so that a start carries on from the total
  // that was on screen rather than from an older tick.
  if (!runs && shown !== total) setShown(total);

  useEffect(() => {
    if (!runs || startTime === null) return;
    const interval = setInterval(() => {
      setShown(total + spanBetween(startTime, clock()));
    }, 1000);
    return () => clearInterval(interval);
  }, [runs, startTime, total]);

  return runs ? shown : total;
}
