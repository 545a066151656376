import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import type {
  AdNetwork,
  AdRequestConfiguration,
  AdRequestOptions,
  BannerSize,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
} from './adNetworkTypes';

const ratings: Record<AdRequestConfiguration['maxAdContentRating'], MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

const bannerSizes: Record<BannerSize, BannerAdSize> = {
  BANNER: BannerAdSize.BANNER,
  LARGE_BANNER: BannerAdSize.LARGE_BANNER,
  MEDIUM_RECTANGLE: BannerAdSize.MEDIUM_RECTANGLE,
  FULL_BANNER: BannerAdSize.FULL_BANNER,
  LEADERBOARD: BannerAdSize.LEADERBOARD,
};

const eventTypes = {
  loaded: AdEventType.LOADED,
  error: AdEventType.ERROR,
  closed: AdEventType.CLOSED,
} as const satisfies Record<InterstitialAdEvent, AdEventType>;

function BannerView({ unitId, size, requestOptions, onLoaded, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={bannerSizes[size]}
      requestOptions={requestOptions}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

function createInterstitial(unitId: string, requestOptions: AdRequestOptions): InterstitialAd {
  const ad = SdkInterstitialAd.createForAdRequest(unitId, requestOptions);
  return {
    // The SDK hands an error event its error and the other two events nothing,
    // which is what our listeners expect.
    addListener: (event, listener) =>
      ad.addAdEventListener(eventTypes[event], listener as (payload: unknown) => void),
    load: () => ad.load(),
    show: () => ad.show(),
  };
}

export const adNetwork: AdNetwork = {
  start: () => mobileAds().initialize(),
  setRequestConfiguration: (configuration) =>
    mobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: ratings[configuration.maxAdContentRating],
    }),
  BannerView,
  createInterstitial,
};
