/*
 * Pins down the exact messages releaseAdIdProblems returns for a set of ad settings. One valid set
 * serves as the baseline: it must pass untouched, and the table of refusals alters one setting of
 * it per row, so a message can only come from that alteration. Settings go in as plain objects, so
 * the tests never read or change process.env.
 */
import { releaseAdIdProblems } from './adIds';

/**
 * The three ids share the publisher 1111111111111111, which is not the test one, and the two unit
 * numbers differ. If either stopped holding, the baseline itself would yield a problem and the
 * rows built on it would fail too.
 */
const good = {
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/2222222222',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
};

describe("a store build's ad settings", () => {
  it('pass when all three are one publisher’s, of their forms', () => {
    expect(releaseAdIdProblems(good)).toEqual([]);
  });

  it('name every setting that is unset', () => {
    // The order matters to toEqual: messages follow the order of the settings list in adIds.js.
    // Unset settings never reach the publisher comparison, so nothing follows these three.
    expect(releaseAdIdProblems({})).toEqual([
      'EXPO_PUBLIC_ADMOB_BANNER_ID is not set',
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is not set',
      'ADMOB_ANDROID_APP_ID is not set',
    ]);
  });

  // Each row holds a label for the test's name, the setting to override and the one message
  // expected.
  it.each([
    [
      'an empty banner id',
      { EXPO_PUBLIC_ADMOB_BANNER_ID: '' },
      'EXPO_PUBLIC_ADMOB_BANNER_ID is not set',
    ],
    [
      'the test banner unit',
      { EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' },
      "EXPO_PUBLIC_ADMOB_BANNER_ID is the ad network's test id ca-app-pub-3940256099942544/6300978111",
    ],
    [
      'the test interstitial unit',
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712' },
      "EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is the ad network's test id ca-app-pub-3940256099942544/1033173712",
    ],
    [
      'the test app id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      "ADMOB_ANDROID_APP_ID is the ad network's test id ca-app-pub-3940256099942544~3347511713",
    ],
    [
      'an app id given as a unit',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111/4444444444' },
      'ADMOB_ANDROID_APP_ID is "ca-app-pub-1111111111111111/4444444444", not of the form ca-app-pub-<digits>~<digits>',
    ],
    [
      'a unit given as an app id',
      { EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111~2222222222' },
      'EXPO_PUBLIC_ADMOB_BANNER_ID is "ca-app-pub-1111111111111111~2222222222", not of the form ca-app-pub-<digits>/<digits>',
    ],
    [
      'a unit with a space after it',
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/3333333333 ' },
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is "ca-app-pub-1111111111111111/3333333333 ", not of the form ca-app-pub-<digits>/<digits>',
    ],
    [
      'a unit without its number',
      { EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/' },
      'EXPO_PUBLIC_ADMOB_BANNER_ID is "ca-app-pub-1111111111111111/", not of the form ca-app-pub-<digits>/<digits>',
    ],
    [
      "another publisher's interstitial",
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-9999999999999999/3333333333' },
      "EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID belongs to publisher ca-app-pub-9999999999999999, EXPO_PUBLIC_ADMOB_BANNER_ID to ca-app-pub-1111111111111111: all three must be one account's",
    ],
    [
      "another publisher's app id",
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-9999999999999999~4444444444' },
      "ADMOB_ANDROID_APP_ID belongs to publisher ca-app-pub-9999999999999999, EXPO_PUBLIC_ADMOB_BANNER_ID to ca-app-pub-1111111111111111: all three must be one account's",
    ],
    [
      'the banner unit used for interstitials too',
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: good.EXPO_PUBLIC_ADMOB_BANNER_ID },
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is the same unit as EXPO_PUBLIC_ADMOB_BANNER_ID',
    ],
  ])('refuse %s', (_case, change, problem) => {
    // The override is spread last so that it wins over the baseline. Comparing the whole array
    // also proves that one fault brings no second message: a test banner id is left out of the
    // publisher comparison, so the interstitial and app ids, both 1111111111111111, still agree.
    expect(releaseAdIdProblems({ ...good, ...change })).toEqual([problem]);
  });
});
