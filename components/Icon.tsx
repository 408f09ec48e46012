import Feather from '@expo/vector-icons/Feather';
import { Colors } from '../lib/theme';

export { WEB_NO_OUTLINE } from '../lib/theme';

/** Every glyph the app uses. Keeping the list closed means a typo fails the type check, not the screen. */
export const ICON_NAMES = [
  'archive', 'arrow-right', 'award', 'bar-chart-2', 'bell', 'book', 'book-open', 'briefcase', 'calendar',
  'camera', 'check', 'check-circle', 'check-square', 'chevron-down', 'chevron-left', 'chevron-right',
  'chevron-up', 'circle', 'clock', 'credit-card', 'download', 'droplet', 'edit', 'edit-2', 'edit-3', 'eye',
  'eye-off', 'file-text', 'flag', 'home', 'image', 'inbox', 'layers', 'layout', 'linkedin', 'lock',
  'log-out', 'map', 'map-pin', 'message-circle', 'more-horizontal', 'pause', 'phone', 'play', 'plus',
  'repeat', 'rotate-ccw', 'send', 'share-2', 'shield', 'smartphone', 'square', 'sun', 'sunrise',
  'target', 'thumbs-up', 'trash-2', 'trending-up', 'user', 'user-plus', 'users', 'video', 'x', 'x-circle',
  'youtube', 'zap',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export type IconProps = { name: IconName; size?: number; color?: string };

/** One line glyph by name. The only place the icon font is imported. */
export function Icon({ name, size = 20, color = Colors.text }: IconProps) {
  return <Feather name={name} size={size} color={color} />;
}
