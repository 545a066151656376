import type { PressableProps } from 'react-native';

import type { RadioGroupKeysInput } from './radioGroupKeys';

/**
 * On Android every radio stays focusable on its own: the system's focus
 * moves between them and TalkBack reads them as radios, so nothing is added.
 */
export function radioGroupKeys(_input: RadioGroupKeysInput): PressableProps {
  return {};
}
