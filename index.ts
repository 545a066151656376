// The app's start: the platform's storage is put in place before the router
// loads and renders any screen, so every store reads and writes it.
import { installStorage } from './src/stores/keyValueStorage';
import { platformStorage } from './src/stores/kvStorage';

installStorage(platformStorage);

// Loaded only now, so that no screen can render before the storage is in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
