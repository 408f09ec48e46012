/*
 * Shows the introduction one page at a time and then leads to sign-up. A single index picks the
 * page, lights its dot and decides what the arrow does: it moves on by one until the last page,
 * where it opens sign-up. Skip opens sign-up from any page.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { OnboardingPage, type OnboardingPageContent } from './OnboardingPage';
import { Screen } from '../kit/Screen';
import { Radius, Spacing } from '../../lib/theme';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Shown in this order. The dots and the last-page test take their count from the length, so a page
 * can be added or removed here alone.
 */
const PAGES: readonly OnboardingPageContent[] = [
  { icon: 'target', title: 'Stay focused', text: 'Eliminate distractions and focus on what truly matters.' },
  { icon: 'calendar', title: 'Plan your day', text: 'Put your tasks on a timeline and see your day at a glance.' },
  { icon: 'repeat', title: 'Build better habits', text: 'Tick off small daily wins and watch your streaks grow.' },
  { icon: 'users', title: 'Grow with a mentor', text: 'Book sessions with mentors and coaches when you want guidance.' },
];

const NEXT_SIZE = 56;
/**
 * Widens the touch area of the small Skip text by 12 on each side without moving the layout.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export default function Onboarding() {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // Stays within PAGES, because the arrow raises it only when the page isn't the last.
  const [index, setIndex] = useState(0);
  // With four pages this is true at index 3, since the index starts at 0.
  const last = index === PAGES.length - 1;
  // Replaced, not pushed: back from sign-up returns to the welcome screen.
  const toSignUp = () => router.replace('/sign-up');

  // The arrow has no visible text, so its accessibility label is what tells a screen reader user
  // that the last press creates an account.
  return (
    <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.column}>
      <View style={styles.top}>
        <Pressable onPress={toSignUp} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Skip">
          <Text style={styles.skip}>Skip</Text>
        </Pressable>
      </View>
      <View style={styles.middle}>
        <OnboardingPage page={PAGES[index]} index={index} count={PAGES.length} />
      </View>
      <View style={styles.bottom}>
        <Pressable
          onPress={last ? toSignUp : () => setIndex(index + 1)}
          accessibilityRole="button"
          accessibilityLabel={last ? 'Create account' : 'Next'}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        >
          <Icon name="arrow-right" size={22} color={colors.onPrimary} />
        </Pressable>
      </View>
    </Screen>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  column: { padding: Spacing.xl },
  top: { alignItems: 'flex-end' },
  skip: { fontSize: 15, color: colors.muted },
  middle: { flex: 1, justifyContent: 'center' },
  bottom: { alignItems: 'flex-end' },
  next: {
    width: NEXT_SIZE,
    height: NEXT_SIZE,
    borderRadius: Radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));
