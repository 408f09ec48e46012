/*
 * Shows one payment receipt, chosen by the id in the route, and offers it as a PDF or as text. The
 * id goes to api.receipt through useLoad, and the cards below the top bar are drawn only once that
 * has brought a receipt. Amounts stay in paise until formatPaise turns them into text at the
 * moment of drawing. The PDF path runs through download, which drives the button's spinner and the
 * banner; the text path calls shareText directly and drops a rejection.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { makeStyles } from '../kit/theme';
import { api } from '../../lib/api';
import { formatPaise } from '../../lib/money';
import { paidByLine, receiptDate, taxLines } from '../../lib/programs/receipt';
import { sharePdf, shareText } from '../../lib/programs/receiptShare';
import { Spacing } from '../../lib/theme';
import type { Receipt } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

const PDF_FAILED = "Couldn't make the PDF. Try again, or use Share as text.";

/**
 * Must stay the default export: the web's lazyScreen reads `default` from this module, and the
 * phone's programsScreens re-exports it by that name.
 */
export default function ReceiptScreen() {
  const styles = useStyles();
  const { id: param } = useLocalSearchParams<{ id: string }>();
  // Without the fallback, a missing param would become the text "undefined" and be requested as an
  // id.
  const id = String(param ?? '');
  const loaded = useLoad<Receipt>(() => api.receipt(id), [id]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const r = loaded.data;

  const download = async () => {
    // The button is drawn only with a receipt present, but this closure still sees r as possibly
    // empty, so the check also narrows it for sharePdf.
    if (!r) return;
    setBusy(true);
    // Clears the last failure first, so a retry does not spin under an old error.
    setMessage(null);
    try {
      await sharePdf(r);
    } catch {
      // The error itself is dropped for a fixed text that points to the other button, which needs
      // no PDF. A load error takes precedence over it in the banner.
      setMessage(PDF_FAILED);
    } finally {
      setBusy(false);
    }
  };

  // Worked out ahead of the markup because r may still be empty; a null here leaves out the "Paid
  // by" row.
  const paidBy = r ? paidByLine(r) : null;
  return (
    <Screen>
      <TopBar title="Receipt" />
      <Banner message={loaded.error ?? message} />
      {loaded.loading ? <Loading /> : null}
      {r ? (
        <>
          <Card>
            <Text style={styles.bold}>{r.company_name}</Text>
            <Text style={styles.small}>{r.company_address}</Text>
            {r.company_gstin ? <Text style={styles.small}>GSTIN: {r.company_gstin}</Text> : null}
            <Text style={styles.small}>{r.company_email}</Text>
          </Card>
          <Card>
            <Text style={styles.heading}>Payment receipt</Text>
            <Line label="Receipt no." value={r.receipt_no} />
            <Line label="Date" value={receiptDate(r)} />
            <Line label="Received from" value={r.customer_name} />
            {r.customer_address ? <Text style={styles.small}>{r.customer_address}</Text> : null}
            <Line label="Place of supply" value={r.place_of_supply} />
          </Card>
          <Card>
            <Text style={styles.semibold}>{r.description}</Text>
            {r.gst_charged ? (
              <>
                <Text style={styles.small}>SAC {r.sac_code} (commercial training and coaching)</Text>
                <Line label="Taxable value" value={formatPaise(r.taxable_paise)} />
                {taxLines(r).map((t) => (
                  <Line key={t.label} label={t.label} value={formatPaise(t.paise)} />
                ))}
              </>
            ) : null}
            <View style={styles.rule} />
            <Line label="Total paid" value={formatPaise(r.total_paise)} strong />
            {paidBy ? <Text style={styles.small}>Paid by {paidBy}</Text> : null}
          </Card>
          <Button title="Download PDF receipt" icon="download" loading={busy} onPress={() => void download()} />
          <Button
            title="Share as text"
            icon="share-2"
            variant="outline"
            onPress={() => void shareText(r).catch(() => undefined)}
          />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * One row of the receipt. The label takes the spare width and the value may shrink, so a long
 * value wraps against the right edge. `strong` comes last in each style list, so its size 16
 * overrides the usual 14, as on the total.
 */
function Line({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  bold: { fontSize: 16, fontWeight: '700', color: colors.ink },
  semibold: { fontSize: 15, fontWeight: '600', color: colors.ink },
  heading: { fontSize: 17, fontWeight: '700', color: colors.ink },
  small: { fontSize: 13, color: colors.muted },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  label: { flex: 1, fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.ink, textAlign: 'right', flexShrink: 1 },
  strong: { fontSize: 16, fontWeight: '800', color: colors.ink },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: Spacing.xs },
}));
