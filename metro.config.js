// Metro, as Expo sets it up, with ten changes to how modules are found and one
// to how they are required.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The development tools' client (`expo/devtools`, from `@expo/devtools`) is
// required by expo-sqlite behind a development-only check that the bundler
// cannot see through; a release bundle gets an empty module in its place.
const devOnlyModules = new Set(['expo/devtools', '@expo/devtools']);

// src/ads/adNetwork.native.tsx requires the parts of the ads SDK it uses
// from their own modules, which the package does not list among its exports:
// they are found as plain files.
const adsSdkModule = /^react-native-google-mobile-ads\/src\//;

// On the web, the icons and the report's chart draw with the browser's own SVG
// elements (src/platform/webSvg.tsx) instead of react-native-svg.
const webSvg = path.join(__dirname, 'src/platform/webSvg.tsx');
// On the phone, they take only the elements they draw with from react-native-svg
// (src/platform/nativeSvg.ts).
const nativeSvg = path.join(__dirname, 'src/platform/nativeSvg.ts');

// On the phone, expo-notifications is the parts of it that the app uses
// (src/platform/expoNotifications.native.ts).
const notifications = path.join(__dirname, 'src/platform/expoNotifications.native.ts');

// The router's Stack toolbar draws, on Android, with the native UI kit
// (@expo/ui, which brings react-native-worklets along). The app shows no
// toolbar, so on the phone those parts take their plain versions, which draw
// nothing, as on platforms without a native toolbar.
const routerToolbarPart =
  /[\\/]expo-router[\\/]build[\\/](?:layouts[\\/]stack-utils[\\/])?toolbar[\\/].*\.android\.js$/;

/** The plain sibling of a router toolbar part for Android, where there is one. */
function withoutToolbarKit(resolution) {
  if (resolution.type !== 'sourceFile' || !routerToolbarPart.test(resolution.filePath)) {
    return resolution;
  }
  const plain = resolution.filePath.replace(/\.android\.js$/, '.js');
  return fs.existsSync(plain) ? { ...resolution, filePath: plain } : resolution;
}

// The router's generated sitemap screen, whose route app.json turns off, and,
// on the web, its page-head component, which the app never uses (its provider
// wraps the app): stand-ins that render nothing (src/platform/routerSitemap.ts,
// routerHead.tsx) take their place.
const routerStandIns = [
  {
    part: /[\\/]expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/,
    standIn: path.join(__dirname, 'src/platform/routerSitemap.ts'),
  },
  {
    part: /[\\/]expo-router[\\/]build[\\/]head[\\/]ExpoHead\.js$/,
    standIn: path.join(__dirname, 'src/platform/routerHead.tsx'),
  },
];

/** The stand-in for a router part the app does not use, or the part itself. */
function withRouterStandIns(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  const found = routerStandIns.find(({ part }) => part.test(resolution.filePath));
  return found ? { ...resolution, filePath: found.standIn } : resolution;
}

// expo-router's native tabs draw Material Symbols (`md`) icons on Android with a
// 976 KB font that comes through expo-symbols. The app's tabs are the JS tabs
// with icons of their own, so no screen draws that font: on the phone the
// converter that would load it is the package's own stand-in, which throws if
// an `md` icon is ever asked for, and the font leaves the export. (Expo's CLI
// does the same when EXPO_ROUTER_DISABLE_NATIVE_TABS_MD is set; here it holds
// for every build without a setting to remember.)
const materialIconConverter =
  /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]utils[\\/]materialIconConverter\.android\.js$/;
const materialIconStandIn =
  require.resolve('expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js');

/** The package's stand-in for the converter of Material Symbols icons, or the part itself. */
function withoutSymbolFont(resolution) {
  return resolution.type === 'sourceFile' && materialIconConverter.test(resolution.filePath)
    ? { ...resolution, filePath: materialIconStandIn }
    : resolution;
}

// @shopify/flash-list is the list alone (src/platform/flashList.ts).
const flashList = path.join(__dirname, 'src/platform/flashList.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && devOnlyModules.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: platform === 'web' ? webSvg : nativeSvg };
  }
  if (moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: flashList };
  if (moduleName === 'expo-notifications' && platform !== 'web') {
    return { type: 'sourceFile', filePath: notifications };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  if (adsSdkModule.test(moduleName)) {
    return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  const resolution = withRouterStandIns(resolve(context, moduleName, platform));
  return platform === 'android' ? withoutSymbolFont(withoutToolbarKit(resolution)) : resolution;
};

// A module's imports are required where they are first used rather than all
// at its top, so the start runs the code of what the first screen draws and
// leaves the rest (the later screens' modules, the parts of a library that only
// an action uses) until it is needed: the first row is painted about 30 ms
// sooner on the web. React Native's own template builds this way too.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
