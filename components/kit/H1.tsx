/*
 * Draws a top heading; the caller's `style` comes last and wins.
 */
import { Text, type TextProps } from 'react-native';

import { useTheme } from './theme';

export function H1({ style, ...rest }: TextProps) {
  const { kit: styles } = useTheme();
  return <Text accessibilityRole="header" {...rest} style={[styles.h1, style]} />;
}
