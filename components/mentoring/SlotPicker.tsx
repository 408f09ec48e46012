/*
 * Draws a mentor's open times as chips grouped under day headings. It keeps no selection itself:
 * the parent passes the selected id in and learns of presses through onSelect, so a chip lights up
 * only after the parent passes the new id back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTime } from '../../lib/dates';
import { groupSlotsByDay } from '../../lib/mentoring/mentoring';
import { Spacing } from '../../lib/theme';
import type { AvailabilitySlot } from '../../lib/types';
import { Chip } from '../kit/Chip';
import { Empty } from '../kit/Empty';
import { makeStyles } from '../kit/theme';

export type SlotPickerProps = {
  slots: AvailabilitySlot[];
  /**
   * null means no time is chosen; an id that matches no slot lights no chip.
   */
  selected: string | null;
  /** Without it the chips are shown but can't be pressed (a mentor looking at their own page). */
  onSelect?: (slotId: string | null) => void;
};

/** Open times by day; pressing the selected time again clears the choice. */
export function SlotPicker({ slots, selected, onSelect }: SlotPickerProps) {
  // Called before the early return, because hooks must run in the same order on every render, with
  // or without slots.
  const styles = useStyles();
  if (slots.length === 0) {
    return <Empty icon="clock" title="No open times right now" body="Check back soon. Mentors add new times regularly." />;
  }
  return (
    <View style={styles.groups}>
      {groupSlotsByDay(slots).map((group) => (
        <View key={group.label} style={styles.group}>
          <Text style={styles.day}>{group.label}</Text>
          <View style={styles.chips}>
            {group.slots.map((slot) => (
              <Chip
                key={slot.id}
                label={formatTime(slot.start_at)}
                active={slot.id === selected}
                onPress={onSelect ? () => onSelect(slot.id === selected ? null : slot.id) : undefined}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * chips wraps, so a day with many times runs on to further rows instead of off the edge.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  groups: { gap: Spacing.md },
  group: { gap: Spacing.xs },
  day: { fontSize: 14, fontWeight: '600', color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
}));
