import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { Icon, type IconName } from '../kit/Icon';
import { makeStyles, useTheme } from '../kit/theme';

export type OnboardingPageContent = { icon: IconName; title: string; text: string };

// The illustration's two discs and the dots are drawn at these sizes only here.
const OUTER = 220;
const INNER = 130;
const DOT = 7;
const DOT_CURRENT = 20;

/** One page of the introduction: the pictured icon, the page dots, the title and the text. */
export function OnboardingPage({ page, index, count }: { page: OnboardingPageContent; index: number; count: number }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.outer}>
        <View style={styles.inner}>
          <Icon name={page.icon} size={56} color={colors.primary} />
        </View>
      </View>
      {/* The dots are a picture of where the member is: named as one. */}
      <View style={styles.dots} accessible accessibilityRole="image" accessibilityLabel={`Page ${index + 1} of ${count}`}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotCurrent]} />
        ))}
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text style={styles.text}>{page.text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  page: { alignItems: 'center', gap: Spacing.lg },
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    backgroundColor: colors.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.border },
  dotCurrent: { width: DOT_CURRENT, backgroundColor: colors.primary },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center', maxWidth: 300, lineHeight: 22 },
}));
