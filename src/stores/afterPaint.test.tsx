import { AppState, type AppStateStatus } from 'react-native';

import { afterPaint, setPaintWait } from './afterPaint';

// On the phone, a write waiting for its frame goes at once when the app
// leaves the foreground: it may be stopped before another frame is drawn.

const listeners: ((state: AppStateStatus) => void)[] = [];
beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
});
beforeEach(() => {
  jest.useFakeTimers();
  setPaintWait(null);
});
afterEach(() => jest.useRealTimers());

const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

it.each([
  ['sent to the background', 'background', 1],
  ['covered by the system (inactive)', 'inactive', 1],
  ['back in the foreground', 'active', 0],
] as const)(
  'an app %s: the waiting write runs at once, or at its frame, and once',
  (_, state, atOnce) => {
    const write = jest.fn();
    afterPaint(write);
    appGoes(state);
    expect(write).toHaveBeenCalledTimes(atOnce);
    // The frame's turn comes later: the write runs once in all.
    jest.advanceTimersByTime(200);
    expect(write).toHaveBeenCalledTimes(1);
  },
);
