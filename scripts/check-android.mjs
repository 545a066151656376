#!/usr/bin/env node
// Checks the Android project as Expo's prebuild generates it, without the
// Android SDK: the manifest and app/build.gradle that Gradle would build.
//
//   node scripts/check-android.mjs
//     copies the checkout (tracked files and new, not ignored ones) to a
//     throw-away folder, runs `expo prebuild --platform android` there, checks
//     the result and removes the folder. The working tree never gets an
//     android/ folder. ADMOB_ANDROID_APP_ID, when set, reaches the prebuild and
//     becomes the expected ads app id.
//   node scripts/check-android.mjs --android-dir DIR
//     checks an android/ folder that a prebuild has already written.
//
// --ads-app-id ID sets the expected ads app id; --version-code N the expected
// versionCode (by default app.json's android.versionCode).
//
// --release checks a store build: the three ad settings in the environment
// (EXPO_PUBLIC_ADMOB_BANNER_ID, EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
// ADMOB_ANDROID_APP_ID) must be set, none a test id, each of its form, all of
// one publisher; the prebuild runs as the store profile in eas.json runs it
// (RELEASE_AD_IDS=required), so app.config.ts refuses it on the same rules;
// and the manifest must carry that app id.
//
// Permissions that libraries declare arrive only with Gradle's manifest merge,
// so what is checked here is the app's own manifest: what it requests, and what
// it tells the merge to remove (tools:node="remove") from the libraries' ones.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import adIds from './adIds.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PACKAGE = 'com.tasktimetracker.app';
// The ad network's public test app id: what app.json carries for every build
// that is not given a real one.
const TEST_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADS_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
// Ads need the network; the running-timer notification needs to be allowed to post.
const REQUESTED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];
// React Native's template and some libraries ask for these; the app uses none of them.
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_ICONS = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  // The themed icons of Android 13 and later draw this layer.
  'ic_launcher_monochrome',
];

const { values: options } = parseArgs({
  options: {
    'android-dir': { type: 'string' },
    'ads-app-id': { type: 'string' },
    'version-code': { type: 'string' },
    release: { type: 'boolean', default: false },
  },
});
const release = options.release;

/** Parses the XML that prebuild writes: elements, attributes, no text content. */
function parseXml(text) {
  const top = { name: '#document', attrs: {}, children: [] };
  const stack = [top];
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  const source = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  for (const [, closing, name, attrText, selfClosing] of source.matchAll(tag)) {
    if (closing) {
      const open = stack.pop();
      if (open.name !== name) throw new Error(`</${name}> closes <${open.name}>`);
      continue;
    }
    const attrs = {};
    for (const [, key, value] of attrText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attrs[key] = value;
    }
    const element = { name, attrs, children: [] };
    stack.at(-1).children.push(element);
    if (!selfClosing) stack.push(element);
  }
  if (stack.length !== 1) throw new Error(`<${stack.at(-1).name}> is never closed`);
  return top;
}

const childrenNamed = (element, name) =>
  (element?.children ?? []).filter((child) => child.name === name);

