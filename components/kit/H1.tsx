import { Text, type TextProps } from 'react-native';

import { styles } from '../../lib/theme';

export function H1({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="header" {...rest} style={[styles.h1, style]} />;
}
