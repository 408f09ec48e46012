/*
 * Offers the home layouts as a row of radio cards, each with a preview, a title and a description.
 * The current choice is read from the preferences and a press writes back to them; the screen
 * keeps no copy, so the marked card follows the stored value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { Preview } from './LayoutPreview';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { type HomeLayout, usePreferences } from '../../lib/preferences';
import { Radius, Spacing } from '../../lib/theme';
import { rovingItem } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Array order is display order. The type rejects an unknown layout but doesn't require each one to
 * be listed, so a new `HomeLayout` value needs its own entry here to be selectable.
 */
const OPTIONS: readonly { value: HomeLayout; title: string; description: string }[] = [
  { value: 'bold', title: 'Bold', description: 'A blue header on Home with your focus session up front.' },
  { value: 'classic', title: 'Classic', description: 'Clean and all white, with blue accents.' },
];

/**
 * The outer size of the round mark. Its 1.5 border leaves 17 inside, so the 12-wide check icon has
 * 2.5 to spare on each side.
 */
const MARK = 20;

export default function AppLayoutScreen() {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  const { layout, setLayout } = usePreferences();
  return (
    <Screen>
      <TopBar title="App layout" />
      <Muted>{"Choose the look you like. You can change it any time; it's saved on this phone."}</Muted>
      <View style={styles.options} accessibilityRole="radiogroup">
        {OPTIONS.map((option) => {
          // One flag drives the roving item, the checked state, the card's look and the check
          // icon, so what is announced and what is drawn can't disagree. The option values differ,
          // so at most one card is current.
          const current = layout === option.value;
          return (
            <Pressable
              key={option.value}
              // Choosing the current one again simply stores it again.
              onPress={() => setLayout(option.value)}
              accessibilityRole="radio"
              {...rovingItem(current)}
              accessibilityLabel={option.title}
              accessibilityState={{ checked: current }}
              aria-checked={current}
              style={({ pressed }) => [kit.card, styles.option, current && styles.current, pressed && styles.pressed]}
            >
              <Preview layout={option.value} />
              <View style={styles.titleRow}>
                <View style={[styles.mark, current && styles.markOn]}>
                  {current ? <Icon name="check" size={12} color={colors.onPrimary} /> : null}
                </View>
                <Text style={styles.title}>{option.title}</Text>
              </View>
              <Muted>{option.description}</Muted>
            </Pressable>
          );
        })}
      </View>
    </Screen>
  );
}

/**
 * `current` is listed after `kit.card` and `option` in the card's style list, so its border and
 * background win over theirs. The mark's ring is drawn whether or not the card is chosen, and
 * `markOn` just recolours it, so the title doesn't shift when the choice moves. `flex: 1` on
 * `option` gives the cards equal widths.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  options: { flexDirection: 'row', gap: Spacing.md },
  option: { flex: 1, padding: Spacing.md },
  current: { borderColor: colors.primary, borderWidth: 2, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: Radius.pill,
    borderWidth: 1.5,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  title: { fontSize: 15, fontWeight: '600', color: colors.ink },
}));
