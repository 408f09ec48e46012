import { ActivityIndicator, View } from 'react-native';

import { Colors, Spacing } from '../../lib/theme';

export function Loading() {
  return (
    <View style={{ paddingVertical: Spacing.xxl, alignItems: 'center' }}>
      <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
