import { renderHook } from '@testing-library/react-native';

import { useFrameworkReady } from './useFrameworkReady';

afterEach(() => {
  delete globalThis.frameworkReady;
});

describe('useFrameworkReady', () => {
  it('calls the ready callback once on mount, not again on re-renders', () => {
    const ready = jest.fn();
    globalThis.frameworkReady = ready;
    const { rerender } = renderHook(() => useFrameworkReady());
    expect(ready).toHaveBeenCalledTimes(1);
    rerender({});
    rerender({});
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith();
  });

  it('does nothing when no callback is installed', () => {
    expect(() => renderHook(() => useFrameworkReady())).not.toThrow();
  });
});
