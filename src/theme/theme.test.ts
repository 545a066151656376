import { darkColors, lightColors, type Palette } from './theme';

// The dark palette is made for the dark: its text reads at 4.5:1 at least
// against every surface it stands on, its controls and large figures at 3:1.

function luminance(hex: string): number {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

type Name = keyof Palette;
const surfaces: Name[] = ['screen', 'card', 'sunken', 'cardRunning', 'cardCompleted', 'chip'];
const text: Name[] = ['textStrong', 'text', 'textBody', 'textSecondary', 'placeholder', 'accent'];
const controls: Name[] = ['completed', 'delete', 'warning', 'purple', 'orange', 'iconMuted'];

describe('the dark palette', () => {
  it.each(surfaces.flatMap((surface) => text.map((name) => [name, surface] as const)))(
    '%s on %s reads at 4.5:1 at least',
    (name, surface) => {
      expect(contrast(darkColors[name], darkColors[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(surfaces.flatMap((surface) => controls.map((name) => [name, surface] as const)))(
    '%s on %s stands out at 3:1 at least',
    (name, surface) => {
      expect(contrast(darkColors[name], darkColors[surface])).toBeGreaterThanOrEqual(3);
    },
  );

  it('has text on the accent that reads at 4.5:1, and names every colour the light one does', () => {
    expect(contrast(darkColors.textOnAccent, darkColors.accent)).toBeGreaterThanOrEqual(4.5);
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });
});
