import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/theme';

type Props = { title: string; subtitle: string };

export function EmptyState({ title, subtitle }: Props) {
  return (
    <View style={styles.container}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.textStrong,
    marginBottom: 8,
    textAlign: 'center',
  },
  subtitle: { fontSize: 15, color: colors.placeholder, textAlign: 'center', lineHeight: 21 },
});
