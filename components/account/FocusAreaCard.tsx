import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Area } from '../../lib/account/focusAreas';
import { Colors, Radius, Spacing, styles as kit } from '../../lib/theme';
import { Icon } from '../kit/Icon';
import { spaceToggles } from '../kit/keys';

const TILE = 44;

/** A large check card for one growth area of the focus setup. */
export function FocusAreaCard({ area, chosen, onPress }: { area: Area; chosen: boolean; onPress: () => void }) {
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
        <Icon name={area.icon} size={22} color={chosen ? Colors.white : Colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{area.label}</Text>
        <Text style={kit.muted}>{area.sub}</Text>
      </View>
      <Icon
        name={chosen ? 'check-circle' : 'circle'}
        size={22}
        color={chosen ? Colors.primary : Colors.faint}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chosen: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  pressed: { opacity: 0.85 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: Radius.pill,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { backgroundColor: Colors.primary },
  texts: { flex: 1, gap: Spacing.xs },
  label: { fontSize: 16, fontWeight: '600', color: Colors.ink },
});
