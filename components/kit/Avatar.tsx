import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { apiAsset } from '../../lib/api';
import { initials } from '../../lib/dates';
import { useTheme } from './theme';

export type AvatarProps = { name: string; size?: number; url?: string | null };

/** A person's photo in a circle, or their initials when there is none or it fails to load. */
export function Avatar({ name, size = 44, url }: AvatarProps) {
  // Remembered per address: a new address is tried again even after an earlier one failed.
  const { colors } = useTheme();
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const address = apiAsset(url);
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primarySoft,
  };

  if (address && !failed.has(address)) {
    return (
      <Image
        source={{ uri: address }}
        style={circle}
        accessibilityLabel={`Photo of ${name}`}
        onError={() => setFailed((before) => new Set(before).add(address))}
      />
    );
  }
  return (
    <View style={[circle, { alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={{ color: colors.primary, fontWeight: '600', fontSize: size * 0.36 }}>{initials(name)}</Text>
    </View>
  );
}
