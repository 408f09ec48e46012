import { StyleSheet } from 'react-native';

export { WEB_NO_OUTLINE } from './platform/noOutline';

/** The app's palette as drawn in light mode with no preference. Printed documents keep it (paper
 *  is white); everything on screen reads the palette in use through the kit's `useTheme`. */
export const Colors = {
  primary: '#2B6BF3',
  primaryDark: '#1A4FC4',
  primarySoft: '#EAF0FE',
  onPrimarySoft: 'rgba(255, 255, 255, 0.16)',
  ink: '#111827',
  text: '#1F2937',
  muted: '#6B7280',
  faint: '#9CA3AF',
  border: '#E5E7EB',
  tile: '#F5F7FC',
  background: '#FFFFFF',
  white: '#FFFFFF',
  success: '#0E9F6E',
  successSoft: '#E3F6EF',
  warning: '#B45309',
  warningSoft: '#FEF3E2',
  danger: '#E5484D',
  dangerSoft: '#FDECEC',
  /** Border of outline buttons: a pale primary that has no other use. */
  outlineBorder: '#C9D7FB',
  transparent: 'transparent',
} as const;

/** One palette: every colour name of the light one, plus the two roles `white` plays there, named
 *  apart so the dark palettes can tell them apart: `surface` (cards, inputs, chips) and `onPrimary`
 *  (text and icons on primary-coloured fills), and the role `tile` plays under a progress bar's
 *  fill (`track`), which must still show on a card where a tile is barely lighter than it. `white`
 *  stays white in every palette. */
export type Palette = { readonly [K in keyof typeof Colors]: string } & {
  readonly surface: string;
  readonly onPrimary: string;
  readonly track: string;
};

export type ColorScheme = 'light' | 'dark';

/** Light mode with no preference: exactly the light palette. */
export const LIGHT: Palette = { ...Colors, surface: Colors.white, onPrimary: Colors.white, track: Colors.tile };

// The other palettes keep the light one's roles; every text pair in them meets WCAG AA (4.5:1) and
// every control edge 3:1 (the more-contrast ones also card, chip and outline edges), as
// tests/app/kit/palette.test.ts works out from the values themselves.

/** The system is dark: a blue-black backdrop, cards a step lighter, text and accents lightened. */
export const DARK: Palette = {
  ...LIGHT,
  primary: '#6F9BFF',
  primaryDark: '#9DBBFF',
  primarySoft: '#1C2A4A',
  ink: '#F3F4F6',
  text: '#E5E7EB',
  muted: '#A1A8B5',
  faint: '#8A93A3',
  border: '#2A3140',
  tile: '#1A2130',
  track: '#4A5468',
  background: '#0B0F17',
  surface: '#121826',
  success: '#34D399',
  successSoft: '#0F2A22',
  warning: '#F5B041',
  warningSoft: '#2E2414',
  danger: '#FF7A7F',
  dangerSoft: '#3A1A1C',
  outlineBorder: '#34476E',
  onPrimary: '#0B0F17',
};

/** More contrast asked for in light mode: the same look with darker text, accents and edges. */
export const LIGHT_CONTRAST: Palette = {
  ...LIGHT,
  primary: '#1850C8',
  // A fainter overlay keeps the light text on it clear of AA.
  onPrimarySoft: 'rgba(255, 255, 255, 0.12)',
  primaryDark: '#123A94',
  muted: '#4B5563',
  faint: '#646B78',
  border: '#8D929B',
  track: '#8D929B',
  success: '#047857',
  warning: '#92400E',
  danger: '#C42B31',
  outlineBorder: '#6F8FE0',
};

/** More contrast asked for in dark mode: a deeper backdrop, brighter text, accents and edges. */
export const DARK_CONTRAST: Palette = {
  ...DARK,
  primary: '#8FB3FF',
  primaryDark: '#BCD2FF',
  ink: '#FFFFFF',
  text: '#F3F4F6',
  muted: '#C7CCD6',
  faint: '#AEB5C2',
  border: '#6B7385',
  track: '#6B7385',
  background: '#05070B',
  surface: '#0E131E',
  success: '#5EE6B4',
  warning: '#FFC766',
  danger: '#FF9A9E',
  outlineBorder: '#6F8FE0',
  onPrimary: '#05070B',
};

/** The palette for the system's appearance and its contrast setting. */
export function paletteFor(scheme: ColorScheme, moreContrast: boolean): Palette {
  if (scheme === 'dark') return moreContrast ? DARK_CONTRAST : DARK;
  return moreContrast ? LIGHT_CONTRAST : LIGHT;
}

export type ColorName = keyof typeof Colors;

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const Radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

/** Screen content never grows wider than this; wider displays centre it. */
export const MaxContentWidth = 640;

/** The kit's shared sizes and looks in one palette. Screens may reuse these entries to match the
 *  kit's look; they read them through the kit's `useTheme().kit`. */
export const kitStyles = (Colors: Palette) =>
  StyleSheet.create({
  screenContent: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    padding: Spacing.lg,
    gap: Spacing.lg,
  },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 36, gap: Spacing.sm },
  topBarTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: Colors.ink, textAlign: 'center' },
  h1: { fontSize: 24, fontWeight: '700', color: Colors.ink },
  h2: { fontSize: 17, fontWeight: '600', color: Colors.ink },
  muted: { fontSize: 14, color: Colors.muted, lineHeight: 20 },
  label: { fontSize: 13, fontWeight: '500', color: Colors.text },
  button: {
    minHeight: 50,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
  buttonSmall: { minHeight: 36, borderRadius: Radius.sm, paddingHorizontal: Spacing.md },
  buttonSmallText: { fontSize: 13 },
  fieldBox: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: Colors.faint,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldInput: { flex: 1, fontSize: 15, color: Colors.ink, paddingVertical: Spacing.md },
  fieldError: { fontSize: 13, color: Colors.danger },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  chip: {
    // Sized by its label, also when it stands alone in a stretching column.
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  chipText: { fontSize: 13, fontWeight: '500', color: Colors.text },
  segmentedTrack: {
    flexDirection: 'row',
    backgroundColor: Colors.tile,
    borderRadius: Radius.md,
    padding: Spacing.xs,
  },
  segment: {
    flex: 1,
    paddingVertical: 9,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.transparent,
    alignItems: 'center',
  },
  segmentText: { fontSize: 14, fontWeight: '600' },
  banner: { borderRadius: Radius.md, padding: Spacing.md },
  bannerText: { fontSize: 14, lineHeight: 20 },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  emptyDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.ink },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: 14,
    paddingHorizontal: Spacing.xs,
  },
  listRowLabel: { flex: 1, fontSize: 15, color: Colors.text },
  });

export type KitStyles = ReturnType<typeof kitStyles>;

/** The light palette's kit styles, for code that is drawn outside any screen (tests, print). */
export const styles = kitStyles(LIGHT);

/** The four tones of a screen's message banner. */
export type BannerTone = 'danger' | 'success' | 'info' | 'warning';

/** What a screen hands its banner: an empty message hides it. */
export type BannerMessage = { message?: string | null; tone?: BannerTone };
