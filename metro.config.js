// Metro, as Expo sets it up, with six changes to how modules are found.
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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && devOnlyModules.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: platform === 'web' ? webSvg : nativeSvg };
  }
  if (moduleName === 'expo-notifications' && platform !== 'web') {
    return { type: 'sourceFile', filePath: notifications };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  if (adsSdkModule.test(moduleName)) {
    return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && materialIconConverter.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: materialIconStandIn };
  }
  return resolution;
};

module.exports = config;
