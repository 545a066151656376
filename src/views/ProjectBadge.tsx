import { StyleSheet, Text, View } from 'react-native';

import type { Project } from '@/model/project';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

/** A task's project: a dot in its colour and its name, on a chip. */
export function ProjectBadge({ project }: { project: Project }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <View style={[styles.dot, { backgroundColor: project.color }]} />
      <Text style={styles.text} numberOfLines={1}>
        {project.name}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      paddingHorizontal: spacing.sm,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: colors.chip,
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
    text: { fontSize: fontSizes.caption, color: colors.textSecondary },
  }),
);
