import { contrast, over } from '../../support/contrast';
import { Colors, DARK, DARK_CONTRAST, LIGHT, LIGHT_CONTRAST, paletteFor, type Palette } from '../../../lib/theme';

type Name = keyof Palette;

// Every text colour on every fill it is drawn on somewhere in the app (AA for normal text: 4.5).
const TEXT: readonly [Name, readonly Name[]][] = [
  ['ink', ['background', 'surface', 'tile', 'primarySoft', 'successSoft', 'warningSoft', 'dangerSoft']],
  ['text', ['background', 'surface', 'tile', 'primarySoft', 'successSoft', 'warningSoft', 'dangerSoft']],
  ['muted', ['background', 'surface', 'tile', 'primarySoft', 'successSoft', 'warningSoft', 'dangerSoft']],
  // Placeholders and the inactive tab labels.
  ['faint', ['background', 'surface', 'tile']],
  ['primary', ['background', 'surface', 'tile', 'primarySoft']],
  ['primaryDark', ['primarySoft', 'surface', 'background']],
  // Text and icons on filled buttons, chips, toggles and the bold home header.
  ['onPrimary', ['primary', 'success', 'danger']],
  ['primarySoft', ['primary']],
  ['success', ['successSoft', 'surface', 'background', 'tile']],
  ['danger', ['dangerSoft', 'surface', 'background']],
  ['warning', ['warningSoft', 'surface', 'background', 'tile']],
];

// Boundaries of controls and state icons (AA for non-text: 3).
const CONTROLS: readonly [Name, readonly Name[]][] = [
  ['faint', ['surface', 'background']],
  ['primary', ['surface', 'background', 'tile']],
];

// With more contrast asked for, the chip, card and outline-button edges must show too, and the
// track of a progress bar on its card.
const EDGES: readonly [Name, readonly Name[]][] = [
  ['border', ['surface', 'background']],
  ['outlineBorder', ['surface', 'background']],
  ['track', ['surface']],
];

type Case = { pair: string; ratio: number; min: number };

function cases(colors: Palette, withEdges: boolean): Case[] {
  const table = (rows: readonly [Name, readonly Name[]][], min: number) =>
    rows.flatMap(([fg, fills]) => fills.map((fill) => ({ pair: `${fg} on ${fill}`, ratio: contrast(colors[fg], colors[fill]), min })));
  // The bold home header's panels lay the translucent overlay over primary.
  const lit = over(colors.onPrimarySoft, colors.primary);
  return [
    ...table(TEXT, 4.5),
    { pair: 'primarySoft on onPrimarySoft over primary', ratio: contrast(colors.primarySoft, lit), min: 4.5 },
    { pair: 'onPrimary on onPrimarySoft over primary', ratio: contrast(colors.onPrimary, lit), min: 4.5 },
    ...table(CONTROLS, 3),
    ...(withEdges ? table(EDGES, 3) : []),
  ];
}

const below = (list: Case[]) => list.filter((c) => c.ratio < c.min).map((c) => `${c.pair}: ${c.ratio.toFixed(2)} < ${c.min}`);

describe('palettes meet WCAG AA', () => {
  it.each([
    ['dark', DARK, false],
    ['more-contrast light', LIGHT_CONTRAST, true],
    ['more-contrast dark', DARK_CONTRAST, true],
  ] as const)('%s: every pair', (_name, colors, withEdges) => {
    expect(below(cases(colors, withEdges))).toEqual([]);
  });

  // The check itself: the light palette as drawn is known to miss AA on the pairs reported.
  it('finds the light palette short where it is', () => {
    expect(below(cases(LIGHT, false))).toEqual(
      expect.arrayContaining([
        'faint on surface: 2.54 < 4.5',
        'primary on primarySoft: 4.09 < 4.5',
        'muted on primarySoft: 4.23 < 4.5',
        'success on successSoft: 3.01 < 4.5',
        'success on surface: 3.39 < 4.5',
        'danger on surface: 3.91 < 4.5',
        'danger on dangerSoft: 3.43 < 4.5',
        'primarySoft on onPrimarySoft over primary: 3.14 < 4.5',
      ]),
    );
  });
});

describe('the light palette', () => {
  it('is the one the app was drawn with', () => {
    expect(LIGHT).toEqual({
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
      outlineBorder: '#C9D7FB',
      transparent: 'transparent',
      surface: '#FFFFFF',
      onPrimary: '#FFFFFF',
      track: '#F5F7FC',
    });
    expect(LIGHT).toMatchObject(Colors);
  });

  it.each([
    ['light', false, LIGHT],
    ['light', true, LIGHT_CONTRAST],
    ['dark', false, DARK],
    ['dark', true, DARK_CONTRAST],
  ] as const)('%s with more contrast %p picks its palette', (scheme, more, palette) => {
    expect(paletteFor(scheme, more)).toBe(palette);
  });
});
