import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';

/**
 * On Android the tab bar stays as it is: TalkBack has no landmarks, and a
 * named box around the tabs would only be one more stop before them.
 */
export function TabBarNavigation(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
