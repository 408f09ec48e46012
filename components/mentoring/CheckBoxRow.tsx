import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '../../lib/theme';
import { makeStyles, useTheme } from '../kit/theme';
import { Icon } from '../kit/Icon';
import { spaceToggles } from '../kit/keys';

const BOX = 22;

export type CheckBoxRowProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** How the box lines up with the text beside it: centred on one line, or at the top of several. */
  align: 'center' | 'flex-start';
  children: ReactNode;
};

/** A tick-box row: the whole row toggles, and it reports itself as a check box. */
export function CheckBoxRow({ label, checked, onToggle, align, children }: CheckBoxRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      {...spaceToggles()}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.row, { alignItems: align }]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
      </View>
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Radius.sm - 2,
    borderWidth: 1.5,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
}));
