/*
 * Draws a small, static picture of a home page from plain coloured views, without loading data or
 * handling presses. The layout prop picks between two looks, and each look sets the header fill,
 * bar colours, focus box and tiles together. Colours come from the theme in two ways: fixed ones
 * through useStyles, and those that depend on the layout inline. The subtree is hidden from
 * Android's accessibility services, so whatever surrounds the picture has to name the layout in
 * words.
 */
import { StyleSheet, View } from 'react-native';

import type { HomeLayout } from '../../lib/preferences';
import { Radius, Spacing } from '../../lib/theme';
import { makeStyles, useTheme } from '../kit/theme';

// A sketch, not a screenshot: bars and tiles stand for the home screen's text and blocks.
const HEIGHT = 170;
/**
 * Other sizes derive from this, so changing it scales them together: a text bar is 6 high with
 * corner radius 3, the dot is 12 by 12, and a row is 18 high.
 */
const BAR = 6;

/** A miniature home page in the given layout. */
export function Preview({ layout }: { layout: HomeLayout }) {
  // The inline colours need the palette here because they depend on the layout; useStyles gets the
  // same kind of palette through makeStyles.
  const { colors } = useTheme();
  const styles = useStyles();
  // A layout other than 'bold' falls through to the classic look, so a new HomeLayout value would
  // be drawn as classic until it gets a case here.
  const bold = layout === 'bold';
  // In the bold look the header is filled with primary, so its bars and dot switch to onPrimary to
  // stay visible. In the classic look the header has no fill of its own and the page's surface
  // colour shows through.
  return (
    <View style={styles.page} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={[styles.header, bold && styles.headerBold]}>
        <View style={[styles.titleBar, { backgroundColor: bold ? colors.onPrimary : colors.ink }]} />
        <View style={[styles.focus, bold ? styles.focusBold : styles.focusClassic]}>
          <View style={[styles.shortBar, { backgroundColor: bold ? colors.onPrimary : colors.muted }]} />
          <View style={[styles.dot, { backgroundColor: bold ? colors.onPrimary : colors.primary }]} />
        </View>
      </View>
      <View style={styles.tiles}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.tile, bold ? styles.tileBold : styles.tileClassic]} />
        ))}
      </View>
      <View style={styles.row} />
      <View style={styles.row} />
    </View>
  );
}

/**
 * The page has a fixed height and hides overflow, so content that does not fit is cut at the
 * rounded border. Each tile takes an equal share of the width and aspectRatio 1 makes it square,
 * so tile height follows the width of the preview. The dot's radius is half its side, which makes
 * it a circle.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  page: {
    height: HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    gap: Spacing.sm,
  },
  header: {
    padding: Spacing.sm,
    gap: Spacing.sm,
    borderBottomLeftRadius: Radius.md,
    borderBottomRightRadius: Radius.md,
  },
  headerBold: { backgroundColor: colors.primary },
  titleBar: { height: BAR, width: '55%', borderRadius: BAR / 2, opacity: 0.9 },
  focus: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.sm,
    borderRadius: Radius.sm,
  },
  focusBold: { backgroundColor: colors.onPrimarySoft },
  focusClassic: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  shortBar: { height: BAR, width: '40%', borderRadius: BAR / 2 },
  dot: { width: BAR * 2, height: BAR * 2, borderRadius: BAR },
  tiles: { flexDirection: 'row', gap: Spacing.xs, paddingHorizontal: Spacing.sm },
  tile: { flex: 1, aspectRatio: 1, borderRadius: Radius.sm / 2 },
  tileBold: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  tileClassic: { backgroundColor: colors.tile },
  row: {
    height: BAR * 3,
    marginHorizontal: Spacing.sm,
    borderRadius: Radius.sm / 2,
    borderWidth: 1,
    borderColor: colors.border,
  },
}));
