import { AppState } from 'react-native';

/** Calls `run` each time the app leaves the foreground: it may be stopped before another frame. */
export function whenLeaving(run: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') run();
  });
}
