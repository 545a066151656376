import { useEffect, useRef } from 'react';

import { adNetwork } from './adNetwork';
import type { AdRequestConfiguration } from './adNetworkTypes';

const requestConfiguration: AdRequestConfiguration = {
  maxAdContentRating: 'PG',
  testDeviceIdentifiers: [],
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
};

/**
 * Starts the ads SDK once, when the root is first shown. The start and the
 * request configuration run side by side; neither waits for the other and
 * neither is retried, whatever its outcome.
 */
export function useAdMob(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    adNetwork
      .start()
      .then((status) => console.log('AdMob initialized successfully:', status))
      .catch((error: unknown) => console.error('AdMob initialization failed:', error));
    adNetwork
      .setRequestConfiguration(requestConfiguration)
      .then(() => console.log('AdMob request configuration set successfully'))
      .catch((error: unknown) => console.error('AdMob request configuration failed:', error));
  }, []);
}
