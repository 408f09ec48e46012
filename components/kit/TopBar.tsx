import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from './theme';

export type TopBarProps = { title?: string; right?: ReactNode; back?: boolean };

const SIDE = 26;
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/** The back button's step, shared with the keys that mean the same (Escape on a modal screen). */
export function useGoBack(): () => void {
  const router = useRouter();
  // A screen opened directly (a deep link, a reload on the web) has nothing below it: go home.
  return () => (router.canGoBack() ? router.back() : router.replace('/'));
}

/** Back button, centred one-line title and a right-hand slot. */
export function TopBar({ title, right, back = true }: TopBarProps) {
  const { colors, kit } = useTheme();
  const goBack = useGoBack();
  return (
    <View style={kit.topBar}>
      {back ? (
        <Pressable onPress={goBack} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Go back">
          <Icon name="chevron-left" size={SIDE} color={colors.ink} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      {/* Without a title the screen's own heading is its top one: no empty heading before it. */}
      <Text style={kit.topBarTitle} numberOfLines={1} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { minWidth: SIDE },
  right: { alignItems: 'flex-end' },
});
