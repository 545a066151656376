import type { ComponentType } from 'react';

// The small surface of the ads SDK the app relies on. Android talks to the
// real network; the web build and the tests use the stand-in network, which
// serves clearly labelled test ads.

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

export type AdRequestConfiguration = {
  maxAdContentRating: MaxAdContentRating;
  testDeviceIdentifiers: string[];
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
};

/** Options sent with each single ad request. */
export type AdRequestOptions = {
  requestNonPersonalizedAdsOnly: boolean;
};

/** The network's standard banner sizes the app may ask for. */
export type BannerSize =
  'BANNER' | 'LARGE_BANNER' | 'MEDIUM_RECTANGLE' | 'FULL_BANNER' | 'LEADERBOARD';

export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  requestOptions: AdRequestOptions;
  onLoaded: () => void;
  onFailedToLoad: (error: unknown) => void;
};

export type InterstitialAdListeners = {
  loaded: () => void;
  /** A load or a show that went wrong after it had been asked for. */
  error: (error: unknown) => void;
  /** The user has closed the shown ad. */
  closed: () => void;
};

export type InterstitialAdEvent = keyof InterstitialAdListeners;

export type InterstitialAd = {
  /** Listens for one event; the function returned stops this one listener only. */
  addListener<E extends InterstitialAdEvent>(
    event: E,
    listener: InterstitialAdListeners[E],
  ): () => void;
  /** Asks for the ad; the outcome arrives as a loaded or an error event. */
  load(): void;
  /**
   * Asks the loaded ad to show itself. Rejects when the show cannot start;
   * once it has started, the outcome arrives as a closed or an error event.
   */
  show(): Promise<void>;
};

/** What the user's consent allows, as the network's consent SDK reports it. */
export type AdConsent = {
  /** Ads may be requested: consent was given now or earlier, or none is needed here. */
  canRequestAds: boolean;
  /** The user must be offered a way to change their choice (Settings, "Ad privacy choices"). */
  privacyOptionsRequired: boolean;
};

/** The network's consent SDK, where the network needs one. */
export type AdConsentForms = {
  /**
   * Updates the consent information from the network, then shows the consent
   * form if one is required (not when an earlier choice still holds). Rejects
   * when either step fails.
   */
  gather(): Promise<AdConsent>;
  /** What the SDK kept from an earlier start, without asking the network. */
  stored(): Promise<AdConsent>;
  /** Shows the form in which the user changes their choice; resolves once it closes. */
  showPrivacyOptions(): Promise<AdConsent>;
};

export type AdNetwork = {
  /**
   * The consent SDK, run before the SDK starts and before any ad request;
   * null where no consent is asked (the stand-in network).
   */
  consent: AdConsentForms | null;
  /** Starts the SDK; resolves with whatever start-up status the SDK reports. */
  start(): Promise<unknown>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** A view that requests one banner when it is first shown, and shows it. */
  BannerView: ComponentType<BannerViewProps>;
  createInterstitial(unitId: string, requestOptions: AdRequestOptions): InterstitialAd;
};
