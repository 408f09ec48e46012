/*
 * Lays out the same home model on the standard screen: a greeting, a focus card, a grid of
 * figures, then the shared blocks. Like the bold layout it keeps no state and passes the model's
 * callbacks straight to the controls. The shared blocks come in the same order in both, so a
 * change to one of them shows in each layout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '../../lib/theme';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { H2 } from '../kit/H2';
import { DayBlocks, Entries, ProfileButton, TasksBlock, TasksHead, figures, type HomeModel } from './HomeParts';
import { Icon, type IconName } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { Wordmark } from '../kit/Wordmark';
import { makeStyles, useTheme } from '../kit/theme';

/** The classic home: everything on the plain page, with blue accents. */
export function HomeClassic({ model }: { model: HomeModel }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The 'classic' form spells the streak out: 1 gives "1 day", while 0 and 7 give "0 days" and "7
  // days". Without statistics each tile shows a dash.
  const f = figures(model.data?.stats, 'classic');
  // Each entry is icon, label, value. The last two are both strings, so swapping them would still
  // compile; the label is also the React key and must stay distinct.
  const tiles: [IconName, string, string][] = [
    ['clock', 'Focus time', f.focus],
    ['check-circle', 'Tasks done', f.tasks],
    ['repeat', 'Habits', f.habits],
    ['zap', 'Streak', f.streak],
  ];
  // Pull to refresh is handed to `Screen`, so there is no scroll view here. The Start button and
  // the round play button run the same callback; the round one holds just an icon, so it needs its
  // own accessibility label. The 25:00 is fixed text, as in the bold layout. `tinted={false}`
  // makes the entries at the end draw as cards.
  return (
    <Screen refreshing={model.refreshing} onRefresh={model.onRefresh}>
      <View style={styles.topRow}>
        <Wordmark width={120} />
        <ProfileButton model={model} />
      </View>
      <View style={styles.greeting}>
        <Text style={styles.hello} accessibilityRole="header">
          {model.hello}
        </Text>
        <Muted>Let&apos;s make this day productive.</Muted>
      </View>

      <Card style={styles.focus}>
        <View style={styles.focusTexts}>
          <Muted>Focus session</Muted>
          <Text style={styles.focusTime}>25:00</Text>
          <Button small title="Start" onPress={model.onStartFocus} style={styles.start} />
        </View>
        <Pressable
          onPress={model.onStartFocus}
          accessibilityRole="button"
          accessibilityLabel="Open focus timer"
          style={({ pressed }) => [styles.play, pressed && styles.pressed]}
        >
          <Icon name="play" size={26} color={colors.primary} />
        </Pressable>
      </Card>

      <H2>Today&apos;s overview</H2>
      <View style={styles.tiles}>
        {tiles.map(([icon, label, value]) => (
          <View key={label} accessible accessibilityLabel={`${label}: ${value}`} style={styles.tile}>
            <Muted>{label}</Muted>
            <View style={styles.tileValueRow}>
              <Icon name={icon} size={18} color={colors.primary} />
              <Text style={styles.tileValue}>{value}</Text>
            </View>
          </View>
        ))}
      </View>

      <DayBlocks model={model} />
      <TasksHead model={model} />
      <TasksBlock model={model} />
      <Entries model={model} tinted={false} />
    </Screen>
  );
}

/**
 * Used for both sides, with half of it, 28, as the radius, so the play button is a circle.
 */
const PLAY = 56;

/**
 * The tiles fall two to a row: two bases of 46% take 92% and a third would need 138%, so it wraps,
 * and `flexGrow` then fills what is left. The gap has to fit in the remaining 8%, or the tiles
 * would drop to one per row. `start` aligns itself to the left because a column would otherwise
 * stretch the button to the full width of the texts.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { gap: Spacing.xs },
  hello: { fontSize: 24, fontWeight: '700', color: colors.ink },
  focus: { flexDirection: 'row', alignItems: 'center' },
  focusTexts: { flex: 1, gap: Spacing.xs },
  focusTime: { fontSize: 30, fontWeight: '800', color: colors.ink },
  start: { alignSelf: 'flex-start' },
  play: {
    width: PLAY,
    height: PLAY,
    borderRadius: PLAY / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexBasis: '46%',
    flexGrow: 1,
    backgroundColor: colors.tile,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  tileValueRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tileValue: { fontSize: 20, fontWeight: '700', color: colors.ink },
}));
