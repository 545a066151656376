import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import type { TaskCounts, TaskFilterKey } from './taskFilters';

export type TaskFilterProps = {
  currentFilter: TaskFilterKey;
  onFilterChange: (filter: TaskFilterKey) => void;
  taskCounts: TaskCounts;
};

const buttons: { key: TaskFilterKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'completed', label: 'Completed' },
];

/** Three buttons choosing which tasks a list shows, each with its count. */
export function TaskFilter({ currentFilter, onFilterChange, taskCounts }: TaskFilterProps) {
  const styles = useStyles();
  return (
    <View role="tablist" style={styles.bar}>
      {buttons.map(({ key, label }) => {
        const selected = key === currentFilter;
        return (
          <Pressable
            key={key}
            role="tab"
            aria-label={`${label} ${taskCounts[key]} ${taskCounts[key] === 1 ? 'task' : 'tasks'}`}
            aria-selected={selected}
            onPress={() => onFilterChange(key)}
            style={[styles.button, selected && styles.buttonSelected]}
          >
            {/* The space keeps the label and the count apart in the text the tab holds. */}
            <Text style={[styles.label, selected && styles.labelSelected]}>{`${label} `}</Text>
            <View style={[styles.count, selected && styles.countSelected]}>
              <Text style={[styles.countText, selected && styles.countTextSelected]}>
                {taskCounts[key]}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.sunken,
      borderRadius: 12,
      padding: spacing.xs,
      marginHorizontal: spacing.lg,
      marginBottom: spacing.md,
    },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
      borderRadius: 8,
    },
    buttonSelected: {
      backgroundColor: colors.accent,
      boxShadow: shadows.accentGlowSmall,
    },
    label: { fontSize: fontSizes.small, fontWeight: '500', color: colors.textSecondary },
    labelSelected: { color: colors.textOnAccent },
    count: {
      minWidth: 22,
      paddingHorizontal: 6,
      paddingVertical: spacing.xxs,
      borderRadius: 10,
      alignItems: 'center',
      backgroundColor: colors.border,
    },
    countSelected: { backgroundColor: colors.onDarkSoft },
    countText: { fontSize: fontSizes.caption, fontWeight: '600', color: colors.textSecondary },
    countTextSelected: { color: colors.textOnAccent },
  }),
);
