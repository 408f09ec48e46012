import type { IconName } from '../../lib/icons';
import { FEATHER_GLYPHS } from './featherGlyphs';
import { useTheme } from './theme';
import { Path, Svg } from './Vector';

export { WEB_NO_OUTLINE } from '../../lib/theme';
export type { IconName };

export type IconProps = { name: IconName; size?: number; color?: string };

/**
 * One line glyph by name, drawn as SVG from the Feather set (featherGlyphs.ts, only the glyphs
 * used): no icon font to load, and nothing of the drawing reaches an accessible name.
 */
export function Icon({ name, size = 20, color }: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ flexShrink: 0 }} aria-hidden>
      <Path d={FEATHER_GLYPHS[name]} fill="none" stroke={color ?? colors.text} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
