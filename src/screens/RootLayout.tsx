import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StandInAdHost } from '@/ads/StandInAdHost';
import { useAdMob } from '@/ads/useAdMob';
import { MessageBoxHost } from '@/platform/messageBox';
import { showSystemLook } from '@/platform/systemLook';
import { useFrameworkReady } from '@/platform/useFrameworkReady';
import { useOnForeground } from '@/platform/useOnForeground';
import { useSettings } from '@/stores/settingsStore';
import { retryStorage } from '@/stores/storageHealth';
import type { Palette } from '@/theme/theme';
import { setAppearance, useTheme, type Scheme } from '@/theme/useTheme';
import { StorageNotices } from '@/views/StorageNotices';

import { preloadForFirstPath } from './laterScreens';
import { useAutomaticBackup } from './useAutomaticBackup';
import { useRunningTimersNotification } from './useRunningTimersNotification';
import { useTimerReminders } from './useTimerReminders';

// As the app starts: the first screen, when it is not the first route's, is fetched now.
preloadForFirstPath();

/** The navigators' own colours (a screen's backdrop, the tab bar's defaults) from the palette. */
function navigationTheme(scheme: Scheme, colors: Palette) {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.accent,
      background: colors.screen,
      card: colors.card,
      text: colors.textStrong,
      border: colors.divider,
      notification: colors.delete,
    },
  };
}

export function RootLayout() {
  useFrameworkReady();
  useAdMob();
  // Saves that failed are tried again as soon as the user is back.
  useOnForeground(retryStorage);
  useRunningTimersNotification();
  useTimerReminders();
  useAutomaticBackup();
  // The look chosen in the settings; the phone's own until they are read.
  const { appearance } = useSettings();
  useEffect(() => setAppearance(appearance), [appearance]);
  const { scheme, colors, statusBar } = useTheme();
  const navigation = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  // What lies around the app's views follows the theme as it changes.
  useEffect(() => showSystemLook({ scheme, background: colors.screen }), [scheme, colors.screen]);

  return (
    <ThemeProvider value={navigation}>
      <SafeAreaProvider>
        {/* The one status bar of the themed screens. It mounts before any
          screen, so the bar of a screen that sets its own (the black focus
          screen) lies over it, also on a deep link. */}
        <StatusBar style={statusBar} />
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
        <MessageBoxHost />
        <StandInAdHost />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
