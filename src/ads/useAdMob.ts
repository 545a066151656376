import { useEffect, useRef } from 'react';

import { adNetwork } from './adNetwork';
import type { AdConsent, AdNetwork, AdRequestConfiguration } from './adNetworkTypes';
import { adsGate, type AdsGate } from './adsGate';

const requestConfiguration: AdRequestConfiguration = {
  maxAdContentRating: 'PG',
  testDeviceIdentifiers: [],
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
};

const noAds: AdConsent = { canRequestAds: false, privacyOptionsRequired: false };

export type AdsStarter = {
  /** Asks for consent, then starts the SDK if ads may be requested. */
  start(): Promise<void>;
  /** Opens the form for changing the ad choices; a consent given there starts the SDK. */
  showPrivacyOptions(): Promise<void>;
};

/**
 * The order the network asks for: the user's consent first; only if ads may
 * then be requested, the SDK's start and its request configuration, side by
 * side (neither waits for the other and neither is retried). The gate opens
 * once the configuration has been handed over, so the first request carries it.
 */
export function createAdsStarter(network: AdNetwork, gate: AdsGate): AdsStarter {
  let consentStep: Promise<void> = Promise.resolve();
  let sdkStarted = false;

  async function startSdk(consent: AdConsent): Promise<void> {
    if (!consent.canRequestAds) {
      gate.set(consent);
      console.log('Ads are not requested: no consent to request them');
      return;
    }
    sdkStarted = true;
    network
      .start()
      .then((status) => console.log('AdMob initialized successfully:', status))
      .catch((error: unknown) => console.error('AdMob initialization failed:', error));
    await network
      .setRequestConfiguration(requestConfiguration)
      .then(() => console.log('AdMob request configuration set successfully'))
      .catch((error: unknown) => console.error('AdMob request configuration failed:', error));
    gate.set(consent);
  }

  // When the network cannot be asked, a choice the SDK kept from an earlier
  // start still holds; without one, the app runs without ads.
  async function gatherConsent(): Promise<AdConsent> {
    const consent = network.consent;
    if (!consent) return { canRequestAds: true, privacyOptionsRequired: false };
    try {
      return await consent.gather();
    } catch (error) {
      console.error('Ad consent failed:', error);
      return consent.stored().catch((storedError: unknown) => {
        console.error('Ad consent failed:', storedError);
        return noAds;
      });
    }
  }

  return {
    start() {
      consentStep = gatherConsent().then(startSdk);
      return consentStep;
    },
    async showPrivacyOptions() {
      const consent = network.consent;
      if (!consent) return;
      // The form answers for the choice the start-up step has settled.
      await consentStep;
      let answer: AdConsent;
      try {
        answer = await consent.showPrivacyOptions();
      } catch (error) {
        console.error('Ad privacy options failed:', error);
        return;
      }
      if (answer.canRequestAds && sdkStarted) gate.set(answer);
      else await startSdk(answer);
    },
  };
}

/** The app's one starter, on the platform's network and the shared gate. */
export const ads = createAdsStarter(adNetwork, adsGate);

/** Asks for ad consent and starts the ads SDK once, when the root is first shown. */
export function useAdMob(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ads.start();
  }, []);
}
