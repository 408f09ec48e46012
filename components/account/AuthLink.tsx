import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { makeStyles, useTheme } from '../kit/theme';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** A text link of the sign-in screens, in the primary colour. */
export function AuthLink({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} hitSlop={HIT} accessibilityRole="link" accessibilityLabel={title}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/** "New here? Create an account": a muted question and its link on one centred line. */
export function AuthSwitch({ question, title, onPress }: { question: string; title: string; onPress: () => void }) {
  const { kit } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.switch}>
      <Text style={kit.muted}>{question}</Text>
      <AuthLink title={title} onPress={onPress} />
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
  switch: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.xs },
}));
