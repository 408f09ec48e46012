/*
 * Draws a surface around its children, as a plain view or, when given `onPress`, as a button that
 * fades while pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';
import { NamedContent, namedBy, type Description } from './Named';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** From `useDescription`: the drawn text read after the label. */
  described?: Description['described'];
};

export function Card({ children, style, onPress, accessibilityLabel, described }: CardProps) {
  const { kit } = useTheme();
  // Without a handler there is no button role, and `described` is not used.
  if (!onPress) {
    return (
      <View style={[kit.card, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  // The same label goes to `namedBy` and `NamedContent`, because the phone reads it from the
  // control and the web from the content.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...(accessibilityLabel ? namedBy(accessibilityLabel) : null)}
      {...described}
      style={({ pressed }) => [kit.card, pressed && { opacity: 0.85 }, style]}
    >
      {accessibilityLabel ? <NamedContent name={accessibilityLabel}>{children}</NamedContent> : children}
    </Pressable>
  );
}
