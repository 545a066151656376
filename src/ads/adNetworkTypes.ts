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

export type AdNetwork = {
  /** Starts the SDK; resolves with whatever start-up status the SDK reports. */
  start(): Promise<unknown>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** A view that requests one banner when it is first shown, and shows it. */
  BannerView: ComponentType<BannerViewProps>;
  createInterstitial(unitId: string, requestOptions: AdRequestOptions): InterstitialAd;
};
