/*
 * Draws the centred placeholder for a screen or list with nothing to show: an icon disc, a title
 * and optional extras.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Muted } from './Muted';
import { useTheme } from './theme';

/**
 * An empty `body` draws no line; `action` is any node, placed last.
 */
export type EmptyProps = { icon: IconName; title: string; body?: string; action?: ReactNode };

export function Empty({ icon, title, body, action }: EmptyProps) {
  const { colors, kit } = useTheme();
  return (
    <View style={kit.empty}>
      <View style={kit.emptyDisc}>
        <Icon name={icon} size={22} color={colors.primary} />
      </View>
      <Text style={kit.emptyTitle}>{title}</Text>
      {body ? <Muted style={{ textAlign: 'center' }}>{body}</Muted> : null}
      {action ?? null}
    </View>
  );
}
