import { useEffect } from 'react';

declare global {
  // A host that embeds the app may install this to learn when it has drawn.
  var frameworkReady: (() => void) | undefined;
}

/** Calls the host's ready callback, when it has installed one, after every drawing. */
export function useFrameworkReady(): void {
  useEffect(() => {
    globalThis.frameworkReady?.();
  });
}
