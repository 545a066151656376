import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

import type { AdNetwork, AdRequestConfiguration } from './adNetworkTypes';

const ratings: Record<AdRequestConfiguration['maxAdContentRating'], MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

export const adNetwork: AdNetwork = {
  start: () => mobileAds().initialize(),
  setRequestConfiguration: (configuration) =>
    mobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: ratings[configuration.maxAdContentRating],
    }),
};
