import { Text, View } from 'react-native';

import { Colors, styles as kit, type BannerMessage, type BannerTone } from '../../lib/theme';

export type { BannerTone };

export type BannerProps = BannerMessage;

const TONES: Record<BannerTone, { background: string; text: string }> = {
  danger: { background: Colors.dangerSoft, text: Colors.danger },
  success: { background: Colors.successSoft, text: Colors.success },
  info: { background: Colors.primarySoft, text: Colors.primaryDark },
  warning: { background: Colors.warningSoft, text: Colors.warning },
};

/** Screens pass their message state straight in: an empty message hides the banner. */
export function Banner({ message, tone = 'danger' }: BannerProps) {
  if (!message) return null;
  const look = TONES[tone];
  return (
    <View style={[kit.banner, { backgroundColor: look.background }]} accessibilityLiveRegion="polite">
      <Text style={[kit.bannerText, { color: look.text }]}>{message}</Text>
    </View>
  );
}
