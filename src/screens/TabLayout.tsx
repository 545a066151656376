import { Tabs, useIsFocused } from 'expo-router';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ListTodo from 'lucide-react-native/icons/list-todo';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { TabBarNavigation } from '@/views/TabBarNavigation';
import { ProjectsTabIcon } from '@/views/icons/ProjectsTabIcon';

const TAB_BAR_HEIGHT = 60;

/**
 * Whether the tab group has been on screen yet. A deep link to a pushed screen
 * (a task's time log, a project) keeps the group beneath it, so that Back
 * leads to the tabs, but the group is built only once Back first shows it.
 */
function useShownYet(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

export function TabLayout() {
  const shown = useShownYet();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();

  if (!shown) return null;

  return (
    <Tabs
      tabBar={(props) => <TabBarNavigation {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: [
          styles.tabBar,
          { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ],
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Projects',
          tabBarIcon: ({ color, size }) => <ProjectsTabIcon color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="tasks"
        options={{
          title: 'Tasks',
          tabBarIcon: ({ color, size }) => <ListTodo color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="stats"
        options={{
          title: 'Stats',
          tabBarIcon: ({ color, size }) => <ChartColumn color={color} size={size} />,
        }}
      />
    </Tabs>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    tabBar: {
      backgroundColor: colors.card,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    label: { fontSize: fontSizes.caption, fontWeight: '500' },
  }),
);
