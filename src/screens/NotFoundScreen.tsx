/*
 * Shows the page for an unknown address, with a link that leads back to the home route.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/theme/useTheme';

export function NotFoundScreen() {
  const styles = useStyles();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View role="main" style={styles.container}>
        <Text role="heading" style={styles.title}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens only at render,
 * after the whole module has been evaluated. The colours come from the theme.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
      backgroundColor: colors.card,
    },
    title: { fontSize: 20, fontWeight: '600', color: colors.textStrong },
    link: { marginTop: 15, paddingVertical: 15, fontSize: 16, color: colors.accent },
  }),
);
