import { setBackgroundColorAsync } from 'expo-system-ui';

import type { ShowSystemLook } from './systemLookTypes';

export type { SystemLook } from './systemLookTypes';

/**
 * The root view's colour: it shows behind the screens while they move, and
 * under the transparent navigation bar wherever a screen draws nothing. The
 * bar's buttons follow the phone's scheme by themselves.
 */
export const showSystemLook: ShowSystemLook = ({ background }) => {
  setBackgroundColorAsync(background).catch((error: unknown) => {
    console.error('Error setting the root background:', error);
  });
};
