// What the bundles get for @shopify/flash-list (metro.config.js swaps it in):
// the list itself. The package's index also brings its benchmark helpers, an
// animated variant and a few hooks the app does not use.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
