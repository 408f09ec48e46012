/*
 * Loads one payments summary and lays it out as four totals followed by a card for each mentor.
 * Nothing is added up here: the totals, the commission rate and the payouts are shown as the
 * service gives them, so tiles and cards agree only as far as its figures do. The panel is
 * read-only, and the figures are formatted just before display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { paymentsOn, rupees } from '../../lib/admin/adminLabels';
import { api } from '../../lib/api';
import { Radius, Spacing } from '../../lib/theme';
import type { PaymentsSummary } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Card } from '../kit/Card';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { makeStyles } from '../kit/theme';

/**
 * Takes finished text, so the caller chooses the format: amounts go through rupees, while the
 * count of paid sessions is simply turned into a string.
 */
function Tile({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/** What paid mentoring sessions have collected, the platform's share and what mentors are owed. */
export function PaymentsTab() {
  const styles = useStyles();
  // Runs when the panel opens; there is no refresh control here, so opening the tab again is how
  // an admin gets newer figures.
  const loaded = useLoad<PaymentsSummary>(() => api.adminPayments());
  const s = loaded.data;
  // The error replaces the panel only when there is nothing to show; with a summary in hand the
  // figures stay. It must be tested before the loading check, or a failed first load would look
  // like one still running.
  if (loaded.error && !s) return <Banner message={loaded.error} />;
  if (!s) return <Loading />;
  // The test-mode warning comes above the totals because it changes what they mean. The refund
  // line appears only for a count above zero.
  return (
    <View style={styles.panel}>
      {!paymentsOn(s) ? (
        <Banner
          tone="warning"
          message="Payments are switched off (test mode). Bookings are confirmed without payment; amounts below are what would have been charged."
        />
      ) : null}
      <View style={styles.tiles}>
        <Tile label="Collected" value={rupees(s.gross_inr)} />
        <Tile label={`Your commission (${s.commission_percent}%)`} value={rupees(s.commission_inr)} />
        <Tile label="Owed to mentors" value={rupees(s.payout_inr)} />
        <Tile label="Paid sessions" value={String(s.paid_sessions)} />
      </View>
      {s.refunded_sessions > 0 ? <Muted>{`${s.refunded_sessions} refunded session(s) not counted.`}</Muted> : null}
      {s.by_mentor.map((m) => (
        <Card key={m.mentor_id}>
          <View style={styles.row}>
            <Avatar name={m.mentor_name} size={36} />
            <View style={styles.texts}>
              <Text style={styles.name}>{m.mentor_name}</Text>
              <Text style={styles.small}>
                {`${m.paid_sessions} session(s) · collected ${rupees(m.gross_inr)} · commission ${rupees(m.commission_inr)}`}
              </Text>
            </View>
            <View style={styles.payout}>
              <Text style={styles.small}>Payout</Text>
              <Text style={styles.payoutValue}>{rupees(m.payout_inr)}</Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * A tile starts at 48% of the row, so a third can't fit beside two (144%) and the four wrap into
 * two rows of two, as long as the gap fits in the remaining 4%. flexGrow then fills what is left
 * of the row.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  panel: { gap: Spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { flexBasis: '48%', flexGrow: 1, backgroundColor: colors.tile, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  tileLabel: { fontSize: 12, color: colors.muted },
  tileValue: { fontSize: 22, fontWeight: '700', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.ink },
  small: { fontSize: 12, color: colors.muted },
  payout: { alignItems: 'flex-end' },
  payoutValue: { fontSize: 16, fontWeight: '700', color: colors.success },
}));
