import Feather from '@expo/vector-icons/Feather';
import type { IconName } from '../../lib/icons';
import { useTheme } from './theme';

export { WEB_NO_OUTLINE } from '../../lib/theme';
export type { IconName };

export type IconProps = { name: IconName; size?: number; color?: string };

/**
 * One line glyph by name, in the palette's text colour unless told. The only place the icon font
 * is imported. The glyph is drawing only: screen readers skip it, and a control whose only content
 * is an icon names itself.
 */
export function Icon({ name, size = 20, color }: IconProps) {
  const { colors } = useTheme();
  return (
    <Feather
      name={name}
      size={size}
      color={color ?? colors.text}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
