import { Text, type TextProps } from 'react-native';

import { styles } from '../../lib/theme';

export function H2({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="header" {...rest} style={[styles.h2, style]} />;
}
