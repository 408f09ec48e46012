// The icon names live here, not beside the component, so rule and label modules can name a glyph
// without importing the interface kit.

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
