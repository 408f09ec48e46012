/*
 * Draws a pressable menu row with an icon, a label, an optional detail and a chevron. The label
 * alone is the row's accessible name.
 */
import { Pressable, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Muted } from './Muted';
import { NamedContent, namedBy, useDescription } from './Named';
import { useTheme } from './theme';

export type ListRowProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Tints the icon and label in the danger colour and drops the chevron.
   */
  danger?: boolean;
  detail?: string;
};

export function ListRow({ icon, label, onPress, danger = false, detail }: ListRowProps) {
  const { colors, kit } = useTheme();
  const tint = danger ? colors.danger : colors.text;
  // The name covers only the label, so the detail is passed on as a description; without one,
  // nothing is added.
  const description = useDescription(detail);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...namedBy(label)}
      {...description.described}
      style={({ pressed }) => [kit.listRow, pressed && { backgroundColor: colors.tile }]}
    >
      <NamedContent name={label}>
        <Icon name={icon} size={19} color={tint} />
        <Text style={[kit.listRowLabel, { color: tint }]}>{label}</Text>
        {detail ? <Muted>{detail}</Muted> : null}
        {danger ? null : <Icon name="chevron-right" size={18} color={colors.faint} />}
      </NamedContent>
    </Pressable>
  );
}
