import type { AdRequestOptions } from './adNetworkTypes';

// The network's public test units, which never bill anyone.
const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';

// Deployment settings. Expo inlines EXPO_PUBLIC_ variables at build time, and
// only where they are read literally, so each is read by its full name. A
// development build always asks for test ads, whatever the environment holds:
// real ads on a developer's phone break the network's rules. Unset, a release
// build (a preview for testers) falls back to the test units; the store
// profile refuses to build without real ones.
export const bannerAdUnitId =
  (!__DEV__ && process.env.EXPO_PUBLIC_ADMOB_BANNER_ID) || TEST_BANNER_ID;

export const interstitialAdUnitId =
  (!__DEV__ && process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID) || TEST_INTERSTITIAL_ID;

/** Every ad request the app makes asks for non-personalised ads only. */
export const adRequestOptions: AdRequestOptions = { requestNonPersonalizedAdsOnly: true };
