/**
 * Checks which ad units the settings module exports for development and release builds, with the
 * ids set and unset. Those exports are constants computed while the module loads, so each case
 * sets the global flag and the environment first and then loads a fresh copy.
 */
type Settings = typeof import('./adSettings');

const release = {
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/2222222222',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/3333333333',
};
const testUnits = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};

function settingsOf(dev: boolean, env: Partial<typeof release>): Settings {
  const saved = { dev: __DEV__, env: { ...process.env } };
  try {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    // Removed before the case's own ids go in, so an id already set in the environment cannot leak
    // into a case that means it to be unset.
    delete process.env.EXPO_PUBLIC_ADMOB_BANNER_ID;
    delete process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID;
    Object.assign(process.env, env);
    let settings: Settings | undefined;
    // The isolated registry makes the module run again under this case's values instead of
    // returning an earlier case's copy.
    jest.isolateModules(() => {
      settings = jest.requireActual<Settings>('./adSettings');
    });
    return settings!;
  } finally {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
    process.env = saved.env;
  }
}

describe('the ad units a build asks for', () => {
  it.each([
    ['a development build with release ids set', true, release, testUnits],
    ['a development build with none set', true, {}, testUnits],
    [
      'a release build with release ids set',
      false,
      release,
      {
        banner: release.EXPO_PUBLIC_ADMOB_BANNER_ID,
        interstitial: release.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
      },
    ],
    ['a release build with none set', false, {}, testUnits],
  ])('%s', (_case, dev, env, expected) => {
    const settings = settingsOf(dev, env);
    expect({
      banner: settings.bannerAdUnitId,
      interstitial: settings.interstitialAdUnitId,
    }).toEqual(expected);
  });
});
