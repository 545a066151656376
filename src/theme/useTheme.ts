import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { darkColors, lightColors, type Palette } from './theme';

// The scheme the app shows: the phone's, as it changes while the app runs,
// unless the user has chosen one. The choice is the only thing that can
// override the phone, through `setAppearance`.

export type Appearance = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export type Theme = {
  scheme: Scheme;
  colors: Palette;
  /** The status bar's content over this theme's screens. */
  statusBar: 'light' | 'dark';
};

const themes: Record<Scheme, Theme> = {
  light: { scheme: 'light', colors: lightColors, statusBar: 'dark' },
  dark: { scheme: 'dark', colors: darkColors, statusBar: 'light' },
};

let appearance: Appearance = 'system';
const listeners = new Set<() => void>();

/** The user's choice of scheme; "system" follows the phone. */
export function setAppearance(next: Appearance): void {
  if (next === appearance) return;
  appearance = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentAppearance = () => appearance;

/** The scheme shown for the phone's scheme and the user's choice. */
export function schemeFor(phone: string | null | undefined, choice: Appearance): Scheme {
  if (choice !== 'system') return choice;
  return phone === 'dark' ? 'dark' : 'light';
}

export function themeOf(scheme: Scheme): Theme {
  return themes[scheme];
}

/** The theme to render with: every component that shows a colour reads it here. */
export function useTheme(): Theme {
  const phone = useColorScheme();
  const choice = useSyncExternalStore(subscribe, currentAppearance, currentAppearance);
  return themes[schemeFor(phone, choice)];
}

/**
 * A hook giving the styles `build` makes from the palette shown, made once per
 * palette: a module keeps its stylesheet beside its component and no colour
 * is read before render.
 */
export function themedStyles<T>(build: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const { colors } = useTheme();
    let styles = made.get(colors);
    if (!styles) {
      styles = build(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
