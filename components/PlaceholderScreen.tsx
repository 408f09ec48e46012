import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that isn't built yet: just its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.fill}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
