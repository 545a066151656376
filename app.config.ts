import type { ConfigContext, ExpoConfig } from 'expo/config';

const ADS_PLUGIN = 'react-native-google-mobile-ads';

// app.json carries the ad network's public test app ids; a release Android
// build sets its own through ADMOB_ANDROID_APP_ID.
export default ({ config }: ConfigContext): ExpoConfig => {
  const androidAppId = process.env.ADMOB_ANDROID_APP_ID;
  return {
    ...config,
    name: config.name ?? 'Task Time Tracker',
    slug: config.slug ?? 'task-time-tracker',
    plugins: (config.plugins ?? []).map((plugin) =>
      androidAppId && Array.isArray(plugin) && plugin[0] === ADS_PLUGIN
        ? [ADS_PLUGIN, { ...plugin[1], androidAppId }]
        : plugin,
    ),
  };
};
