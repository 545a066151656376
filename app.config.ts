import type { ConfigContext, ExpoConfig } from 'expo/config';

// The ad network's public sample app id; a release build sets its own through
// ADMOB_ANDROID_APP_ID at build time.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Task Time Tracker',
  slug: config.slug ?? 'task-time-tracker',
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      { androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? TEST_ANDROID_APP_ID },
    ],
  ],
});
