import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StandInAdHost } from '@/ads/StandInAdHost';
import { useAdMob } from '@/ads/useAdMob';
import { MessageBoxHost } from '@/platform/messageBox';
import { useFrameworkReady } from '@/platform/useFrameworkReady';

export function RootLayout() {
  useFrameworkReady();
  useAdMob();

  return (
    <SafeAreaProvider>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="+not-found" />
      </Stack>
      <StatusBar style="auto" />
      <MessageBoxHost />
      <StandInAdHost />
    </SafeAreaProvider>
  );
}
