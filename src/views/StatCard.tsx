import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type Pictogram = ComponentType<{ size?: number; color?: string }>;

type Props = {
  icon: Pictogram;
  title: string;
  value: string;
  subtitle?: string;
  /** Accent colour as "#RRGGBB"; the backdrop is the same colour at alpha 0x20. */
  color?: string;
};

/** One figure of the statistics overview, named by its title for assistive technology. */
export function StatCard({ icon: Icon, title, value, subtitle, color = '#007AFF' }: Props) {
  return (
    <View role="group" aria-label={title} style={styles.card}>
      <View style={[styles.backdrop, { backgroundColor: `${color}20` }]}>
        <Icon size={24} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.value, { color }]}>{value}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: '#fff',
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
  },
  backdrop: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 14, color: '#666', marginBottom: 4 },
  value: { fontSize: 24, fontWeight: 'bold', marginBottom: 2 },
  subtitle: { fontSize: 12, color: '#999' },
});
