// Tests run against the stand-in ad network, as the web build does: the real
// SDK's adapter, which the Android project would load, needs a device.
jest.mock('@/ads/adNetwork', () => ({
  adNetwork: jest.requireActual('@/ads/standInAdNetwork').standInAdNetwork,
}));

// The Android project resolves `.native` files first; the stand-in's host must
// draw its test interstitials in tests as it does on web.
jest.mock('@/ads/StandInAdHost', () => jest.requireActual('@/ads/StandInAdHost.tsx'));

// Each test meets the stand-in network as new: no pending failures or delays,
// no open test interstitial, no loads counted.
afterEach(() => {
  jest
    .requireActual<typeof import('@/ads/standInAdNetwork')>('@/ads/standInAdNetwork')
    .standInAdNetworkControls.reset();
});

// The Android project loads the Android key-value adapter, and expo-sqlite has
// no native module here; a map keeps code that reaches it working. (The web
// project loads the browser's adapter, over jsdom's localStorage.) Store tests
// inject the in-memory storage instead.
jest.mock('expo-sqlite/kv-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
    },
  };
});

// expo-notifications has no native module under Jest: screens and layouts run
// with the web twin of the running-timers notification, which posts nothing.
// The Android adapter's own test mocks the package and unmocks its adapter.
jest.mock('@/platform/runningTimersNotification', () =>
  jest.requireActual('@/platform/runningTimersNotification.ts'),
);

// The date and time picker's native modules are missing under Jest; present,
// they are never called: tests answer in place of the system dialog with the
// package's own helpers, so its real `open` decides which callback a choice or
// a cancel reaches.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({}),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({}),
);
