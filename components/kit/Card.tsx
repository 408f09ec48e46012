import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';
import { NamedContent, namedBy } from './Named';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
};

export function Card({ children, style, onPress, accessibilityLabel }: CardProps) {
  const { kit } = useTheme();
  if (!onPress) {
    return (
      <View style={[kit.card, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...(accessibilityLabel ? namedBy(accessibilityLabel) : null)}
      style={({ pressed }) => [kit.card, pressed && { opacity: 0.85 }, style]}
    >
      {accessibilityLabel ? <NamedContent name={accessibilityLabel}>{children}</NamedContent> : children}
    </Pressable>
  );
}
