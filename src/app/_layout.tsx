import { RootLayout } from '@/screens/RootLayout';

// A deep link to a pushed screen still gets the tab group beneath it.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
