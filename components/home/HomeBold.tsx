/*
 * Lays out the home model as a coloured header band followed by a strip of figures and the shared
 * blocks. It keeps no state: the greeting, data and callbacks come from the model, and `figures`
 * turns the statistics into text. The band runs edge to edge while the body below has its own
 * padding, so the two are separate siblings inside the scroll view.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaxContentWidth, Radius, Spacing } from '../../lib/theme';
import { Button } from '../kit/Button';
import { DayBlocks, Entries, ProfileButton, TasksBlock, TasksHead, figures, type HomeModel } from './HomeParts';
import { Wordmark } from '../kit/Wordmark';
import { makeStyles, useTheme } from '../kit/theme';

/** The bold home: a primary header band behind the status bar with the focus session up front. */
export function HomeBold({ model }: { model: HomeModel }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The band adds the top inset to its own padding, so its colour reaches behind the status bar
  // while the content starts below it. With an inset of 47, the top row begins 47 plus
  // `Spacing.lg` from the edge.
  const insets = useSafeAreaInsets();
  // Accepts missing data, in which case each figure is a dash and the strip keeps its shape. The
  // 'bold' form shortens the streak so it fits a narrow cell: 7 days reads "7d".
  const f = figures(model.data?.stats, 'bold');
  // Each pair is value first, then label. The label is also the React key, so labels must stay
  // distinct. The divider is a left border skipped for the first cell, which gives four cells
  // three lines between them.
  const cells: [string, string][] = [
    [f.focus, 'Focus'],
    [f.tasks, 'Tasks'],
    [f.habits, 'Habits'],
    [f.streak, 'Streak'],
  ];
  // The refresh spinner follows the model's flag, so it stays until the model clears it. Its
  // colour is given twice because `tintColor` applies on iOS and `colors` on Android. The 25:00 in
  // the band is fixed text and isn't read from the model. Each figure's cell is a single
  // accessible element labelled "Focus: value", so a screen reader doesn't stop at the number and
  // the label separately.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={model.onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={[styles.band, { paddingTop: insets.top + Spacing.lg }]}>
        <View style={styles.topRow}>
          <View style={styles.plate}>
            <Wordmark width={110} />
          </View>
          <ProfileButton model={model} ring />
        </View>
        <Text style={styles.hello} accessibilityRole="header">
          {model.hello}
        </Text>
        <Text style={styles.sub}>Let&apos;s make this day productive.</Text>
        <View style={styles.focus}>
          <View style={styles.focusTexts}>
            <Text style={styles.focusLabel}>Focus session</Text>
            <Text style={styles.focusTime}>25:00</Text>
          </View>
          <Button small variant="light" icon="play" title="Start" onPress={model.onStartFocus} style={styles.pill} />
        </View>
      </View>

      <View style={styles.body}>
        <View style={styles.strip}>
          {cells.map(([value, label], i) => (
            <View
              key={label}
              accessible
              accessibilityLabel={`${label}: ${value}`}
              style={[styles.cell, i > 0 && styles.cellDivider]}
            >
              <Text style={styles.cellValue}>{value}</Text>
              <Text style={styles.cellLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <DayBlocks model={model} />
        <TasksHead model={model} />
        <TasksBlock model={model} />
        <Entries model={model} tinted />
      </View>
    </ScrollView>
  );
}

/**
 * `column` styles the scroll view's content, not the scroll view, so on a wide window the page
 * colour fills the whole width while the content is capped and centred. Horizontal padding sits on
 * `band` and `body` separately; moving it to `column` would pull the band's colour away from the
 * edges. `plate` puts a surface-coloured backing behind the wordmark, which would otherwise sit
 * directly on the primary colour.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  band: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.xl,
    gap: Spacing.sm,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  plate: {
    backgroundColor: colors.surface,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
  },
  hello: { fontSize: 26, fontWeight: '800', color: colors.onPrimary },
  sub: { fontSize: 15, color: colors.primarySoft },
  focus: {
    marginTop: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.onPrimarySoft,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
  },
  focusTexts: { flex: 1 },
  focusLabel: { fontSize: 13, color: colors.primarySoft },
  focusTime: { fontSize: 32, fontWeight: '800', color: colors.onPrimary },
  pill: { borderRadius: Radius.pill },
  body: { padding: Spacing.lg, gap: Spacing.lg },
  strip: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
  },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: colors.border },
  cellValue: { fontSize: 17, fontWeight: '700', color: colors.primary },
  cellLabel: { fontSize: 12, color: colors.muted },
}));
