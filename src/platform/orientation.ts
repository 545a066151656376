import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

// Neither request is waited for and neither failure concerns the user: the
// browser refuses both outside full screen, and a phone that cannot turn
// simply keeps the layout it has.
function request(call: () => Promise<void>): void {
  call().catch(() => undefined);
}

/** Lets the screen turn with the device. */
export function releaseOrientation(): void {
  request(unlockAsync);
}

/** Holds the app upright in portrait again. */
export function lockPortraitUp(): void {
  request(() => lockAsync(OrientationLock.PORTRAIT_UP));
}
