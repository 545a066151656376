import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { View } from 'react-native';

/**
 * The tab bar as the page's navigation landmark, apart from each screen's
 * main one: a screen reader in the browser finds, names and skips the tabs as
 * one place.
 */
export function TabBarNavigation(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}
