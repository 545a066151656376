import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors, type Palette } from './theme';
import type { Scheme } from './useTheme';

/** Each scheme with the palette it shows, for tables of rendering tests. */
export const schemes: readonly (readonly [Scheme, Palette])[] = [
  ['light', lightColors],
  ['dark', darkColors],
];

// The phone's setting in tests, which a test can change while components are
// shown. A test file puts it in place of React Native's hook:
//   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
//     jest.requireActual('@/theme/testThemes').phoneSchemeModule);
let phone: Scheme | null = 'light';
const listeners = new Set<() => void>();

/** The phone switches to this scheme; null is a phone that tells none. */
export function setPhoneScheme(next: Scheme | null): void {
  phone = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentPhone = () => phone;

function usePhoneScheme(): Scheme | null {
  return useSyncExternalStore(subscribe, currentPhone, currentPhone);
}

/** The module React Native's `useColorScheme` comes from, answering with the phone above. */
export const phoneSchemeModule = { __esModule: true, default: usePhoneScheme };

/** The backgrounds a rendered element stands on, its own first, then those of the views around it. */
export function backgroundsBehind(node: ReactTestInstance): unknown[] {
  const found: unknown[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { backgroundColor?: unknown } | undefined;
    const colour = style?.backgroundColor;
    if (colour !== undefined && colour !== found[found.length - 1]) found.push(colour);
  }
  return found;
}

/** "#rrggbb" or "#rgb" as the browser reports a computed colour: "rgb(r, g, b)". */
export function rgbOf(hex: string): string {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
