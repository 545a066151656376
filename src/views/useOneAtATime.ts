import { useState } from 'react';

/**
 * Runs a screen's slow actions one at a time: a press while one runs (a
 * second tap on "Export backup", say) does nothing. An action a running one
 * offers from its own message (export first, when a restore finds no room)
 * still runs: it was offered by what the screen showed when the first began.
 */
export function useOneAtATime(): (work: () => Promise<void>) => Promise<void> {
  const [busy, setBusy] = useState(false);
  return async (work) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };
}
