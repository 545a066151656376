import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <View role="tablist" style={styles.bar}>
      {buttons.map(({ key, label }) => {
        const selected = key === currentFilter;
        return (
          <Pressable
            key={key}
            role="tab"
            aria-label={`${label}, ${taskCounts[key]}`}
            aria-selected={selected}
            onPress={() => onFilterChange(key)}
            style={[styles.button, selected && styles.buttonSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#f8f9fa',
    borderRadius: 12,
    padding: 4,
    marginHorizontal: 16,
    marginBottom: 12,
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
    backgroundColor: '#007AFF',
    boxShadow: '0 2px 6px rgba(0, 122, 255, 0.3)',
  },
  label: { fontSize: 14, fontWeight: '500', color: '#666' },
  labelSelected: { color: '#fff' },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: '#e9ecef',
  },
  countSelected: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  countText: { fontSize: 12, fontWeight: '600', color: '#666' },
  countTextSelected: { color: '#fff' },
});
