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

export type AdNetwork = {
  /** Starts the SDK; resolves with whatever start-up status the SDK reports. */
  start(): Promise<unknown>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
};
