/*
 * Runs the hook on fake timers that start at `T0`, so ticks and the system time advance together
 * and each shown value can be worked out exactly. Tests change the arguments through `rerender`
 * and count pending timers to see that at most one interval exists.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimer } from './useTimer';

type Args = { isRunning: boolean; startTime: number | null; total: number };

const T0 = 1_000_000;

/**
 * The arguments travel as props, so a later `rerender` changes them while the hook keeps its
 * state.
 */
function renderTimer(initial: Args) {
  return renderHook(
    ({ isRunning, startTime, total }: Args) => useTimer(isRunning, startTime, total),
    {
      initialProps: initial,
    },
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows the total until the first tick 1000 ms later, then the running time each second', () => {
  const { result } = renderTimer({ isRunning: true, startTime: T0 - 5000, total: 1000 });
  expect(result.current).toBe(1000);
  act(() => jest.advanceTimersByTime(999));
  expect(result.current).toBe(1000);
  // The tick comes at `T0` + 1000, when a timer started 5000 ms before `T0` has run 6000 ms; the
  // earlier total of 1000 is added on top.
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(1000 + 6000);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(1000 + 7000);
});

it('restarts the interval when the total changes, keeping the old value until its first tick', () => {
  const { result, rerender } = renderTimer({ isRunning: true, startTime: T0, total: 0 });
  act(() => jest.advanceTimersByTime(1500));
  expect(result.current).toBe(1000);
  // The change comes at 1500 ms, so the new interval first ticks at 2500 ms and not at the old
  // interval's 2000. The full 2500 ms since the start is then added to the new total.
  rerender({ isRunning: true, startTime: T0, total: 400 });
  act(() => jest.advanceTimersByTime(999));
  expect(result.current).toBe(1000);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(400 + 2500);
  // One timer left means the first interval was cleared and not just joined by a second.
  expect(jest.getTimerCount()).toBe(1);
});

it('keeps showing the total for a second after the timer starts', () => {
  const { result, rerender } = renderTimer({ isRunning: false, startTime: null, total: 3000 });
  act(() => jest.advanceTimersByTime(10_000));
  // The start equals the current fake time, so the first tick adds exactly 1000 ms to 3000.
  rerender({ isRunning: true, startTime: T0 + 10_000, total: 3000 });
  act(() => jest.advanceTimersByTime(999));
  expect(result.current).toBe(3000);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(4000);
});

it('shows the new total at once when the timer stops, with no interval left', () => {
  const { result, rerender } = renderTimer({ isRunning: true, startTime: T0, total: 0 });
  act(() => jest.advanceTimersByTime(3000));
  rerender({ isRunning: false, startTime: null, total: 3200 });
  // The last tick had shown 3000; a stopped timer returns the total itself without waiting for a
  // tick.
  expect(result.current).toBe(3200);
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['stopped', { isRunning: false, startTime: T0, total: 42 }],
  ['running without a start time', { isRunning: true, startTime: null, total: 42 }],
])('runs no interval when %s', (_case, args) => {
  const { result } = renderTimer(args);
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current).toBe(42);
  expect(jest.getTimerCount()).toBe(0);
});

it('leaves no interval behind when the component unmounts', () => {
  const { unmount } = renderTimer({ isRunning: true, startTime: T0, total: 0 });
  // Without this check the count of 0 below would also pass if no interval had ever been started.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
