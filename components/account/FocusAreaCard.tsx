/*
 * Draws one growth area as a card that acts as a check box. The card holds no choice of its own:
 * chosen comes from the parent, and a press anywhere on it calls onPress. The chosen state shows
 * in the border, the background, the tile and the mark at the end, so it doesn't rest on colour
 * alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Area } from '../../lib/account/focusAreas';
import { Radius, Spacing } from '../../lib/theme';
import { Icon } from '../kit/Icon';
import { spaceToggles } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

const TILE = 44;

/** A large check card for one growth area of the focus setup. */
export function FocusAreaCard({ area, chosen, onPress }: { area: Area; chosen: boolean; onPress: () => void }) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  // The order of the style array matters: the chosen border and background must come after
  // kit.card to override it. The area's sub line is the accessibility hint, so a screen reader
  // gets it apart from the name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      {...spaceToggles()}
      accessibilityLabel={area.label}
      accessibilityHint={area.sub}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={({ pressed }) => [kit.card, styles.card, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <View style={[styles.tile, chosen && styles.tileChosen]}>
        <Icon name={area.icon} size={22} color={chosen ? colors.onPrimary : colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{area.label}</Text>
        <Text style={kit.muted}>{area.sub}</Text>
      </View>
      <Icon
        name={chosen ? 'check-circle' : 'circle'}
        size={22}
        color={chosen ? colors.primary : colors.faint}
      />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.85 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: Radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { backgroundColor: colors.primary },
  texts: { flex: 1, gap: Spacing.xs },
  label: { fontSize: 16, fontWeight: '600', color: colors.ink },
}));
