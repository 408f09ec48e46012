import { Text, type TextProps } from 'react-native';

import { styles } from '../../lib/theme';

// A section's heading: level 2 under the screen's one top heading (react-native-web writes <h2>).
export function H2({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="header" aria-level={2} {...rest} style={[styles.h2, style]} />;
}