const results = [];
function check(label, ok, found) {
  results.push(ok);
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}: ${found}`);
}
const list = (names) => (names.length ? names.join(', ') : '(none)');
const short = (permission) => permission.replace(/^android\.permission\./, '');

function readAppJson(projectRoot) {
  return JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
}

function checkReleaseAdSettings() {
  const problems = adIds.releaseAdIdProblems(process.env);
  check(
    'release ad settings',
    problems.length === 0,
    problems.length
      ? problems.join('; ')
      : adIds.AD_SETTINGS.map((name) => `${name}=${process.env[name]}`).join(', '),
  );
}

function checkAndroidDir(androidDir, { adsAppId, versionCode }) {
  const main = path.join(androidDir, 'app/src/main');
  const manifestPath = path.join(main, 'AndroidManifest.xml');
  const gradlePath = path.join(androidDir, 'app/build.gradle');
  console.log(`Checking ${androidDir}`);
  console.log(`  manifest: ${path.relative(androidDir, manifestPath)}`);
  console.log(`  gradle:   ${path.relative(androidDir, gradlePath)}`);

  const manifest = childrenNamed(parseXml(readFileSync(manifestPath, 'utf8')), 'manifest')[0];
  const gradle = readFileSync(gradlePath, 'utf8');
  const application = childrenNamed(manifest, 'application')[0];

  const gradleValue = (key) =>
    gradle.match(new RegExp(`^\\s*${key}\\s*(?:=\\s*)?["']?([^"'\\s]+)["']?\\s*$`, 'm'))?.[1];
  const applicationId = gradleValue('applicationId');
  const namespace = gradleValue('namespace');
  check(
    'package',
    applicationId === PACKAGE && namespace === PACKAGE,
    `applicationId ${applicationId ?? '(none)'}, namespace ${namespace ?? '(none)'}` +
      ` (expected ${PACKAGE})`,
  );

  const foundVersionCode = gradleValue('versionCode');
  check(
    'versionCode',
    /^[1-9]\d*$/.test(foundVersionCode ?? '') && foundVersionCode === String(versionCode),
    `${foundVersionCode ?? '(none)'} (expected ${versionCode})`,
  );

  const adsIds = childrenNamed(application, 'meta-data')
    .filter((item) => item.attrs['android:name'] === ADS_APP_ID_KEY)
    .map((item) => item.attrs['android:value']);
  check(
    'ads app id',
    adsIds.length === 1 && adsIds[0] === adsAppId,
    `${list(adsIds)} (expected ${adsAppId})`,
  );

  check(
    'allowBackup',
    application?.attrs['android:allowBackup'] === 'true',
    application?.attrs['android:allowBackup'] ?? '(not set)',
  );

  const launchers = childrenNamed(application, 'activity').filter((activity) =>
    childrenNamed(activity, 'intent-filter').some(
      (filter) =>
        childrenNamed(filter, 'action').some(
          (action) => action.attrs['android:name'] === 'android.intent.action.MAIN',
        ) &&
        childrenNamed(filter, 'category').some(
          (category) => category.attrs['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
  const orientation = launchers[0]?.attrs['android:screenOrientation'];
  check(
    'main activity orientation',
    launchers.length === 1 && orientation === 'portrait',
    launchers.length === 1
      ? `${launchers[0].attrs['android:name']}: ${orientation ?? '(not set)'}`
      : `${launchers.length} launcher activities`,
  );

  const permissions = [
    ...childrenNamed(manifest, 'uses-permission'),
    ...childrenNamed(manifest, 'uses-permission-sdk-23'),
  ];
  const requested = permissions
    .filter((item) => item.attrs['tools:node'] !== 'remove')
    .map((item) => item.attrs['android:name'])
    .sort();
  const removed = permissions
    .filter((item) => item.attrs['tools:node'] === 'remove')
    .map((item) => item.attrs['android:name'])
    .sort();
  const unexpected = requested.filter((name) => !REQUESTED.includes(name));
  const missing = REQUESTED.filter((name) => !requested.includes(name));
  check(
    'requested permissions',
    unexpected.length === 0 && missing.length === 0 && new Set(requested).size === requested.length,
    list(requested.map(short)) +
      (unexpected.length ? `; not wanted: ${list(unexpected.map(short))}` : '') +
      (missing.length ? `; missing: ${list(missing.map(short))}` : ''),
  );
  const notRemoved = REMOVED.filter((name) => !removed.includes(name));
  check(
    'removed permissions',
    notRemoved.length === 0,
    list(removed.map(short)) +
      (notRemoved.length ? `; not removed: ${list(notRemoved.map(short))}` : ''),
  );

  const res = path.join(main, 'res');
  const filesIn = (folder) =>
    existsSync(path.join(res, folder)) ? readdirSync(path.join(res, folder)) : [];
  for (const density of DENSITIES) {
    const files = filesIn(`mipmap-${density}`);
    const found = LAUNCHER_ICONS.map(
      (icon) => files.find((file) => file.replace(/\.[^.]+$/, '') === icon) ?? null,
    );
    const empty = found.filter(
      (file) => file && statSync(path.join(res, `mipmap-${density}`, file)).size === 0,
    );
    check(
      `launcher icons mipmap-${density}`,
      found.every(Boolean) && empty.length === 0,
      found.map((file, i) => file ?? `${LAUNCHER_ICONS[i]} missing`).join(', ') +
        (empty.length ? `; empty: ${list(empty)}` : ''),
    );
  }
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const adaptiveIcon = existsSync(adaptive)
    ? childrenNamed(parseXml(readFileSync(adaptive, 'utf8')), 'adaptive-icon')[0]
    : undefined;
  const layer = (name) => childrenNamed(adaptiveIcon, name)[0]?.attrs['android:drawable'];
  check(
    'adaptive icon',
    Boolean(layer('foreground') && layer('background') && layer('monochrome')),
    adaptiveIcon
      ? `foreground ${layer('foreground') ?? '(none)'}, background ${layer('background') ?? '(none)'}, ` +
          `monochrome ${layer('monochrome') ?? '(none)'}`
      : 'mipmap-anydpi-v26/ic_launcher.xml missing',
  );
  check(
    'application icons',
    application?.attrs['android:icon'] === '@mipmap/ic_launcher' &&
      application?.attrs['android:roundIcon'] === '@mipmap/ic_launcher_round',
    `icon ${application?.attrs['android:icon'] ?? '(none)'}, roundIcon ${
      application?.attrs['android:roundIcon'] ?? '(none)'
    }`,
  );

  const styles = existsSync(path.join(res, 'values/styles.xml'))
    ? parseXml(readFileSync(path.join(res, 'values/styles.xml'), 'utf8'))
    : undefined;
  const splashStyle = childrenNamed(childrenNamed(styles, 'resources')[0], 'style').find(
    (style) => style.attrs.name === 'Theme.App.SplashScreen',
  );
  const splashLogos = DENSITIES.filter((density) =>
    filesIn(`drawable-${density}`).includes('splashscreen_logo.png'),
  );
  const mainTheme = launchers[0]?.attrs['android:theme'];
  check(
    'splash screen',
    Boolean(splashStyle) &&
      mainTheme === '@style/Theme.App.SplashScreen' &&
      splashLogos.length === DENSITIES.length,
    `main activity theme ${mainTheme ?? '(none)'}, splashscreen_logo in ${
      splashLogos.length
    } of ${DENSITIES.length} densities`,
  );

  const passed = results.filter(Boolean).length;
  console.log(
    passed === results.length
      ? `Android check: all ${results.length} checks hold.`
      : `Android check: ${results.length - passed} of ${results.length} checks do not hold.`,
  );
  return passed === results.length;
}

function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) {
    throw new Error(`git ls-files failed: ${listed.stderr || listed.error?.message}`);
  }
  // A file deleted in the working tree but still tracked is not part of it.
  return listed.stdout
    .split('\0')
    .filter(
      (file) =>
        file && existsSync(path.join(root, file)) && statSync(path.join(root, file)).isFile(),
    );
}

function prebuildCopy() {
  const copy = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  for (const file of projectFiles()) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(copy, file));
  }
  // Prebuild reads the config plugins from node_modules and writes nothing there.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const adsAppId = process.env.ADMOB_ANDROID_APP_ID;
  console.log(
    `Prebuild in ${copy}` +
      (adsAppId ? ` with ADMOB_ANDROID_APP_ID=${adsAppId}` : '') +
      (release ? ', as the store profile runs it (RELEASE_AD_IDS=required)' : ''),
  );
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...(release ? { RELEASE_AD_IDS: 'required' } : {}),
    },
  });
  if (prebuild.status !== 0) {
    rmSync(copy, { recursive: true, force: true });
    if (release) {
      check('prebuild', false, `refused, exit ${prebuild.status ?? prebuild.signal}`);
      return null;
    }
    throw new Error(`expo prebuild exited with ${prebuild.status ?? prebuild.signal}`);
  }
  return copy;
}

const appJson = readAppJson(root);
const expected = {
  adsAppId: options['ads-app-id'] ?? process.env.ADMOB_ANDROID_APP_ID ?? TEST_ADS_APP_ID,
  versionCode: options['version-code'] ?? appJson.android?.versionCode ?? '(not set in app.json)',
};

if (release) {
  // A store build carries the release app id, whatever --ads-app-id says.
  expected.adsAppId = process.env.ADMOB_ANDROID_APP_ID ?? '(ADMOB_ANDROID_APP_ID not set)';
  console.log('Store build: the ad settings');
  checkReleaseAdSettings();
}

let ok;
if (options['android-dir']) {
  ok = checkAndroidDir(path.resolve(options['android-dir']), expected);
} else {
  const copy = prebuildCopy();
  if (copy === null) {
    ok = false;
  } else {
    try {
      ok = checkAndroidDir(path.join(copy, 'android'), expected);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
}
if (!results.every(Boolean)) ok = false;
if (!ok && release && !options['android-dir']) {
  console.log('Android check: the store build is refused.');
}
process.exit(ok ? 0 : 1);
