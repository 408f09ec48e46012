import { Pressable, Text } from 'react-native';

import { Colors, styles as kit } from '../../lib/theme';
import { Icon, type IconName } from './Icon';
import { Muted } from './Muted';
import { NamedContent, namedBy, useDescription } from './Named';

export type ListRowProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  danger?: boolean;
  detail?: string;
};

export function ListRow({ icon, label, onPress, danger = false, detail }: ListRowProps) {
  const tint = danger ? Colors.danger : Colors.text;
  const description = useDescription(detail);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...namedBy(label)}
      {...description.described}
      style={({ pressed }) => [kit.listRow, pressed && { backgroundColor: Colors.tile }]}
    >
      <NamedContent name={label}>
        <Icon name={icon} size={19} color={tint} />
        <Text style={[kit.listRowLabel, { color: tint }]}>{label}</Text>
        {detail ? <Muted>{detail}</Muted> : null}
        {danger ? null : <Icon name="chevron-right" size={18} color={Colors.faint} />}
      </NamedContent>
    </Pressable>
  );
}
