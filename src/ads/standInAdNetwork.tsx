import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import type {
  AdNetwork,
  BannerSize,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
  InterstitialAdListeners,
} from './adNetworkTypes';

// The network the web build and the tests talk to. It serves clearly labelled
// test ads, answers asynchronously as a real network does, and lets a test
// decide how the next call goes.

/** Calls that can be made to fail at once (reject or throw). */
type FailingCall = 'start' | 'setRequestConfiguration' | 'interstitialLoad' | 'interstitialShow';
/** Calls answered later by an event, which can be delayed or turned into an error event. */
type AnsweredCall = 'bannerLoad' | 'interstitialLoad' | 'interstitialShow';

const pendingFailures = new Map<FailingCall, unknown>();
const pendingErrors = new Map<AnsweredCall, unknown>();
const delays = new Map<AnsweredCall, number>();
const served = { banners: 0, interstitials: 0 };

function takeFailure(call: FailingCall): { error: unknown } | undefined {
  if (!pendingFailures.has(call)) return undefined;
  const error = pendingFailures.get(call);
  pendingFailures.delete(call);
  return { error };
}

function takeError(call: AnsweredCall): { error: unknown } | undefined {
  if (!pendingErrors.has(call)) return undefined;
  const error = pendingErrors.get(call);
  pendingErrors.delete(call);
  return { error };
}

// Answers never arrive inside the call that asked. Without a delay they come
// as soon as the caller's own work is done, so tests need no timer for them.
function answerLater(call: AnsweredCall, answer: () => void): () => void {
  const delay = delays.get(call) ?? 0;
  if (delay > 0) {
    const timer = setTimeout(answer, delay);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  void Promise.resolve().then(() => {
    if (!cancelled) answer();
  });
  return () => {
    cancelled = true;
  };
}

function settle<T>(call: FailingCall, value: T): Promise<T> {
  const failure = takeFailure(call);
  return failure ? Promise.reject(failure.error) : Promise.resolve(value);
}

// The standard sizes, in density-independent pixels.
const bannerDimensions: Record<BannerSize, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  FULL_BANNER: { width: 468, height: 60 },
  LEADERBOARD: { width: 728, height: 90 },
};

function StandInBannerView({ size, onLoaded, onFailedToLoad }: BannerViewProps) {
  const styles = useStyles();
  useEffect(() => {
    const error = takeError('bannerLoad');
    return answerLater('bannerLoad', () => {
      if (error) {
        onFailedToLoad(error.error);
        return;
      }
      served.banners += 1;
      onLoaded();
    });
  }, [size, onLoaded, onFailedToLoad]);

  return (
    <View aria-label="Test ad" style={[styles.banner, bannerDimensions[size]]}>
      <Text style={styles.bannerText}>Test ad</Text>
    </View>
  );
}

/** A shown interstitial: the host renders the latest one as a full-screen page. */
export type StandInAdPage = {
  close: () => void;
};

let openPages: StandInAdPage[] = [];
const pageListeners = new Set<() => void>();

function setOpenPages(next: StandInAdPage[]) {
  openPages = next;
  pageListeners.forEach((listener) => listener());
}

/** What the stand-in's host reads to render the interstitial being shown. */
export const standInAdPages = {
  subscribe(listener: () => void) {
    pageListeners.add(listener);
    return () => {
      pageListeners.delete(listener);
    };
  },
  current: (): StandInAdPage | undefined => openPages[openPages.length - 1],
};

function createStandInInterstitial(): InterstitialAd {
  const listeners: { [E in InterstitialAdEvent]: Set<InterstitialAdListeners[E]> } = {
    loaded: new Set(),
    error: new Set(),
    closed: new Set(),
  };
  let loaded = false;
  let showing = false;

  return {
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    load() {
      const failure = takeFailure('interstitialLoad');
      if (failure) throw failure.error;
      const error = takeError('interstitialLoad');
      answerLater('interstitialLoad', () => {
        if (error) {
          listeners.error.forEach((listener) => listener(error.error));
          return;
        }
        loaded = true;
        served.interstitials += 1;
        listeners.loaded.forEach((listener) => listener());
      });
    },
    show() {
      const failure = takeFailure('interstitialShow');
      if (failure) return Promise.reject(failure.error);
      if (!loaded) return Promise.reject(new Error('The test ad has not loaded'));
      if (showing) return Promise.reject(new Error('The test ad is already showing'));
      showing = true;
      const error = takeError('interstitialShow');
      answerLater('interstitialShow', () => {
        if (error) {
          // As on the network, an ad that failed to show stays loaded.
          showing = false;
          listeners.error.forEach((listener) => listener(error.error));
          return;
        }
        const page: StandInAdPage = {
          close() {
            setOpenPages(openPages.filter((open) => open !== page));
            showing = false;
            loaded = false;
            listeners.closed.forEach((listener) => listener());
          },
        };
        setOpenPages([...openPages, page]);
      });
      return Promise.resolve();
    },
  };
}

export const standInAdNetwork: AdNetwork = {
  // Its ads are test ads that track no one: there is nothing to consent to.
  consent: null,
  start: () =>
    settle('start', [{ name: 'StandInAdNetwork', state: 'READY', description: 'Serves test ads' }]),
  setRequestConfiguration: () => settle('setRequestConfiguration', undefined),
  BannerView: StandInBannerView,
  createInterstitial: () => createStandInInterstitial(),
};

/**
 * Loads the stand-in has served with an ad since the last reset, by kind:
 * what a benchmark reports as the app's ad requests.
 */
export const standInServedLoads: { readonly banners: number; readonly interstitials: number } =
  served;

/** Controls for tests: decide how the next calls go, and put the stand-in back as new. */
export const standInAdNetworkControls = {
  /** The next such call fails at once: its promise rejects, or a load throws. */
  failNext(call: FailingCall, error: unknown) {
    pendingFailures.set(call, error);
  },
  /** The next such call is answered by an error event instead of its success. */
  errorNext(call: AnsweredCall, error: unknown) {
    pendingErrors.set(call, error);
  },
  /** Every later such call is answered after this many milliseconds, on a timer. */
  delay(call: AnsweredCall, milliseconds: number) {
    delays.set(call, milliseconds);
  },
  reset() {
    pendingFailures.clear();
    pendingErrors.clear();
    delays.clear();
    served.banners = 0;
    served.interstitials = 0;
    if (openPages.length > 0) setOpenPages([]);
  },
};

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    banner: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.standInBanner,
      borderWidth: 1,
      borderColor: colors.standInBorder,
      borderStyle: 'dashed',
    },
    bannerText: { fontSize: fontSizes.small, fontWeight: '600', color: colors.standInText },
  }),
);
