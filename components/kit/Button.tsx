/*
 * Draws the kit's button in one of five colour variants. The variant picks a background, text and
 * border colour from a table built per palette, and the text colour also tints the icon and the
 * spinner. Loading and disabled both block presses but look different.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from '../../lib/theme';
import { makeStyles, useTheme } from './theme';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger' | 'light';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * Defaults to `primary`; a new variant also needs an entry in `useVariants`, whose `Record` type
   * requires every one.
   */
  variant?: ButtonVariant;
  /**
   * Swaps the icon and title for a spinner, at full opacity.
   */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  small?: boolean;
  /**
   * Applied last, so it can override the variant's colours and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to `title`, which keeps the button named while the spinner hides its text.
   */
  accessibilityLabel?: string;
};

// Made once per palette, like the kit's style sheets.
const useVariants = makeStyles((Colors: Palette): Record<ButtonVariant, { background: string; text: string; border: string }> => ({
  primary: { background: Colors.primary, text: Colors.onPrimary, border: Colors.primary },
  outline: { background: Colors.surface, text: Colors.primary, border: Colors.outlineBorder },
  ghost: { background: Colors.transparent, text: Colors.primary, border: Colors.transparent },
  danger: { background: Colors.dangerSoft, text: Colors.danger, border: Colors.dangerSoft },
  // Drawn on primary fills: in the colour of what stands on primary.
  light: { background: Colors.onPrimary, text: Colors.primary, border: Colors.onPrimary },
}));

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  small = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const { kit } = useTheme();
  const look = useVariants()[variant];
  // Either flag drops the handler, but only `disabled` dims the button to 0.5; with both set, a
  // dimmed spinner shows.
  const inactive = loading || disabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        kit.button,
        small && kit.buttonSmall,
        { backgroundColor: look.background, borderColor: look.border },
        disabled ? { opacity: 0.5 } : pressed && !loading ? { opacity: 0.85 } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={small ? 15 : 18} color={look.text} /> : null}
          <Text style={[kit.buttonText, small && kit.buttonSmallText, { color: look.text }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}
