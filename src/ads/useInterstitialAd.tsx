import type { ComponentType } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { clock } from '@/time/clock';

import { adNetwork } from './adNetwork';
import type { InterstitialAd } from './adNetworkTypes';
import { adRequestOptions, interstitialAdUnitId } from './adSettings';
import { canRequestAds, useCanRequestAds } from './adsGate';
import { TestAdOverlay } from './TestAdOverlay';

export type InterstitialAdOptions = {
  /** Least time in ms from the recorded time of the last counted show to a new show. */
  minInterval?: number;
  /** Most shows counted for one component. */
  maxAdsPerSession?: number;
  /** Show the controller's own test overlay in place of the network's ad. */
  testMode?: boolean;
};

export type InterstitialAdController = {
  isLoaded: boolean;
  isLoading: boolean;
  /** True once a shown ad has closed; false when the show was skipped or failed. */
  showAd: () => Promise<boolean>;
  loadAd: () => Promise<void>;
  adsShownThisSession: number;
  /** Whether a show would pass the pacing, as of the component's latest render. */
  canShowAd: boolean;
  /** Place once, after the component's other elements: the test overlay, or nothing. */
  TestAdModal: ComponentType;
};

type ControllerState = {
  isLoaded: boolean;
  isLoading: boolean;
  lastAdShownTime: number;
  adsShownThisSession: number;
  isTestAdVisible: boolean;
  currentAd: InterstitialAd | null;
};

type Pacing = Required<InterstitialAdOptions>;

const TEST_AD_DURATION = 5000;

