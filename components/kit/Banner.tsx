import { StyleSheet, Text, View } from 'react-native';

import { Spacing, type BannerMessage, type BannerTone, type Palette } from '../../lib/theme';
import { Button } from './Button';
import { RETRY_IN_BANNER } from './retryInBanner';
import { useTheme } from './theme';

export type { BannerTone };

export type BannerProps = BannerMessage & {
  /** Loads the screen again after its load failed; shown as "Try again" where there is no pull. */
  onRetry?: () => void;
};

const tones = (Colors: Palette): Record<BannerTone, { background: string; text: string }> => ({
  danger: { background: Colors.dangerSoft, text: Colors.danger },
  success: { background: Colors.successSoft, text: Colors.success },
  info: { background: Colors.primarySoft, text: Colors.primaryDark },
  warning: { background: Colors.warningSoft, text: Colors.warning },
});

/** Screens pass their message state straight in: an empty message hides the banner. */
export function Banner({ message, tone = 'danger', onRetry }: BannerProps) {
  const { colors, kit } = useTheme();
  if (!message) return null;
  const look = tones(colors)[tone];
  return (
    <View style={[kit.banner, { backgroundColor: look.background }]} accessibilityLiveRegion="polite">
      <Text style={[kit.bannerText, { color: look.text }]}>{message}</Text>
      {onRetry && RETRY_IN_BANNER ? (
        <Button small variant="outline" icon="rotate-ccw" title="Try again" onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ retry: { alignSelf: 'flex-start', marginTop: Spacing.sm } });
