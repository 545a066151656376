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

// The app puts the platform's storage in place at its start; here every test
// starts on an empty in-memory one, and store tests install their own.
beforeEach(() => {
  const { installStorage } = jest.requireActual<typeof import('@/stores/keyValueStorage')>(
    '@/stores/keyValueStorage',
  );
  const { createMemoryStorage } =
    jest.requireActual<typeof import('@/stores/memoryStorage')>('@/stores/memoryStorage');
  installStorage(createMemoryStorage());
  // A store's write waits for the next frame in the app; tests that count
  // storage calls and timers run it at once. The wait's own test puts it back.
  jest
    .requireActual<typeof import('@/stores/afterPaint')>('@/stores/afterPaint')
    .setPaintWait((run) => run());
});

// expo-notifications has no native module under Jest: screens and layouts run
// with the web twins of the running-timers notification and of the reminders,
// which post nothing. Each Android adapter's own test mocks the package and
// unmocks its adapter.
jest.mock('@/platform/runningTimersNotification', () =>
  jest.requireActual('@/platform/runningTimersNotification.ts'),
);
jest.mock('@/platform/reminderNotifications', () =>
  jest.requireActual('@/platform/reminderNotifications.ts'),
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
