/*
 * Fills the safe area with the themed backdrop and puts the children in a scroll view or, when
 * scroll is false, in a plain view. Both branches apply kit.screenContent first and contentStyle
 * after it, so the caller's style wins where the two set the same property. Pull to refresh needs
 * both the scrolling branch and an onRefresh.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { makeStyles, useTheme } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /**
   * The caller owns this flag: the spinner follows it, so onRefresh should lead to it turning true
   * and then false once loading ends.
   */
  refreshing?: boolean;
  onRefresh?: () => void;
  scroll?: boolean;
  edges?: Extract<Edge, 'top' | 'bottom'>[];
  contentStyle?: StyleProp<ViewStyle>;
};

/** The frame of every screen: clear of the system bars, on the backdrop, one centred column. */
export function Screen({
  children,
  refreshing = false,
  onRefresh,
  scroll = true,
  edges = ['top'],
  contentStyle,
}: ScreenProps) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  return (
    <SafeAreaView edges={edges} style={styles.fill}>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[kit.screenContent, contentStyle]}
          // Taps on buttons and fields must work while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, kit.screenContent, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const useStyles = makeStyles((Colors) => StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } }));
