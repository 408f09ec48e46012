/*
 * Sets a back chevron beside a heading that takes the rest of the row. A press navigates to the
 * home route by name instead of stepping back through history, so it doesn't depend on how the tab
 * was reached.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { H1 } from './H1';
import { Icon } from './Icon';
import { useTheme } from './theme';

/**
 * Extends the touch area past the 28-point icon without moving the layout: 28 + 12 + 12 gives
 * about 52.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/** Heading of a tab screen, with a way back to the home tab. */
export function TabTitle({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => router.navigate('/(tabs)/home')}
        hitSlop={HIT}
        accessibilityRole="button"
        accessibilityLabel="Back to Home"
      >
        <Icon name="chevron-left" size={28} color={colors.ink} />
      </Pressable>
      <H1 style={styles.title}>{children}</H1>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  title: { flex: 1 },
});
