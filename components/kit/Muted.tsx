/*
 * Draws secondary text in the kit's muted style, which `style` can override.
 */
import { Text, type TextProps } from 'react-native';

import { useTheme } from './theme';

export function Muted({ style, ...rest }: TextProps) {
  const { kit: styles } = useTheme();
  return <Text {...rest} style={[styles.muted, style]} />;
}
