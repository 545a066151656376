import { renderHook } from '@testing-library/react-native';

import { useFrameworkReady } from './useFrameworkReady';

afterEach(() => {
  delete globalThis.frameworkReady;
});

it('calls the ready callback after every drawing', () => {
  const ready = jest.fn();
  globalThis.frameworkReady = ready;
  const { rerender } = renderHook(() => useFrameworkReady());
  expect(ready).toHaveBeenCalledTimes(1);
  rerender({});
  rerender({});
  expect(ready).toHaveBeenCalledTimes(3);
});

it('does nothing when no callback is installed', () => {
  expect(() => renderHook(() => useFrameworkReady())).not.toThrow();
});
