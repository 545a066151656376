import type { Scheme } from '@/theme/useTheme';

/** What the app shows outside its own views: the scheme and the colour behind the screens. */
export type SystemLook = { scheme: Scheme; background: string };

/** Paints what the platform draws around the app in the look of the theme shown. */
export type ShowSystemLook = (look: SystemLook) => void;
