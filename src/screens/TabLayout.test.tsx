/*
 * Renders the app's own routes with a chosen bottom inset and checks that the tab bar grows and
 * pads itself by exactly that much.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

/**
 * Jest lifts the mock above this line and accepts the outer variable because its name starts with
 * "mock". The hook returns this same object, so a case sets the inset before rendering.
 */
const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));

function tabBarStyle() {
  // The bar is the white box with the thin top line.
  const [bar] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.borderTopColor === '#e0e0e0',
  );
  return StyleSheet.flatten(bar?.props.style);
}

it.each([
  { bottom: 0, height: 60 },
  { bottom: 34, height: 94 },
])('the tab bar is 60 high above a bottom inset of $bottom', async ({ bottom, height }) => {
  mockInsets.bottom = bottom;
  renderRouter('./src/app', { initialUrl: '/' });
  await screen.findByRole('heading', { name: 'Projects' });
  const style = tabBarStyle();
  expect(style.height).toBe(height);
  expect(style.paddingBottom).toBe(bottom);
});
