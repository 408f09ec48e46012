import { StyleSheet, Text } from 'react-native';

import { changeText } from '../../lib/habits/progressChart';
import { useTheme } from '../kit/theme';

/** A week-on-week change in percent, green from 0 up and red below; nothing for null. */
export function Change({ value }: { value: number | null }) {
  const { colors } = useTheme();
  const change = changeText(value);
  if (!change) return null;
  return (
    <Text style={[styles.text, { color: change.tone === 'success' ? colors.success : colors.danger }]}>
      {change.text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 13, fontWeight: '600' } });
