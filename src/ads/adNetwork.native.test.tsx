/*
 * Checks how the Android adapter turns the consent module's answers into the app's two booleans,
 * and in which order it asks for them. The SDK modules that the adapter requires while loading are
 * mocked first, and only then is the adapter itself required. The tests give answers to the
 * consent functions alone; the other mocks are there so that the adapter can load. The consent
 * functions are shared between tests, so their recorded calls are cleared before each one.
 */
import type { AdNetwork } from './adNetworkTypes';

// The ads SDK's parts, as the Android adapter requires them, played here: the
// consent module's calls answer as the network's consent SDK would. The paths
// are outside the package's list of exports, which Jest keeps to, so each is
// mocked by its name alone.
const mockConsentModule = {
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};
// Jest lifts this call to the top of the file and lets its factory name an outer variable only
// because that name starts with "mock". The factory runs when the adapter is first required, by
// which time the object exists. The status values matter, as the adapter compares against
// REQUIRED.
jest.mock(
  'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule',
  () => ({
    __esModule: true,
    default: mockConsentModule,
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
  }),
  {
    virtual: true,
  },
);
jest.mock('react-native-google-mobile-ads/src/MobileAds', () => ({ default: jest.fn() }), {
  virtual: true,
});
// An empty object is enough: the adapter's lookup tables then hold undefined, which these tests
// never use. Leaving out the export itself would make those lookups throw while the adapter loads.
jest.mock('react-native-google-mobile-ads/src/AdEventType', () => ({ AdEventType: {} }), {
  virtual: true,
});
jest.mock('react-native-google-mobile-ads/src/BannerAdSize', () => ({ BannerAdSize: {} }), {
  virtual: true,
});
jest.mock(
  'react-native-google-mobile-ads/src/MaxAdContentRating',
  () => ({
    MaxAdContentRating: {},
  }),
  {
    virtual: true,
  },
);
jest.mock('react-native-google-mobile-ads/src/ads/BannerAd', () => ({ BannerAd: () => null }), {
  virtual: true,
});
jest.mock(
  'react-native-google-mobile-ads/src/ads/InterstitialAd',
  () => ({
    InterstitialAd: {},
  }),
  {
    virtual: true,
  },
);

/**
 * Required here and not imported at the top, because an import would load the adapter, and run the
 * mock factories, before mockConsentModule has its value.
 */
const { adNetwork } = jest.requireActual<{ adNetwork: AdNetwork }>('./adNetwork.native');
const consent = adNetwork.consent!;

/**
 * The adapter reads only canRequestAds and the privacy options status; the other two fields
 * complete the SDK's shape.
 */
const info = (
  status: string,
  canRequestAds: boolean,
  privacyOptionsRequirementStatus = 'NOT_REQUIRED',
) => ({ status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable: true });

// This clears the recorded calls but keeps the implementations. The failure test needs it, since
// the cases before it have called the form function.
beforeEach(() => {
  jest.clearAllMocks();
});

describe("the Android adapter's consent step", () => {
  // Each case gives the answer to the update, the answer after the form, and the result. In the
  // first, canRequestAds goes from false to true and true is expected, so the result must come
  // from the second answer.
  it.each([
    [
      'a form shown and consent given',
      info('REQUIRED', false, 'REQUIRED'),
      info('OBTAINED', true, 'REQUIRED'),
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'an earlier consent: no form, ads at once',
      info('OBTAINED', true, 'REQUIRED'),
      info('OBTAINED', true, 'REQUIRED'),
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'no consent required where the user is',
      info('NOT_REQUIRED', true),
      info('NOT_REQUIRED', true),
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      'the form closed without a choice',
      info('REQUIRED', false, 'REQUIRED'),
      info('REQUIRED', false, 'REQUIRED'),
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
  ])('%s', async (_case, updated, afterForm, expected) => {
    // One shared list records the order across the two functions, which their separate call
    // records would not show directly.
    const order: string[] = [];
    mockConsentModule.requestInfoUpdate.mockImplementation(async () => {
      order.push('requestInfoUpdate');
      return updated;
    });
    mockConsentModule.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
      order.push('loadAndShowConsentFormIfRequired');
      return afterForm;
    });
    await expect(consent.gather()).resolves.toEqual(expected);
    expect(order).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  });

  // The failed update ends gather before its second step, and the error reaches the caller, who
  // has to handle it.
  it('shows no form when the update fails, and rejects', async () => {
    mockConsentModule.requestInfoUpdate.mockRejectedValue(new Error('offline'));
    await expect(consent.gather()).rejects.toThrow('offline');
    expect(mockConsentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });

  it('reads what an earlier start kept, and what the privacy options form answers', async () => {
    mockConsentModule.getConsentInfo.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    await expect(consent.stored()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    mockConsentModule.showPrivacyOptionsForm.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });
});
