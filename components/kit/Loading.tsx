/*
 * Draws a centred spinner with space above and below, named "Loading" for screen readers.
 */
import { ActivityIndicator, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { useTheme } from './theme';

export function Loading() {
  const { colors } = useTheme();
  return (
    <View style={{ paddingVertical: Spacing.xxl, alignItems: 'center' }}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
