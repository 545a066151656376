import type { KeyboardEvent } from 'react';
import type { PressableProps } from 'react-native';

export type RadioGroupKeysInput = {
  /** The radio's place in its group. */
  index: number;
  /** How many radios the group has. */
  count: number;
  /** The place of the checked radio, or -1 for none. */
  checkedIndex: number;
  /** Checks the radio at this place. */
  check: (index: number) => void;
};

// The arrow keys and the way each moves through the group.
const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keyboard of a radio group, as props of one of its radios (a Pressable
 * with role "radio" inside a view with role "radiogroup"): the group is one
 * tab stop, the checked radio (the first while none is); the arrow keys
 * check the next or previous radio, round from the last to the first, and
 * move the focus to it; Space checks the focused radio.
 */
export function radioGroupKeys({
  index,
  count,
  checkedIndex,
  check,
}: RadioGroupKeysInput): PressableProps {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ') {
      // Space would scroll the page otherwise.
      event.preventDefault();
      check(index);
      return;
    }
    const step = STEPS[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const next = (index + step + count) % count;
    const radios = event.currentTarget
      .closest('[role="radiogroup"]')
      ?.querySelectorAll<HTMLElement>('[role="radio"]');
    radios?.[next]?.focus();
    check(next);
  };
  const tabStop = index === Math.max(checkedIndex, 0);
  // react-native-web's Pressable takes the DOM's key events; React Native's
  // types do not name them.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as PressableProps;
}
