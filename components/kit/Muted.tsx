import { Text, type TextProps } from 'react-native';

import { styles } from '../../lib/theme';

export function Muted({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.muted, style]} />;
}
