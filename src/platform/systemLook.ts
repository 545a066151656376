import type { ShowSystemLook } from './systemLookTypes';

export type { SystemLook } from './systemLookTypes';

/**
 * The page around the app: the browser draws its own controls (scroll bars,
 * form fields) in the scheme shown, the body behind the app takes the
 * screens' colour, and the theme-color meta tints the browser's bar to match.
 */
export const showSystemLook: ShowSystemLook = ({ scheme, background }) => {
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = background;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = background;
};
