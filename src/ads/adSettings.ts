import type { AdRequestOptions } from './adNetworkTypes';

// Deployment settings. Expo inlines EXPO_PUBLIC_ variables at build time, and
// only where they are read literally, so each is read by its full name. Unset,
// they fall back to the network's public test units, which never bill anyone.
export const bannerAdUnitId =
  process.env.EXPO_PUBLIC_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111';

export const interstitialAdUnitId =
  process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712';

/** Every ad request the app makes asks for non-personalised ads only. */
export const adRequestOptions: AdRequestOptions = { requestNonPersonalizedAdsOnly: true };
