// Tests run under the app's two real targets, as two projects:
// - Android (`jest-expo/android`): modules resolve as in the phone's bundle
//   (`.android`, then `.native`, then the plain file); `Platform.OS` is
//   'android'.
// - Web (`jest-expo/web`: jsdom, react-native-web): modules resolve as in the
//   web bundle (`.web`, then the plain file), so the plain twins of the
//   `.native` files are the ones under test.
//
// The name of a test file says where it runs:
// - `*.test.ts`: both. Pure logic only: no JSX, no Testing Library, no
//   `.native` twin under test. A hook's test, `use<Hook>.test.ts`, renders
//   through React Native Testing Library, so it runs on Android only.
// - `*.test.tsx`: Android only. React Native Testing Library (it does not
//   render react-native-web), and the tests of `.native` twins.
// - `*.test.web.tsx`: web only. What the browser renders, through
//   `@testing-library/react`.

const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

/** The preset's patterns, with the list library's ES modules compiled too. */
const compiled = (preset) =>
  preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|'),
  );

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/coverage/'],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache on a fresh checkout makes the first test of a suite slow.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      transformIgnorePatterns: compiled(androidPreset),
      // The test renderer lays nothing out: the list library's own stand-ins
      // give its cells a size, so that it renders rows at all.
      setupFiles: [...androidPreset.setupFiles, '@shopify/flash-list/jestSetup'],
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      transformIgnorePatterns: compiled(webPreset),
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.web.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '/use[A-Z][^/]*\\.test\\.ts$'],
    },
  ],
};
