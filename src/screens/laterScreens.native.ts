// The screens that the first route does not show. The phone's bundle holds
// all of them, so they are the screens themselves; the web build fetches them
// when the first of them is opened (laterScreens.tsx).
export * from './laterScreenModules';

/** The phone's bundle holds the screens: nothing to fetch. */
export function preloadForFirstPath(): void {}
