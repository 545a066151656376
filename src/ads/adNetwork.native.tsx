import type * as Sdk from 'react-native-google-mobile-ads';

import type {
  AdConsent,
  AdConsentForms,
  AdNetwork,
  AdRequestConfiguration,
  AdRequestOptions,
  BannerSize,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
} from './adNetworkTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
// The parts of the ads SDK that the app uses, each required from its own
// module: the package's index also brings the consent string library (which
// its AdsConsent needs only to decode what the user chose), native, rewarded,
// app-open and pooled ads and their hooks into the bundle, none of which the
// app shows. The consent calls come from the native consent module itself,
// which AdsConsent hands its calls to unchanged. metro.config.js
// lets these paths through the package's list of exports.
// Each is typed as the package's index, of which it takes one export.
type Ads = typeof Sdk;
const { default: mobileAds }: Ads = require('react-native-google-mobile-ads/src/MobileAds');
const { AdEventType }: Ads = require('react-native-google-mobile-ads/src/AdEventType');
const { BannerAdSize }: Ads = require('react-native-google-mobile-ads/src/BannerAdSize');
const {
  MaxAdContentRating,
}: Ads = require('react-native-google-mobile-ads/src/MaxAdContentRating');
const { BannerAd }: Ads = require('react-native-google-mobile-ads/src/ads/BannerAd');
const {
  InterstitialAd: SdkInterstitialAd,
}: Ads = require('react-native-google-mobile-ads/src/ads/InterstitialAd');
const {
  default: nativeConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
}: {
  default: Pick<
    Sdk.AdsConsentInterface,
    | 'requestInfoUpdate'
    | 'loadAndShowConsentFormIfRequired'
    | 'getConsentInfo'
    | 'showPrivacyOptionsForm'
  >;
  AdsConsentPrivacyOptionsRequirementStatus: typeof Sdk.AdsConsentPrivacyOptionsRequirementStatus;
} = require('react-native-google-mobile-ads/src/specs/modules/NativeConsentModule');
/* eslint-enable @typescript-eslint/no-require-imports */

const ratings: Record<AdRequestConfiguration['maxAdContentRating'], Sdk.MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

const bannerSizes: Record<BannerSize, Sdk.BannerAdSize> = {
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
} as const satisfies Record<InterstitialAdEvent, Sdk.AdEventType>;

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

function consentOf(info: Sdk.AdsConsentInfo): AdConsent {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

const consent: AdConsentForms = {
  async gather() {
    await nativeConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    return consentOf(await nativeConsent.loadAndShowConsentFormIfRequired());
  },
  stored: async () => consentOf(await nativeConsent.getConsentInfo()),
  showPrivacyOptions: async () => consentOf(await nativeConsent.showPrivacyOptionsForm()),
};

export const adNetwork: AdNetwork = {
  consent,
  start: () => mobileAds().initialize(),
  setRequestConfiguration: (configuration) =>
    mobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: ratings[configuration.maxAdContentRating],
    }),
  BannerView,
  createInterstitial,
};
