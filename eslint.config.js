const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The folders under src/ and, for each, the other folders its files may import.
// Arrows point down only: routes → screens → views → stores/time/ads/platform/data
// → model. A folder left out of a list is off limits to it, so a new folder
// stays unreachable until someone decides where it sits. src/app is in no list,
// its own included: the router loads route files, nothing imports them.
// src/model has a zone of its own below.
const mayImport = {
  // Route files are thin: each hands over to a screen.
  app: ['screens'],
  screens: ['views', 'stores', 'time', 'ads', 'platform', 'data', 'model', 'theme'],
  views: ['stores', 'time', 'ads', 'platform', 'data', 'model', 'theme'],
  // The stores are pure rules and React state: they never reach the ads SDK or
  // a platform adapter.
  stores: ['time', 'model', 'theme'],
  ads: ['time', 'platform', 'model', 'theme'],
  platform: ['time', 'model', 'theme'],
  // File formats read records by the stores' own rules, so a file is mended
  // exactly as a load would mend it.
  data: ['stores', 'time', 'model', 'theme'],
  time: ['model', 'theme'],
  // The theme holds named tokens only, so every layer can read it.
  theme: [],
};

const layerZones = Object.entries(mayImport).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [...(layer === 'app' ? [] : [layer]), ...allowed].map((folder) => `./${folder}`),
  message: `src/${layer} may import only ${
    allowed.length ? allowed.map((other) => `src/${other}`).join(', ') : 'its own files'
  }.`,
}));

// Native SDKs the web build must never load: only their `.native` adapters
// may import them, each behind a plain twin for the web and tests.
const nativeOnly = [
  { name: 'react-native-google-mobile-ads', home: 'src/ads/*.native.tsx' },
  { name: 'expo-notifications', home: 'src/platform/*.native.ts' },
  { name: 'expo-sqlite/kv-store', home: 'src/stores/*.native.ts' },
  { name: '@react-native-community/datetimepicker', home: 'src/views/DateTimeField.tsx' },
  { name: 'expo-file-system', home: 'src/platform/*.native.ts' },
  { name: 'expo-sharing', home: 'src/platform/*.native.ts' },
  { name: 'expo-document-picker', home: 'src/platform/*.native.ts' },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'bench/bare-app/dist-*/*',
      // The benchmarks' exports, source-mapped ones among them (bench/sizes.ts).
      'bench/out/*',
    ],
  },
  {
    // The tools' own config files run in Node as CommonJS.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**'],
    ignores: [...nativeOnly.map(({ home }) => home), 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeOnly.map(({ name, home }) => ({
            name,
            message: `Only ${home} may import ${name}: the web build must never load it.`,
          })),
        },
      ],
    },
  },
  {
    files: ['src/**'],
    settings: {
      // The `@/` alias resolves through tsconfig.json's paths, so the zones see
      // `@/views/…` as src/views.
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            {
              // The record types are the bottom of the app: not even a package.
              target: './src/model',
              from: '.',
              except: ['./src/model'],
              message: 'src/model imports nothing but its own files.',
            },
          ],
        },
      ],
    },
  },
]);
