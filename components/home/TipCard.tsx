/*
 * Shows one tip as an icon beside a heading and the text. It holds no state and reacts to no
 * press; the caller chooses the tip, and only its text field is needed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '../../lib/theme';
import type { Tip } from '../../lib/types';
import { Icon } from '../kit/Icon';
import { makeStyles, useTheme } from '../kit/theme';

/** The tip of the day on a warm panel. */
export function TipCard({ tip }: { tip: Pick<Tip, 'text'> }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <Icon name="sun" size={20} color={colors.warning} />
      <View style={styles.texts}>
        <Text style={styles.label}>TODAY&apos;S TIP</Text>
        <Text style={styles.text}>{tip.text}</Text>
      </View>
    </View>
  );
}

/**
 * The icon and label use the warning colour on its soft variant, so these change together with the
 * theme. texts takes the width left beside the icon, which makes a long tip wrap there.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  panel: {
    flexDirection: 'row',
    gap: Spacing.md,
    backgroundColor: colors.warningSoft,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
  },
  texts: { flex: 1, gap: Spacing.xs },
  label: { fontSize: 11, fontWeight: '700', color: colors.warning, letterSpacing: 0.6 },
  text: { fontSize: 15, color: colors.text, lineHeight: 21 },
}));
