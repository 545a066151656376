// The rules a store build's ad settings must meet. app.config.ts applies them
// when eas.json's production profile asks (RELEASE_AD_IDS=required), and
// scripts/check-android.mjs --release applies them to its prebuild.

/** The ad network's publisher of its public test ids, which never bill anyone. */
const TEST_PUBLISHER = '3940256099942544';

const SETTINGS = [
  { name: 'EXPO_PUBLIC_ADMOB_BANNER_ID', kind: 'unit', form: 'ca-app-pub-<digits>/<digits>' },
  { name: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID', kind: 'unit', form: 'ca-app-pub-<digits>/<digits>' },
  { name: 'ADMOB_ANDROID_APP_ID', kind: 'app', form: 'ca-app-pub-<digits>~<digits>' },
];

const FORMS = {
  unit: /^ca-app-pub-(\d+)\/\d+$/,
  app: /^ca-app-pub-(\d+)~\d+$/,
};

/**
 * What is wrong with the three ad settings for a store build, one message per
 * fault, each naming its setting; empty when they are fit to ship.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseAdIdProblems(env) {
  const problems = [];
  /** @type {{ name: string; publisher: string }[]} */
  const publishers = [];
  for (const { name, kind, form } of SETTINGS) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    const publisher = FORMS[kind].exec(value)?.[1];
    if (publisher === undefined) {
      problems.push(`${name} is "${value}", not of the form ${form}`);
    } else if (publisher === TEST_PUBLISHER) {
      problems.push(`${name} is the ad network's test id ${value}`);
    } else {
      publishers.push({ name, publisher });
    }
  }
  const first = publishers[0];
  for (const { name, publisher } of publishers.slice(1)) {
    if (first && publisher !== first.publisher) {
      problems.push(
        `${name} belongs to publisher ca-app-pub-${publisher}, ` +
          `${first.name} to ca-app-pub-${first.publisher}: all three must be one account's`,
      );
    }
  }
  const banner = env.EXPO_PUBLIC_ADMOB_BANNER_ID;
  if (banner && problems.length === 0 && banner === env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID) {
    problems.push(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is the same unit as EXPO_PUBLIC_ADMOB_BANNER_ID',
    );
  }
  return problems;
}

module.exports = { releaseAdIdProblems, AD_SETTINGS: SETTINGS.map(({ name }) => name) };
