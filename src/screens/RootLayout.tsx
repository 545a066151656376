import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StandInAdHost } from '@/ads/StandInAdHost';
import { useAdMob } from '@/ads/useAdMob';
import { MessageBoxHost } from '@/platform/messageBox';
import { useFrameworkReady } from '@/platform/useFrameworkReady';
import { useOnForeground } from '@/platform/useOnForeground';
import { retryStorage } from '@/stores/storageHealth';
import { StorageNotices } from '@/views/StorageNotices';

import { useRunningTimersNotification } from './useRunningTimersNotification';

export function RootLayout() {
  useFrameworkReady();
  useAdMob();
  // Saves that failed are tried again as soon as the user is back.
  useOnForeground(retryStorage);
  useRunningTimersNotification();

  return (
    <SafeAreaProvider>
      {/* The notices sit above the screens, which make room for them. The
          screens have a safe-area provider of their own, so that their insets
          are measured from where they begin: below a notice, none at the top. */}
      <StorageNotices />
      <SafeAreaProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="+not-found" />
        </Stack>
      </SafeAreaProvider>
      <StatusBar style="auto" />
      <MessageBoxHost />
      <StandInAdHost />
    </SafeAreaProvider>
  );
}
