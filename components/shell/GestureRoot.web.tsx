import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web's root view: a plain one, so the phone's gesture stack stays out of the web build. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
