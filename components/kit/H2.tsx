import { Text, type TextProps } from 'react-native';

import { useTheme } from './theme';

// A section's heading: level 2 under the screen's one top heading (react-native-web writes <h2>).
export function H2({ style, ...rest }: TextProps) {
  const { kit: styles } = useTheme();
  return <Text accessibilityRole="header" aria-level={2} {...rest} style={[styles.h2, style]} />;
}
