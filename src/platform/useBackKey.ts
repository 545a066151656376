/**
 * A browser has no system back key for an editor to answer: its Back button
 * is the history's, and the app's routes follow it. (React Native for Web's
 * BackHandler only reports that it is unsupported.)
 */
export function useBackKey(_onBack: (() => void) | null): void {}
