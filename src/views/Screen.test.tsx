import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Edge } from 'react-native-safe-area-context';

import { backgroundsBehind, schemes, setPhoneScheme } from '@/theme/testThemes';

import { COLUMN_MAX_WIDTH, Screen } from './Screen';

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/theme/testThemes').phoneSchemeModule,
);

const metrics = {
  insets: { top: 47, bottom: 34, left: 12, right: 8 },
  frame: { x: 0, y: 0, width: 400, height: 800 },
};

function show(props: { edges?: Edge[]; column?: boolean } = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>
        <Text>Content</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // Not an accessibility role on Android: React Native hands it to the web's landmarks.
  const main = screen
    .UNSAFE_getAllByProps({ role: 'main' })
    .find((node) => typeof node.type === 'string');
  if (!main) throw new Error('No main landmark');
  return main;
}

describe.each(schemes)('in the %s scheme', (scheme, colors) => {
  beforeEach(() => act(() => setPhoneScheme(scheme)));
  afterEach(() => act(() => setPhoneScheme('light')));

  it('the main landmark holds the content on the screen colour', () => {
    const main = show();
    expect(backgroundsBehind(screen.getByText('Content'))).toEqual([colors.screen]);
    expect(backgroundsBehind(main)).toEqual([colors.screen]);
  });
});

it.each<[string, Edge[] | undefined, Record<Edge, string>]>([
  [
    'every edge by default',
    undefined,
    { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' },
  ],
  [
    'the top and sides of a tab',
    ['top', 'left', 'right'],
    { top: 'additive', right: 'additive', bottom: 'off', left: 'additive' },
  ],
])('keeps clear of %s', (_name, edges, kept) => {
  expect(show({ edges }).props.edges).toEqual(kept);
});

it.each([
  [false, 0],
  [true, 1],
])('column %s: the content in %i centred column of 720 px at most', (column, count) => {
  show({ column });
  const columns = screen.queryAllByTestId('screen-column');
  expect(columns).toHaveLength(count);
  if (column) {
    expect(StyleSheet.flatten(columns[0]?.props.style)).toMatchObject({
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      alignSelf: 'center',
    });
    expect(COLUMN_MAX_WIDTH).toBe(720);
  }
});
