/*
 * Draws a square, icon-only button in the theme's primary colour; its label is never shown as text
 * and serves screen readers, so callers need to pass a meaningful one.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Radius } from '../../lib/theme';
import { Icon } from '../kit/Icon';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Sets both width and height, which keeps the button square around its centred 22-unit icon.
 */
const SIZE = 44;

/** The square "+" beside a tab's heading that opens the form for a new item. */
export function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
    >
      <Icon name="plus" size={22} color={colors.onPrimary} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  add: {
    width: SIZE,
    height: SIZE,
    borderRadius: Radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));
