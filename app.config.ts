import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseAdIdProblems } from './scripts/adIds';

const ADS_PLUGIN = 'react-native-google-mobile-ads';

// app.json carries the ad network's public test app ids; a release Android
// build sets its own through ADMOB_ANDROID_APP_ID. The store profile in
// eas.json sets RELEASE_AD_IDS=required: that build stops here, before
// anything is built, unless all three ad settings are a real account's.
export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.RELEASE_AD_IDS === 'required') {
    const problems = releaseAdIdProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A store build needs the release ad settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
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
