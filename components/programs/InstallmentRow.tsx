/*
 * Draws one installment as a line with an icon, label, amount and, once paid, a receipt link.
 * installmentState turns the status and dates into the icon, colour and small text, and asks
 * isOverdue whether an unpaid one is late. The current day comes in as a parameter, so both
 * functions give the same answer for the same input.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateKey } from '../../lib/dates';
import { formatPaise } from '../../lib/money';
import { Spacing, type Palette } from '../../lib/theme';
import type { Installment } from '../../lib/types';
import { Icon, type IconName } from '../kit/Icon';
import { makeStyles, useTheme } from '../kit/theme';

/** Due and unpaid before today; one due today is not yet overdue. Date keys compare as text. */
export function isOverdue(installment: Pick<Installment, 'status' | 'due_date'>, today: string): boolean {
  // Text order equals date order because the keys run year, month, day with leading zeros. For a
  // due date of "2026-03-07", today "2026-03-07" gives false and "2026-03-08" gives true. A paid
  // or cancelled installment is not overdue, however old its date.
  return installment.status === 'due' && installment.due_date < today;
}

/** The status icon, its colour and the small line under the label. */
export function installmentState(
  installment: Pick<Installment, 'status' | 'due_date' | 'paid_at' | 'payment_method'>,
  today: string,
  colors: Palette,
): { icon: IconName; color: string; line: string } {
  if (installment.status === 'paid') {
    // The first ten characters of the timestamp are its date part: "2026-03-07T09:15:00Z" gives
    // "2026-03-07", the form formatDateKey is given elsewhere too.
    const day = installment.paid_at ? formatDateKey(installment.paid_at.slice(0, 10)) : '';
    // A method of "upi" adds " · UPI"; without a recorded method the line ends after the date.
    const method = installment.payment_method ? ` · ${installment.payment_method.toUpperCase()}` : '';
    return { icon: 'check-circle', color: colors.success, line: `Paid ${day}${method}` };
  }
  // Settled before the due date is looked at, so a cancelled installment can't turn red.
  if (installment.status === 'cancelled') return { icon: 'x-circle', color: colors.faint, line: 'Cancelled' };
  const due = formatDateKey(installment.due_date);
  // Both cases share the plain circle, and colour and wording tell them apart. A status other than
  // those handled above also ends here; isOverdue is false for it, so it reads "Due" even when the
  // date has passed.
  return isOverdue(installment, today)
    ? { icon: 'circle', color: colors.danger, line: `Overdue since ${due}` }
    : { icon: 'circle', color: colors.faint, line: `Due ${due}` };
}

export type InstallmentRowProps = {
  installment: Installment;
  today: string;
  /**
   * The top row of the list goes without the dividing line, which the other rows draw above
   * themselves.
   */
  first: boolean;
  onReceipt: () => void;
};

export function InstallmentRow({ installment, today, first, onReceipt }: InstallmentRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The palette is passed in because installmentState is a plain function and can't call the theme
  // hook itself.
  const state = installmentState(installment, today, colors);
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <Icon name={state.icon} size={18} color={state.color} />
      <View style={styles.texts}>
        <Text style={styles.label}>{installment.label}</Text>
        <Text style={styles.line}>{state.line}</Text>
      </View>
      <Text style={styles.amount}>{formatPaise(installment.total_paise)}</Text>
      {installment.status === 'paid' ? (
        <Pressable onPress={onReceipt} accessibilityRole="link" hitSlop={8}>
          <Text style={styles.link}>Receipt</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  texts: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  line: { fontSize: 12, color: colors.muted },
  amount: { fontSize: 14, fontWeight: '700', color: colors.ink },
  link: { fontSize: 13, fontWeight: '600', color: colors.primary, textDecorationLine: 'underline' },
}));
