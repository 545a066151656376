import { useEffect } from 'react';

declare global {
  // A host that embeds the app may install this to learn when it has first rendered.
  var frameworkReady: (() => void) | undefined;
}

/**
 * Calls the host's ready callback, when it has installed one, once on mount:
 * the host waits for the app to be ready, which happens only once, and a
 * re-render of the root layout is no news to it.
 */
export function useFrameworkReady(): void {
  useEffect(() => {
    globalThis.frameworkReady?.();
  }, []);
}
