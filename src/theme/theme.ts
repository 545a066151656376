// The app's palettes, spacing and type scale. Screens and views name these
// tokens and never spell a colour; they read the palette of the scheme shown
// at render (useTheme.ts), a light one and a dark one of the same names.

export const lightColors = {
  /** Accent: buttons, links, a running timer, the selected tab or filter. */
  accent: '#007AFF',
  completed: '#28a745',
  delete: '#ff4444',
  /** Placeholders, disabled controls and completed task text. */
  placeholder: '#999',
  /** A focus-mode timer that runs: its pause button. */
  pause: '#ff6b6b',
  /** The editor's cancel button. */
  cancel: '#dc3545',
  /** The focus screen's running light. */
  live: '#00ff88',
  purple: '#6f42c1',
  orange: '#fd7e14',
  /** Notices that something needs the user: changes not saved. */
  warning: '#c0392b',

  textStrong: '#1a1a1a',
  text: '#333',
  textBody: '#444',
  textSecondary: '#666',
  textOnAccent: '#fff',
  /** Icons of neutral figures, such as the time of a strip or card. */
  iconMuted: '#6c757d',
  tabInactive: '#8E8E93',

  screen: '#f8f9fa',
  card: '#fff',
  /** A row whose timer runs. */
  cardRunning: '#f8fcff',
  /** Neutral chips, pressed buttons, disabled fills. */
  chip: '#f0f0f0',
  /** Field and count borders; also the fill of a filter's count while its filter is not chosen. */
  border: '#e9ecef',
  divider: '#e0e0e0',
  /** The faint line between a list and the bar pinned below it. */
  dividerLight: '#f0f0f0',
  /** Fields and panels set into a card or bar, a shade below it. */
  sunken: '#f8f9fa',
  /** A completed task's card, greyed against the running and open ones. */
  cardCompleted: '#f8f9fa',
  disabledIcon: '#ccc',
  completedTint: '#e8f5e9',
  focusBackground: '#000',
  focusText: '#fff',

  /** The stand-in ad network's own look, far from the app's. */
  standInBanner: '#eef2f7',
  standInBorder: '#c5cedb',
  standInText: '#5a6678',
  standInPage: '#1f2430',
  standInPageText: '#fff',
  /** The note under the stand-in interstitial's title. */
  standInPageNote: '#c5cedb',

  accentFaint: 'rgba(0, 122, 255, 0.03)',
  accentTint: 'rgba(0, 122, 255, 0.08)',
  deleteTint: 'rgba(255, 68, 68, 0.08)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  scrimDark: 'rgba(0, 0, 0, 0.7)',
  onDarkFaint: 'rgba(255, 255, 255, 0.12)',
  onDarkSubtle: 'rgba(255, 255, 255, 0.15)',
  onDarkSoft: 'rgba(255, 255, 255, 0.2)',
  onDarkMedium: 'rgba(255, 255, 255, 0.25)',
  onDarkPressed: 'rgba(255, 255, 255, 0.3)',
  onDarkHint: 'rgba(255, 255, 255, 0.5)',
  onDarkSecondary: 'rgba(255, 255, 255, 0.7)',
  transparent: 'transparent',
} as const;

/** The names every palette gives a colour. */
export type Palette = { readonly [Name in keyof typeof lightColors]: string };

/**
 * The dark palette: text at least 4.5:1 against the screen, cards and bars
 * it stands on, large text and controls at least 3:1. The focus screen and
 * the stand-in interstitial are dark in both.
 */
export const darkColors: Palette = {
  accent: '#4c9fff',
  completed: '#3ecf6a',
  delete: '#ff6b6b',
  placeholder: '#9a9aa0',
  pause: '#ff7b7b',
  cancel: '#ff6b6b',
  live: '#00ff88',
  purple: '#b48cff',
  orange: '#ffa04d',
  warning: '#ff7a6e',

  textStrong: '#f2f2f2',
  text: '#e6e6e6',
  textBody: '#d9d9d9',
  textSecondary: '#ababab',
  textOnAccent: '#0b0b0b',
  iconMuted: '#9aa3ab',
  tabInactive: '#98989f',

  screen: '#121212',
  card: '#1e1e1e',
  cardRunning: '#172230',
  chip: '#2c2c2e',
  border: '#3a3a3c',
  divider: '#38383a',
  dividerLight: '#2c2c2e',
  sunken: '#171717',
  cardCompleted: '#1a1a1a',
  disabledIcon: '#5a5a5e',
  completedTint: '#1d3323',
  focusBackground: '#000',
  focusText: '#fff',

  standInBanner: '#26303d',
  standInBorder: '#4a5568',
  standInText: '#b8c2d0',
  standInPage: '#1f2430',
  standInPageText: '#fff',
  standInPageNote: '#c5cedb',

  accentFaint: 'rgba(76, 159, 255, 0.06)',
  accentTint: 'rgba(76, 159, 255, 0.16)',
  deleteTint: 'rgba(255, 107, 107, 0.16)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  scrimDark: 'rgba(0, 0, 0, 0.8)',
  onDarkFaint: 'rgba(255, 255, 255, 0.12)',
  onDarkSubtle: 'rgba(255, 255, 255, 0.15)',
  onDarkSoft: 'rgba(255, 255, 255, 0.2)',
  onDarkMedium: 'rgba(255, 255, 255, 0.25)',
  onDarkPressed: 'rgba(255, 255, 255, 0.3)',
  onDarkHint: 'rgba(255, 255, 255, 0.5)',
  onDarkSecondary: 'rgba(255, 255, 255, 0.7)',
  transparent: 'transparent',
};

/** Box shadows, as the web and React Native both read them. */
export const shadows = {
  card: '0 1px 4px rgba(0, 0, 0, 0.06)',
  raised: '0 2px 8px rgba(0, 0, 0, 0.06)',
  strip: '0 1px 4px rgba(0, 0, 0, 0.08)',
  button: '0 1px 4px rgba(0, 0, 0, 0.1)',
  accentGlow: '0 2px 8px rgba(0, 122, 255, 0.3)',
  accentGlowSmall: '0 2px 6px rgba(0, 122, 255, 0.3)',
  swatch: '0 1px 3px rgba(0, 0, 0, 0.15)',
  swatchSelected: '0 3px 8px rgba(0, 0, 0, 0.35)',
} as const;

/**
 * The backdrop of an icon in a figure's own colour: the colour ("#rrggbb")
 * with alpha 0x20.
 */
export function backdropOf(color: string): string {
  return `${color}20`;
}

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const fontSizes = {
  caption: 12,
  small: 14,
  note: 15,
  body: 16,
  large: 18,
  heading: 20,
  figure: 24,
  title: 28,
  display: 32,
} as const;
