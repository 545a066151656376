import { rgbOf } from '@/theme/testThemes';
import { darkColors, lightColors } from '@/theme/theme';

import { showSystemLook } from './systemLook';

const themeColors = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );

afterEach(() => {
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
});

describe('the page around the app', () => {
  it('follows each look in turn with one theme-color meta', () => {
    showSystemLook({ scheme: 'dark', background: darkColors.screen });
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(document.body.style.backgroundColor).toBe(rgbOf(darkColors.screen));
    expect(themeColors()).toEqual([darkColors.screen]);

    showSystemLook({ scheme: 'light', background: lightColors.screen });
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect(document.body.style.backgroundColor).toBe(rgbOf(lightColors.screen));
    expect(themeColors()).toEqual([lightColors.screen]);
  });

  it('sets the theme-color meta the page already has rather than adding another', () => {
    document.head.innerHTML = `<meta name="theme-color" content="${lightColors.card}">`;
    showSystemLook({ scheme: 'dark', background: darkColors.screen });
    expect(themeColors()).toEqual([darkColors.screen]);
  });
});
