// The app's start: the platform's storage is put in place before the router
// loads and renders any screen, so every store reads and writes it.
import { installStorage } from './src/stores/keyValueStorage';
import { platformStorage } from './src/stores/kvStorage';
import { trackingStore } from './src/stores/trackingStore';

installStorage(platformStorage);
// The stored lists are read while the router loads and the first screen
// renders, so that screen usually finds them read instead of showing a
// "Loading" first.
void trackingStore.ensureLoaded();

// Loaded only now, so that no screen can render before the storage is in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
