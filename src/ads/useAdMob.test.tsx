import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdBanner } from './AdBanner';
import type { AdConsent, AdConsentForms, AdNetwork } from './adNetworkTypes';
import { adsGate, createAdsGate, initialConsent, type AdsGate } from './adsGate';
import { standInAdNetwork, standInServedLoads } from './standInAdNetwork';
import { createAdsStarter } from './useAdMob';
import { useInterstitialAd } from './useInterstitialAd';

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  error.mockRestore();
});

const given: AdConsent = { canRequestAds: true, privacyOptionsRequired: true };
const notRequired: AdConsent = { canRequestAds: true, privacyOptionsRequired: false };
const refused: AdConsent = { canRequestAds: false, privacyOptionsRequired: true };
const unknown: AdConsent = { canRequestAds: false, privacyOptionsRequired: false };

/**
 * An Error stands for a consent call that rejects, a consent value for one that resolves.
 */
type Step = AdConsent | Error;
const answer = (step: Step) =>
  step instanceof Error ? Promise.reject(step) : Promise.resolve(step);

/**
 * A network whose consent SDK answers as told, on the stand-in's ads, noting
 * every call it receives in order.
 */
function networkWith(consent: { gather: Step; stored?: Step; privacyOptions?: Step }) {
  const calls: string[] = [];
  const forms: AdConsentForms = {
    gather: jest.fn(() => {
      calls.push('consent');
      return answer(consent.gather);
    }),
    stored: jest.fn(() => {
      calls.push('stored consent');
      // A case that gives no stored consent gets the answer that blocks ads, so a fallback it did
      // not plan for cannot open the gate.
      return answer(consent.stored ?? unknown);
    }),
    showPrivacyOptions: jest.fn(() => {
      calls.push('privacy options');
      return answer(consent.privacyOptions ?? given);
    }),
  };
  const network: AdNetwork = {
    ...standInAdNetwork,
    consent: forms,
    start: () => {
      calls.push('start');
      return standInAdNetwork.start();
    },
    setRequestConfiguration: (configuration) => {
      calls.push('configure');
      return standInAdNetwork.setRequestConfiguration(configuration);
    },
    createInterstitial: (unitId, options) => {
      calls.push('interstitial');
      return standInAdNetwork.createInterstitial(unitId, options);
    },
  };
  return { network, forms, calls };
}

function startWith(consent: Parameters<typeof networkWith>[0]) {
  const made = networkWith(consent);
  // A fresh, shut gate for each starter keeps these cases apart from one another and from the
  // shared gate the components read.
  const gate: AdsGate = createAdsGate(initialConsent(true));
  const starter = createAdsStarter(made.network, gate);
  return { ...made, gate, starter };
}

describe('the consent step before the ads SDK starts', () => {
  it.each([
    ['consent obtained now', { gather: given }, given],
    ['consent not required here', { gather: notRequired }, notRequired],
    ['consent refused', { gather: refused }, refused],
    [
      'the consent step failing, with an earlier consent kept',
      { gather: new Error('network down'), stored: given },
      given,
    ],
    [
      'the consent step failing, with nothing kept',
      { gather: new Error('network down'), stored: unknown },
      unknown,
    ],
    [
      'the consent step and the kept consent both failing',
      { gather: new Error('network down'), stored: new Error('no module') },
      unknown,
    ],
  ])('%s', async (_case, consent, expected) => {
    const { gate, starter, calls } = startWith(consent);
    await starter.start();
    expect(gate.get()).toEqual(expected);
    // The kept consent is read only after gathering has rejected; a refusal is a valid answer and
    // does not lead to it.
    const asked = consent.gather instanceof Error ? ['consent', 'stored consent'] : ['consent'];
    // Nothing of the SDK runs before the consent step has ended, and nothing
    // at all without consent.
    expect(calls).toEqual(expected.canRequestAds ? [...asked, 'start', 'configure'] : asked);
  });

  it('keeps the gate shut until the consent step has answered', async () => {
    let consentGiven: (consent: AdConsent) => void = () => undefined;
    const { network, calls } = networkWith({ gather: given });
    // Replaces the scripted answer with a promise the test resolves by hand, so the state in
    // between can be looked at.
    network.consent!.gather = () =>
      new Promise((resolve) => {
        calls.push('consent');
        consentGiven = resolve;
      });
    const gate = createAdsGate(initialConsent(true));
    const started = createAdsStarter(network, gate).start();
    // Gathering is asked for synchronously inside start, so its call is already noted; this turn
    // gives an SDK start or a gate opened too early the chance to show up.
    await Promise.resolve();
    expect(gate.get().canRequestAds).toBe(false);
    expect(calls).toEqual(['consent']);
    consentGiven(given);
    await started;
    expect(gate.get().canRequestAds).toBe(true);
  });

  it('starts the SDK when a refusal is changed in the privacy options', async () => {
    const { gate, starter, calls } = startWith({ gather: refused, privacyOptions: given });
    await starter.start();
    // The refusal left the SDK unstarted, so the consent given here goes through the full start,
    // and the start and configure calls come after the form.
    await starter.showPrivacyOptions();
    expect(gate.get()).toEqual(given);
    expect(calls).toEqual(['consent', 'privacy options', 'start', 'configure']);
  });

  it('keeps what it had when the privacy options fail', async () => {
    const { gate, starter, calls } = startWith({
      gather: given,
      privacyOptions: new Error('form unavailable'),
    });
    await starter.start();
    // Resolves although the form rejects: the starter logs the error and returns before it touches
    // the gate.
    await starter.showPrivacyOptions();
    expect(gate.get()).toEqual(given);
    expect(calls).toEqual(['consent', 'start', 'configure', 'privacy options']);
    expect(error).toHaveBeenCalledWith('Ad privacy options failed:', expect.any(Error));
  });

  it('asks nothing of a network that needs no consent, and lets ads through at once', async () => {
    const gate = createAdsGate(initialConsent(false));
    expect(gate.get().canRequestAds).toBe(true);
    await createAdsStarter(standInAdNetwork, gate).start();
    expect(gate.get()).toEqual(notRequired);
  });
});

function Holder() {
  const ad = useInterstitialAd();
  return <Text>{ad.isLoaded ? 'Interstitial ready' : 'No interstitial'}</Text>;
}

describe('ads while the consent step has not let them through', () => {
  afterEach(() => {
    // The gate is module state shared by the tests here, so it goes back to the open value it has
    // on a network without consent.
    act(() => adsGate.set(notRequired));
  });

  it('requests no banner and no interstitial until ads may be requested', async () => {
    act(() => adsGate.set(unknown));
    render(
      <>
        <AdBanner />
        <Holder />
      </>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.queryByText('Test ad')).toBeNull();
    expect(screen.getByText('No interstitial')).toBeOnTheScreen();
    expect(standInServedLoads).toEqual({ banners: 0, interstitials: 0 });

    act(() => adsGate.set(given));
    expect(await screen.findByText('Interstitial ready')).toBeOnTheScreen();
    expect(screen.getByText('Test ad')).toBeOnTheScreen();
    // One load each: opening the gate makes both mounted components ask without being mounted
    // again.
    expect(standInServedLoads).toEqual({ banners: 1, interstitials: 1 });
  });

  it('takes the banner away when consent is withdrawn', async () => {
    render(<AdBanner />);
    expect(screen.getByText('Test ad')).toBeOnTheScreen();
    act(() => adsGate.set(refused));
    expect(screen.queryByText('Test ad')).toBeNull();
    // The labelled frame around the banner stays when the ad inside it goes.
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
  });
});
