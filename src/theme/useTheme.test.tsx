import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setPhoneScheme } from './testThemes';
import { darkColors, lightColors, type Palette } from './theme';
import { setAppearance, themedStyles, useTheme, type Appearance, type Scheme } from './useTheme';

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('./testThemes').phoneSchemeModule,
);

afterEach(() => {
  act(() => {
    setAppearance('system');
    setPhoneScheme('light');
  });
});

describe('useTheme', () => {
  it.each<[Scheme | null, Appearance, Scheme, Palette, 'light' | 'dark']>([
    ['light', 'system', 'light', lightColors, 'dark'],
    ['dark', 'system', 'dark', darkColors, 'light'],
    // A phone that tells no scheme gets the light one.
    [null, 'system', 'light', lightColors, 'dark'],
    ['light', 'dark', 'dark', darkColors, 'light'],
    ['dark', 'light', 'light', lightColors, 'dark'],
  ])('with the phone %s and the choice %s shows %s', (phone, choice, scheme, colors, statusBar) => {
    act(() => {
      setPhoneScheme(phone);
      setAppearance(choice);
    });
    const { result } = renderHook(useTheme);
    expect(result.current).toEqual({ scheme, colors, statusBar });
  });

  it('follows the phone while it is shown, unless a choice overrides it', () => {
    const { result } = renderHook(useTheme);
    expect(result.current.scheme).toBe('light');
    act(() => setPhoneScheme('dark'));
    expect(result.current.colors).toBe(darkColors);
    act(() => setAppearance('light'));
    expect(result.current.colors).toBe(lightColors);
    act(() => setPhoneScheme('light'));
    act(() => setPhoneScheme('dark'));
    expect(result.current.scheme).toBe('light');
    act(() => setAppearance('system'));
    expect(result.current.scheme).toBe('dark');
  });
});

describe('themedStyles', () => {
  const build = jest.fn((colors: Palette) =>
    StyleSheet.create({ text: { color: colors.text, fontSize: 16 } }),
  );
  const useStyles = themedStyles(build);

  function Label({ text }: { text: string }) {
    const styles = useStyles();
    return <Text style={styles.text}>{text}</Text>;
  }

  it('makes the styles once per palette, shared by every component, and anew when the scheme changes', () => {
    render(
      <>
        <Label text="One" />
        <Label text="Two" />
      </>,
    );
    expect(screen.getByText('One')).toHaveStyle({ color: lightColors.text });
    expect(screen.getByText('Two')).toHaveStyle({ color: lightColors.text });
    act(() => setPhoneScheme('dark'));
    expect(screen.getByText('One')).toHaveStyle({ color: darkColors.text, fontSize: 16 });
    act(() => setPhoneScheme('light'));
    act(() => setPhoneScheme('dark'));
    expect(build.mock.calls.map(([colors]) => colors)).toEqual([lightColors, darkColors]);
  });
});