// The state lives outside React so that a show a component has scheduled still
// runs, and still counts, after the component has unmounted; React only reads it.
function createController() {
  let state: ControllerState = {
    isLoaded: false,
    isLoading: false,
    lastAdShownTime: 0,
    adsShownThisSession: 0,
    isTestAdVisible: false,
    currentAd: null,
  };
  const listeners = new Set<() => void>();
  // This controller's own automatic-close timer, so that closing one component's
  // overlay by hand never cancels another component's.
  let testAdTimeout: {
    timer: ReturnType<typeof setTimeout>;
    resolve: (shown: true) => void;
  } | null = null;
  let firstLoadStarted = false;

  function update(change: Partial<ControllerState>) {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  }

  async function loadAd(): Promise<void> {
    // Without consent nothing is requested; the first load waits for it.
    if (!canRequestAds()) return;
    update({ isLoading: true });
    try {
      const ad = adNetwork.createInterstitial(interstitialAdUnitId, adRequestOptions);
      // Once its load has ended the ad's error event means a failed show, which
      // the show reports on its own.
      const stopListening = () => {
        stopLoaded();
        stopError();
      };
      const stopLoaded = ad.addListener('loaded', () => {
        stopListening();
        update({ isLoaded: true, isLoading: false });
        console.log('Interstitial ad loaded successfully');
      });
      const stopError = ad.addListener('error', (error) => {
        stopListening();
        console.error('Failed to load interstitial ad:', error);
        update({ isLoading: false });
      });
      update({ currentAd: ad });
      ad.load();
    } catch (error) {
      console.error('Failed to create interstitial ad:', error);
      update({ isLoading: false });
    }
  }

  function updateAdTracking(time: number) {
    update({
      lastAdShownTime: time,
      adsShownThisSession: state.adsShownThisSession + 1,
      isLoaded: false,
      currentAd: null,
    });
    void loadAd();
  }

  function showTestAd(startTime: number): Promise<boolean> {
    update({ isTestAdVisible: true });
    return new Promise((resolve) => {
      const pending = {
        timer: setTimeout(() => {
          if (testAdTimeout === pending) testAdTimeout = null;
          update({ isTestAdVisible: false });
          updateAdTracking(startTime);
          resolve(true);
        }, TEST_AD_DURATION),
        resolve,
      };
      testAdTimeout = pending;
    });
  }

  function showNetworkAd(ad: InterstitialAd, startTime: number): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Both listeners end with the show, so a later show of the same ad (after
      // an error) is not answered twice.
      const stopListening = () => {
        stopClosed();
        stopError();
      };
      const stopClosed = ad.addListener('closed', () => {
        console.log('Interstitial ad closed');
        updateAdTracking(startTime);
        stopListening();
        resolve(true);
      });
      const stopError = ad.addListener('error', (error) => {
        console.error('Interstitial ad error:', error);
        stopListening();
        resolve(false);
      });
      const fail = (error: unknown) => {
        stopListening();
        reject(error);
      };
      try {
        ad.show().catch(fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  /** Tests the state the component saw at its render, and the clock as it is now. */
  async function showAd(seen: ControllerState, pacing: Pacing): Promise<boolean> {
    const startTime = clock();
    if (startTime - seen.lastAdShownTime < pacing.minInterval) {
      console.log('Interstitial ad skipped: Too soon since last ad');
      return false;
    }
    if (seen.adsShownThisSession >= pacing.maxAdsPerSession) {
      console.log('Interstitial ad skipped: Session limit reached');
      return false;
    }
    if (!canRequestAds()) {
      console.log('Interstitial ad skipped: Ads not allowed');
      return false;
    }
    if (!seen.isLoaded) {
      console.log('Interstitial ad not loaded, loading now...');
      await loadAd();
      return false;
    }
    console.log('Showing interstitial ad');
    try {
      if (pacing.testMode) return await showTestAd(startTime);
      if (seen.currentAd) return await showNetworkAd(seen.currentAd, startTime);
      console.log('Interstitial ad not available');
      return false;
    } catch (error) {
      console.error('Failed to show interstitial ad:', error);
      return false;
    }
  }

  // A hand close counts the show at the close time and settles it as shown.
  function closeTestAd() {
    const pending = testAdTimeout;
    testAdTimeout = null;
    update({ isTestAdVisible: false });
    if (pending) clearTimeout(pending.timer);
    updateAdTracking(clock());
    pending?.resolve(true);
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: () => state,
    loadFirstAd() {
      if (firstLoadStarted) return;
      firstLoadStarted = true;
      void loadAd();
    },
    loadAd,
    showAd,
    closeTestAd,
  };
}

type Controller = ReturnType<typeof createController>;

/**
 * Keeps one controller per row key for a virtualised list, so a row that is
 * mounted again after scrolling out of the rendered window keeps its ad and
 * pacing instead of starting a new controller and a new ad request. A row
 * whose task leaves the list loses its controller, as an unmounted row would.
 */
export type InterstitialAdRegistry = {
  controllerFor(key: string): Controller;
  /** Drops the controllers of keys no longer in the list. */
  retain(keys: Iterable<string>): void;
  /** Drops the controllers of these keys, which have left the list. */
  release(keys: Iterable<string>): void;
  /** How many controllers it holds. */
  readonly size: number;
};

export function createInterstitialAdRegistry(): InterstitialAdRegistry {
  const controllers = new Map<string, Controller>();
  return {
    controllerFor(key) {
      let controller = controllers.get(key);
      if (!controller) {
        controller = createController();
        controllers.set(key, controller);
      }
      return controller;
    },
    retain(keys) {
      const kept = new Set(keys);
      for (const key of controllers.keys()) if (!kept.has(key)) controllers.delete(key);
    },
    release(keys) {
      for (const key of keys) controllers.delete(key);
    },
    get size() {
      return controllers.size;
    },
  };
}

/** A list's registry, pruned to the keys the list shows. */
export function useInterstitialAdRegistry(keys: readonly string[]): InterstitialAdRegistry {
  const [registry] = useState(createInterstitialAdRegistry);
  useEffect(() => registry.retain(keys), [registry, keys]);
  return registry;
}

/**
 * A long list's registry, told by each change which keys left the list, so
 * that a change costs nothing per row. Only rows that rendered have a
 * controller, so the registry never holds more than the list has rows; should
 * it ever hold more (a change whose render React threw away was never told),
 * it is pruned to the list's keys once.
 */
export function useReleasingInterstitialAdRegistry(
  released: readonly string[],
  rows: number,
  keys: () => Iterable<string>,
): InterstitialAdRegistry {
  const [registry] = useState(createInterstitialAdRegistry);
  useEffect(() => {
    registry.release(released);
    if (registry.size > rows) registry.retain(keys());
  }, [registry, released, rows, keys]);
  return registry;
}

/** Given by a virtualised list to its rows; rows outside one get their own controller. */
export const InterstitialAdRegistryContext = createContext<InterstitialAdRegistry | null>(null);

function useControllerState(controller: Controller) {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

function NoTestAd() {
  return null;
}

// One component per controller, made once, so the overlay keeps its place in
// the tree (and its fade) across the component's re-renders.
function createTestAdModal(controller: Controller, minInterval: number) {
  return function TestAdModal() {
    const { isTestAdVisible, adsShownThisSession, lastAdShownTime } =
      useControllerState(controller);
    const remaining = minInterval - (clock() - lastAdShownTime);
    return (
      <TestAdOverlay
        visible={isTestAdVisible}
        adsShownThisSession={adsShownThisSession}
        nextAdInSeconds={Math.max(0, Math.ceil(remaining / 1000))}
        onClose={controller.closeTestAd}
      />
    );
  };
}

/**
 * Gives the component its own interstitial ad, preloaded when it first mounts,
 * and paced by a least interval and a cap per component. A row of a list that
 * provides a registry passes its key and keeps its controller in that registry
 * for as long as its task stays in the list.
 */
export function useInterstitialAd(
  options: InterstitialAdOptions = {},
  registryKey?: string,
): InterstitialAdController {
  const { minInterval = 60000, maxAdsPerSession = 10, testMode = false } = options;
  const registry = useContext(InterstitialAdRegistryContext);
  const shared = registry && registryKey !== undefined ? registry.controllerFor(registryKey) : null;
  const [ownController] = useState(() => shared ?? createController());
  const controller = shared ?? ownController;
  const state = useControllerState(controller);
  const adsAllowed = useCanRequestAds();

  useEffect(() => {
    if (adsAllowed) controller.loadFirstAd();
  }, [controller, adsAllowed]);

  const showAd = useCallback(
    () => controller.showAd(state, { minInterval, maxAdsPerSession, testMode }),
    [controller, state, minInterval, maxAdsPerSession, testMode],
  );

  const TestAdModal = useMemo(
    () => (testMode ? createTestAdModal(controller, minInterval) : NoTestAd),
    [controller, testMode, minInterval],
  );

  // The clock is read at this render on purpose: components act on what they
  // last rendered, so the value stays as it is until the component re-renders.
  const canShowAd =
    adsAllowed &&
    state.isLoaded &&
    clock() - state.lastAdShownTime >= minInterval &&
    state.adsShownThisSession < maxAdsPerSession;

  return {
    isLoaded: state.isLoaded,
    isLoading: state.isLoading,
    showAd,
    loadAd: controller.loadAd,
    adsShownThisSession: state.adsShownThisSession,
    canShowAd,
    TestAdModal,
  };
}
