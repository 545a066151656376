import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useOnForeground } from './useOnForeground';

it('calls back each time the app becomes active again, and stops when unmounted', () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove };
  });
  const onForeground = jest.fn();
  const { unmount } = renderHook(() => useOnForeground(onForeground));
  act(() => listeners.forEach((listener) => listener('background')));
  expect(onForeground).not.toHaveBeenCalled();
  act(() => listeners.forEach((listener) => listener('active')));
  expect(onForeground).toHaveBeenCalledTimes(1);
  unmount();
  expect(remove).toHaveBeenCalled();
});
