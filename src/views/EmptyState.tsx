import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/theme/useTheme';

type Props = { title: string; subtitle: string };

export function EmptyState({ title, subtitle }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
    title: {
      fontSize: 20,
      fontWeight: '600',
      color: colors.textStrong,
      marginBottom: 8,
      textAlign: 'center',
    },
    subtitle: { fontSize: 15, color: colors.placeholder, textAlign: 'center', lineHeight: 21 },
  }),
);
