import Feather from '@expo/vector-icons/Feather';
import type { IconName } from '../../lib/icons';
import { Colors } from '../../lib/theme';

export { WEB_NO_OUTLINE } from '../../lib/theme';
export type { IconName };

export type IconProps = { name: IconName; size?: number; color?: string };

/**
 * One line glyph by name. The only place the icon font is imported. The glyph is drawing only:
 * screen readers skip it, and a control whose only content is an icon names itself.
 */
export function Icon({ name, size = 20, color = Colors.text }: IconProps) {
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
