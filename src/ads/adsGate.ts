import { useSyncExternalStore } from 'react';

import { adNetwork } from './adNetwork';
import type { AdConsent } from './adNetworkTypes';

export type AdsGate = {
  get(): AdConsent;
  set(consent: AdConsent): void;
  subscribe(listener: () => void): () => void;
};

const noAds: AdConsent = { canRequestAds: false, privacyOptionsRequired: false };
const noConsentAsked: AdConsent = { canRequestAds: true, privacyOptionsRequired: false };

/** Where the network asks for consent, the gate starts shut. */
export function initialConsent(consentAsked: boolean): AdConsent {
  return consentAsked ? noAds : noConsentAsked;
}

export function createAdsGate(initial: AdConsent): AdsGate {
  let consent = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => consent,
    set(next) {
      if (
        next.canRequestAds === consent.canRequestAds &&
        next.privacyOptionsRequired === consent.privacyOptionsRequired
      ) {
        return;
      }
      consent = {
        canRequestAds: next.canRequestAds,
        privacyOptionsRequired: next.privacyOptionsRequired,
      };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The one gate every banner and interstitial asks before it requests an ad:
 * shut on Android until the consent step has let ads through.
 */
export const adsGate = createAdsGate(initialConsent(adNetwork.consent !== null));

export function canRequestAds(): boolean {
  return adsGate.get().canRequestAds;
}

/** Whether ads may be requested, drawn again when that changes. */
export function useCanRequestAds(): boolean {
  return useSyncExternalStore(adsGate.subscribe, canRequestAds, canRequestAds);
}

const privacyOptionsRequired = () => adsGate.get().privacyOptionsRequired;

/** Whether Settings must offer the user a way to change their ad choices. */
export function useAdPrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(adsGate.subscribe, privacyOptionsRequired, privacyOptionsRequired);
}
