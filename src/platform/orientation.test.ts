import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { lockPortraitUp, releaseOrientation } from './orientation';

// Only the lock values come from the package: its web build cannot be loaded
// whole under Jest, where it reads its own exports while they still load.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types')
    .OrientationLock,
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

const refusal = new Error('screen.orientation.lock() is not available on this device.');

describe.each([
  { name: 'releaseOrientation', run: releaseOrientation, call: unlockAsync, args: [] },
  {
    name: 'lockPortraitUp',
    run: lockPortraitUp,
    call: lockAsync,
    args: [OrientationLock.PORTRAIT_UP],
  },
])('$name', ({ run, call, args }) => {
  beforeEach(() => jest.mocked(call).mockReset());

  it('asks the platform once', () => {
    jest.mocked(call).mockResolvedValue(undefined);
    run();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...args);
  });

  it('swallows a refusal, as the browser gives one', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(call).mockRejectedValue(refusal);
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
