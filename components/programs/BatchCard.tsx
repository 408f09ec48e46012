/*
 * Draws one batch of a program: its format and seats, dates, schedule note, venue or a note on
 * live online classes, and the way to enrol. The card holds no state of its own. Its parent says
 * through selected and busy how it should look, and receives both taps of an enrolment through the
 * same onEnrol callback. Where sellsHere turns the batch down, a note takes the place of the fee
 * panel and the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateRange } from '../../lib/dates';
import { formatPaise } from '../../lib/money';
import { ONLINE_ENROL_NOTE, formatTone, seatsText, sellsHere } from '../../lib/programs/programLabels';
import { Radius, Spacing } from '../../lib/theme';
import type { Batch, Program } from '../../lib/types';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';
import { Pill } from './Pill';


/** The enrol button's title: two taps on the same batch, or why it can't be pressed. */
export function enrolTitle(batch: Pick<Batch, 'can_enrol' | 'is_open'>, selected: boolean): string {
  // can_enrol decides first, and the same flag enables the button below, so the title and the
  // disabled state agree.
  if (batch.can_enrol) return selected ? 'Confirm enrolment' : 'Enrol';
  // Here can_enrol is false and is_open gives the reason: an open batch reads "Full", one that
  // isn't open reads "Closed". selected makes no difference any more.
  return batch.is_open ? 'Full' : 'Closed';
}

/** "First month: ₹5,898.82 (incl. GST)" or "Fee: …". */
export function feeLine(program: Pick<Program, 'billing' | 'total_paise' | 'gst_percent'>): string {
  const head = program.billing === 'monthly' ? 'First month' : 'Fee';
  // The suffix only labels the amount: total_paise is printed as it comes and no tax is added
  // here. With monthly billing, gst_percent 18 and total_paise 589882, the result is the "First
  // month" example above; at 0 percent the suffix is dropped.
  const gst = program.gst_percent > 0 ? ' (incl. GST)' : '';
  return `${head}: ${formatPaise(program.total_paise)}${gst}`;
}

export type BatchCardProps = {
  batch: Batch;
  program: Program;
  /**
   * True after the first tap: it opens the fee panel and turns the title to "Confirm enrolment",
   * so the price is in view before the tap that enrols.
   */
  selected: boolean;
  busy: boolean;
  /**
   * Called on either tap; the parent tells the two apart by its own selection.
   */
  onEnrol: () => void;
};

export function BatchCard({ batch, program, selected, busy, onEnrol }: BatchCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const monthly = program.billing === 'monthly';
  return (
    <Card>
      <View style={styles.row}>
        <Pill label={batch.format_label} tone={formatTone(batch.format)} />
        <View style={styles.fill} />
        <Text style={[styles.seats, { color: batch.can_enrol ? colors.muted : colors.danger }]}>{seatsText(batch)}</Text>
      </View>
      <Text style={styles.dates}>{formatDateRange(batch.start_date, batch.end_date)}</Text>
      {batch.schedule_note ? <Muted>{batch.schedule_note}</Muted> : null}
      {batch.venue ? (
        <View style={styles.row}>
          <Icon name="map-pin" size={15} color={colors.muted} />
          <Text style={styles.venue}>{batch.venue}</Text>
        </View>
      ) : (
        <Muted>Live online classes. Your Join button appears in My programs → My journey once the class link is ready.</Muted>
      )}
      {!sellsHere(batch) ? (
        <Banner tone="info" message={ONLINE_ENROL_NOTE} />
      ) : (
        <>
          {selected ? (
            <View style={styles.fee}>
              <Text style={styles.feeLine}>{feeLine(program)}</Text>
              <Muted>
                {monthly ? 'The next months are due at the start of each month. ' : ''}
                {"You'll get a receipt for every payment."}
              </Muted>
            </View>
          ) : null}
          <Button
            title={enrolTitle(batch, selected)}
            onPress={onEnrol}
            disabled={!batch.can_enrol}
            loading={busy}
          />
        </>
      )}
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  fill: { flex: 1 },
  seats: { fontSize: 13, fontWeight: '600' },
  dates: { fontSize: 16, fontWeight: '700', color: colors.ink },
  venue: { flex: 1, fontSize: 14, color: colors.text },
  fee: { backgroundColor: colors.tile, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  feeLine: { fontSize: 15, fontWeight: '600', color: colors.ink },
}));
