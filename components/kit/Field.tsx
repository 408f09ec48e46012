/*
 * Draws a text input with an optional label, error line and show/hide button for secret text. The
 * caller owns the text through the usual input props; only focus and visibility are kept here.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Spacing, WEB_NO_OUTLINE } from '../../lib/theme';
import { autofillHint } from './autofillHint';
import { Icon } from './Icon';
import { useTheme } from './theme';

export type FieldProps = TextInputProps & {
  label?: string;
  /**
   * When set, the eye button decides the masking and the caller's `secureTextEntry` is ignored.
   */
  secure?: boolean;
  /**
   * Null or empty text means no error: no line below and the normal border.
   */
  error?: string | null;
};

/**
 * Widens the 18-unit eye icon to a touch area of about 38 by 38.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** A labelled text input with its own focus and error borders. */
export function Field({ label, secure = false, error, onFocus, onBlur, style, ...input }: FieldProps) {
  const { colors, kit } = useTheme();
  const [focused, setFocused] = useState(false);
  // Starts masked, and has an effect only when `secure` is set.
  const [hidden, setHidden] = useState(true);
  // The error colour wins over the focus colour.
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.faint;
  return (
    <View style={{ gap: Spacing.xs }}>
      {label ? <Text style={kit.label}>{label}</Text> : null}
      <View style={[kit.fieldBox, { borderColor }]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.faint}
          {...input}
          autoComplete={autofillHint(input.autoComplete)}
          secureTextEntry={secure ? hidden : input.secureTextEntry}
          onFocus={(e) => {
            // The border state is set first, then the caller's handler runs; passing `onFocus`
            // therefore doesn't switch off the focus border.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            // Mirrors focus, so the border returns to its resting or error colour.
            setFocused(false);
            onBlur?.(e);
          }}
          style={[kit.fieldInput, input.multiline && { textAlignVertical: 'top' }, WEB_NO_OUTLINE, style]}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            hitSlop={HIT}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          >
            <Icon name={hidden ? 'eye' : 'eye-off'} size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={kit.fieldError}>{error}</Text> : null}
    </View>
  );
}
