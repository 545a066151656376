/*
 * Types into a rendered TaskInput, presses its button or return key, and reads back what reached
 * onAddTask and what stayed in the field. setup gives each test a fresh callback mock, so calls
 * are counted from nothing. The last table also changes the window height and the bottom inset
 * from outside the component, and both must be in place before setup renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { TaskInput } from './TaskInput';

/**
 * The replaced hook hands out this same object at each call, so a test sets an inset by writing to
 * it before rendering. The mock prefix lets the hoisted jest.mock factory refer to it.
 */
const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));

/**
 * Leaving the prop out lets the component's default apply, while an empty string is passed on and
 * must stay empty.
 */
function setup(placeholder?: string) {
  const onAddTask = jest.fn();
  render(
    placeholder === undefined ? (
      <TaskInput onAddTask={onAddTask} />
    ) : (
      <TaskInput onAddTask={onAddTask} placeholder={placeholder} />
    ),
  );
  return { onAddTask, input: screen.getByLabelText('New task') };
}

describe('TaskInput', () => {
  it('hands on the text trimmed at its ends and clears the field', () => {
    const { onAddTask, input } = setup();
    fireEvent.changeText(input, '  buy  milk ');
    fireEvent.press(screen.getByRole('button', { name: 'Add task' }));
    expect(onAddTask).toHaveBeenCalledWith('buy  milk');
    expect(input.props.value).toBe('');
  });

  it('keeps the add button disabled for blank text; return adds nothing and keeps the spaces', () => {
    const { onAddTask, input } = setup();
    expect(screen.getByRole('button', { name: 'Add task' })).toBeDisabled();
    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', { name: 'Add task' })).toBeDisabled();
    fireEvent(input, 'submitEditing');
    expect(onAddTask).not.toHaveBeenCalled();
    expect(input.props.value).toBe('   ');
    // The return key closes the keyboard in every case.
    expect(input.props.blurOnSubmit).toBe(true);
  });

  it.each([
    { typed: '\u200B\u3164', handed: undefined, why: 'invisible characters only' },
    { typed: ' \u2800\u115F\u1160\uFEFF ', handed: undefined, why: 'blank letters and spaces' },
    { typed: ' Plan\u200B ', handed: 'Plan', why: 'invisible characters at an end' },
    { typed: '\u2060Plan\u200Bday\u3164', handed: 'Plan\u200Bday', why: 'one inside' },
    { typed: ' 👩\u200D💻 ', handed: '👩\u200D💻', why: 'an emoji with a joiner' },
    { typed: '❤\uFE0F\u200B', handed: '❤\uFE0F', why: 'an emoji with its variation selector' },
  ])('a text of $why is added trimmed, or not at all when blank', ({ typed, handed }) => {
    const { onAddTask, input } = setup();
    fireEvent.changeText(input, typed);
    const blank = handed === undefined;
    // The disabled filter is itself a check: the query throws if the button's state disagrees with
    // blank.
    const add = screen.getByRole('button', { name: 'Add task', disabled: blank });
    expect(add).toBeOnTheScreen();
    fireEvent.press(add);
    // After a press that added the text the field is empty, so this second submit must add
    // nothing; the exact call list below would show a doubled task.
    fireEvent(input, 'submitEditing');
    expect(onAddTask.mock.calls).toEqual(blank ? [] : [[handed]]);
  });

  it('adds with the return key and hands over a text of any length whole', () => {
    const { onAddTask, input } = setup();
    const long = 'x'.repeat(500);
    fireEvent.changeText(input, long);
    fireEvent(input, 'submitEditing');
    expect(onAddTask).toHaveBeenCalledWith(long);
    expect(input.props.maxLength).toBeUndefined();
  });

  it.each([
    { given: undefined, shown: 'Add a new task...' },
    { given: '', shown: '' },
    { given: 'Add a task to Work...', shown: 'Add a task to Work...' },
  ])('placeholder $given shows "$shown"', ({ given, shown }) => {
    const { input } = setup(given);
    expect(input.props.placeholder).toBe(shown);
  });

  // A short window (a small phone) keeps less space under the field.
  it.each([
    { height: 915, bottom: 0, space: 45 },
    { height: 915, bottom: 34, space: 59 },
    { height: 640, bottom: 0, space: 16 },
    { height: 640, bottom: 34, space: 42 },
  ])(
    'leaves $space below its content over a bottom inset of $bottom in a window $height high',
    ({ height, bottom, space }) => {
      const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      act(() => Dimensions.set({ window: { ...initial.window, height }, screen: initial.screen }));
      try {
        mockInsets.bottom = bottom;
        const { input } = setup();
        const bar = input.parent?.parent;
        // At 915 high, max(34 + 25, 45) gives 59 and max(0 + 25, 45) gives 45. At 640 high, an
        // inset of 34 gives 34 + 8 = 42, and no inset falls back to the floor of 16.
        expect(StyleSheet.flatten(bar?.props.style).paddingBottom).toBe(space);
      } finally {
        // Dimensions is shared by the whole module, so it is put back even when an expectation
        // throws.
        act(() => Dimensions.set(initial));
      }
    },
  );
});
