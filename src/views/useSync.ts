import { useCallback, useState } from 'react';

/**
 * `handleSync` runs `reload` (the screen's store loads, side by side) and
 * `syncing` is on until it has finished; the loads never fail.
 */
export function useSync(reload: () => Promise<unknown>) {
  const [syncing, setSyncing] = useState(false);
  const handleSync = useCallback(async () => {
    setSyncing(true);
    try {
      await reload();
    } finally {
      setSyncing(false);
    }
  }, [reload]);
  return { syncing, handleSync };
}
