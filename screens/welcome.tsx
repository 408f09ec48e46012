/*
 * Greets a signed-out visitor with the wordmark, the tagline and a row of four badges, above
 * buttons to onboarding and to logging in. It keeps no state: the badges come from a constant
 * list, and colours come from the theme. The start route redirects here when the session has no
 * user.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/kit/Button';
import { Icon, type IconName } from '../components/kit/Icon';
import { Screen } from '../components/kit/Screen';
import { makeStyles, useTheme } from '../components/kit/theme';
import { Wordmark } from '../components/kit/Wordmark';
import { TAGLINE } from '../lib/settings';
import { Spacing } from '../lib/theme';

export { ErrorBoundary } from '../components/shell/RouteError';

/**
 * Drawn in this order. The label doubles as the React key, so it must stay unique.
 */
const PILLARS: readonly { icon: IconName; label: string }[] = [
  { icon: 'target', label: 'Focus' },
  { icon: 'calendar', label: 'Plan' },
  { icon: 'bar-chart-2', label: 'Track' },
  { icon: 'trending-up', label: 'Grow' },
];

// The pillar badges' own size and rounding; no other element uses them.
const BADGE = 48;
/**
 * Under half of BADGE (24), so the badge is a rounded square and not a circle.
 */
const BADGE_RADIUS = 14;

/**
 * Both buttons push, so going back from onboarding or sign-in returns here.
 */
export default function Welcome() {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  // Scrolling is off so the column can fill the screen: upper takes the height the buttons leave
  // and centres its content there, which keeps the buttons at the bottom.
  return (
    <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.column}>
      <View style={styles.upper}>
        {/* The name is the screen's heading. */}
        <View accessibilityRole="header">
          <Wordmark width={320} />
        </View>
        <Text style={styles.tagline}>{TAGLINE}</Text>
        <View style={styles.pillars}>
          {PILLARS.map((pillar) => (
            <View key={pillar.label} style={styles.pillar}>
              <View style={styles.badge}>
                <Icon name={pillar.icon} size={20} color={colors.primary} />
              </View>
              <Text style={styles.pillarLabel}>{pillar.label}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.buttons}>
        <Button title="Get started" onPress={() => router.push('/onboarding')} />
        <Button title="Log in" variant="outline" onPress={() => router.push('/sign-in')} />
      </View>
    </Screen>
  );
}

/**
 * The badge centres its icon: 20 wide in 48 leaves 14 on each side.
 */
const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
  column: { padding: Spacing.xl },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  tagline: { fontSize: 15, color: Colors.muted, textAlign: 'center' },
  pillars: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xl, marginTop: Spacing.lg },
  pillar: { alignItems: 'center', gap: Spacing.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE_RADIUS,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillarLabel: { fontSize: 13, color: Colors.text },
  buttons: { gap: Spacing.md },
  }),
);
