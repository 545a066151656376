import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { backgroundsBehind, schemes, setPhoneScheme } from '@/theme/testThemes';
import type { Palette } from '@/theme/theme';

import { IconButton, MIN_TARGET, type IconButtonSize, type IconButtonTone } from './IconButton';

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/theme/testThemes').phoneSchemeModule,
);

/** An icon that shows the size and colour it is drawn in. */
function Glyph({ size, color }: { size?: number; color?: string }) {
  return <View testID="glyph" style={{ width: size, height: size, borderColor: color }} />;
}

const flat = (style: unknown) => StyleSheet.flatten(style) as Record<string, unknown> | undefined;

function show(props: {
  tone?: IconButtonTone;
  size?: IconButtonSize;
  disabled?: boolean;
  onPress?: () => void;
}) {
  render(<IconButton label="Start timer" icon={Glyph} onPress={jest.fn()} {...props} />);
  const button = screen.getByRole('button', { name: 'Start timer' });
  const glyph = screen.getByTestId('glyph');
  let circle = glyph.parent;
  while (circle && flat(circle.props.style)?.borderRadius === undefined) circle = circle.parent;
  if (!circle) throw new Error('The icon is drawn in no circle');
  return { button, glyph, circle };
}

describe.each(schemes)('in the %s scheme', (scheme, colors) => {
  beforeEach(() => act(() => setPhoneScheme(scheme)));
  afterEach(() => act(() => setPhoneScheme('light')));

  it.each<[IconButtonSize, number]>([
    [32, 14],
    [36, 18],
    [44, 22],
  ])('a %i px circle is named by its label and has a 44 px target', (size, iconSize) => {
    const { button, circle, glyph } = show({ size });
    const target = flat(button.props.style) ?? {};
    expect(target.minWidth).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(target.minHeight).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(MIN_TARGET).toBe(44);
    expect(flat(circle.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
    expect(flat(glyph.props.style)?.width).toBe(iconSize);
  });

  it.each<[IconButtonTone, keyof Palette, keyof Palette]>([
    ['raised', 'card', 'textStrong'],
    ['accent', 'accent', 'textOnAccent'],
    ['filled', 'accent', 'textOnAccent'],
    ['outlined', 'card', 'accent'],
    ['tinted', 'accentTint', 'accent'],
    ['danger', 'deleteTint', 'delete'],
    ['chip', 'chip', 'textSecondary'],
    ['onDark', 'onDarkFaint', 'focusText'],
  ])('a %s circle is filled with %s and its icon drawn in %s', (tone, fill, ink) => {
    const { glyph } = show({ tone });
    expect(backgroundsBehind(glyph)[0]).toBe(colors[fill]);
    expect(flat(glyph.props.style)?.borderColor).toBe(colors[ink]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: answers %i presses, greyed when disabled', (disabled, presses) => {
    const onPress = jest.fn();
    const { button, glyph } = show({ disabled, onPress });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    expect(flat(glyph.props.style)?.borderColor).toBe(
      disabled ? colors.placeholder : colors.textStrong,
    );
  });
});
