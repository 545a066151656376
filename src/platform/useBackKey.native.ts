import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `onBack` is given, the system back action (Android's back key or
 * gesture) calls it instead of leaving the screen: an editor that is part of
 * a screen, not a route of its own, closes the way its own controls close it.
 * The latest editor to open answers first. On the web there is no such key.
 */
export function useBackKey(onBack: (() => void) | null): void {
  useEffect(() => {
    if (!onBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
