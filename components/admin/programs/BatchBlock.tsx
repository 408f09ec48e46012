/*
 * Renders one batch as a bordered block with its format, seats, dates, an optional note and the
 * switch for enrolment. It holds no state of its own: the batch, today's key and the busy flag
 * come from the parent, and a flip of the switch goes back out through onToggle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Muted } from '../../kit/Muted';
import { makeStyles } from '../../kit/theme';
import { Pill } from '../../programs/Pill';
import { formatDateRange } from '../../../lib/dates';
import { seatsText } from '../../../lib/programs/programLabels';
import { Radius, Spacing } from '../../../lib/theme';
import type { Batch } from '../../../lib/types';
import { SwitchRow } from './SwitchRow';

export type BatchBlockProps = { batch: Batch; today: string; busy: boolean; onToggle: (open: boolean) => void };

/**
 * The Finished pill appears from the day after the end date: with end_date '2025-03-10' it is
 * absent on '2025-03-10' and present on '2025-03-11'. The test compares text, so both keys must be
 * written year first with padded months and days.
 */
export function BatchBlock({ batch, today, busy, onToggle }: BatchBlockProps) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <View style={styles.top}>
        <Pill label={batch.format_label} />
        {batch.end_date < today ? <Pill label="Finished" tone="muted" /> : null}
        <Muted style={styles.seats}>{`${batch.seats_taken ?? 0} enrolled · ${seatsText(batch)}`}</Muted>
      </View>
      <Text style={styles.dates}>{formatDateRange(batch.start_date, batch.end_date)}</Text>
      {batch.schedule_note ? <Muted>{batch.schedule_note}</Muted> : null}
      <SwitchRow label="Open for enrolment" value={batch.is_open} busy={busy} onChange={onToggle} />
    </View>
  );
}

/**
 * The auto margin on seats pushes that text to the right end of the top row, and flexWrap lets it
 * drop to a new line when the pills leave too little room.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  block: { borderWidth: 1, borderColor: colors.border, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  seats: { marginLeft: 'auto', fontSize: 12 },
  dates: { fontWeight: '700', color: colors.ink, fontSize: 15 },
}));
