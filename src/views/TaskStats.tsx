import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import type { ReactNode } from 'react';
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clock } from '@/time/clock';
import type { Task } from '@/model/task';
import { formatTime } from '@/time/formatTime';
import { runningTime } from '@/time/runningTime';

import { countTasks } from './taskFilters';

export type TaskStatsProps = { tasks: readonly Task[] };

const REDRAW_INTERVAL_MS = 1000;

/** Open and completed counts and the total tracked time of a list, live while a timer runs. */
export function TaskStats({ tasks }: TaskStatsProps) {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const anyRunning = tasks.some((task) => task.isTimerRunning);

  useEffect(() => {
    if (!anyRunning) return;
    const interval = setInterval(redraw, REDRAW_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [tasks, anyRunning]);

  const counts = countTasks(tasks);
  // One clock reading for the whole list, so the cells agree with each other.
  const now = clock();
  let total = 0;
  for (const task of tasks) total += runningTime(task, now);

  return (
    <View style={styles.strip}>
      <Cell
        icon={<Circle size={20} color="#007AFF" />}
        value={String(counts.active)}
        label="Active"
      />
      <Cell
        icon={<CircleCheck size={20} color="#28a745" />}
        value={String(counts.completed)}
        label="Completed"
      />
      <Cell
        icon={<Clock size={20} color="#6c757d" />}
        value={formatTime(total)}
        label="Total Time"
      />
    </View>
  );
}

function Cell({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <View style={styles.cell} aria-label={`${label}: ${value}`}>
      {icon}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 14,
    borderRadius: 12,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  value: { fontSize: 18, fontWeight: '600', color: '#1a1a1a' },
  label: { fontSize: 12, color: '#666' },
});
