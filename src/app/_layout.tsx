import { RootLayout } from '@/screens/RootLayout';

// A deep link to a pushed screen still gets the tab group beneath it, so that
// Back leads to the tabs; the group is built only when it is first shown.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
