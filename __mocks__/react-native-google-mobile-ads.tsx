// Jest resolves `.native` files, so the Android ads adapter can be loaded in
// tests; the real SDK needs its native module, which Jest does not have.
import { View } from 'react-native';

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
} as const;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
} as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
};

const mobileAds = () => ({
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn(() => Promise.resolve()),
});

export default mobileAds;

export function BannerAd() {
  return <View />;
}

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  static createForAdRequest(adUnitId: string, requestOptions?: object) {
    return new InterstitialAd(adUnitId, requestOptions);
  }

  private listeners = new Map<string, Set<Listener>>();

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions?: object,
  ) {}

  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  load = jest.fn();

  show = jest.fn(() => Promise.resolve());
}
