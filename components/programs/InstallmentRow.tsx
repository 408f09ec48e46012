import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateKey } from '../../lib/dates';
import { formatPaise } from '../../lib/money';
import { Colors, Spacing } from '../../lib/theme';
import type { Installment } from '../../lib/types';
import { Icon, type IconName } from '../kit/Icon';

/** Due and unpaid before today; one due today is not yet overdue. Date keys compare as text. */
export function isOverdue(installment: Pick<Installment, 'status' | 'due_date'>, today: string): boolean {
  return installment.status === 'due' && installment.due_date < today;
}

/** The status icon, its colour and the small line under the label. */
export function installmentState(
  installment: Pick<Installment, 'status' | 'due_date' | 'paid_at' | 'payment_method'>,
  today: string,
): { icon: IconName; color: string; line: string } {
  if (installment.status === 'paid') {
    const day = installment.paid_at ? formatDateKey(installment.paid_at.slice(0, 10)) : '';
    const method = installment.payment_method ? ` · ${installment.payment_method.toUpperCase()}` : '';
    return { icon: 'check-circle', color: Colors.success, line: `Paid ${day}${method}` };
  }
  if (installment.status === 'cancelled') return { icon: 'x-circle', color: Colors.faint, line: 'Cancelled' };
  const due = formatDateKey(installment.due_date);
  return isOverdue(installment, today)
    ? { icon: 'circle', color: Colors.danger, line: `Overdue since ${due}` }
    : { icon: 'circle', color: Colors.faint, line: `Due ${due}` };
}

export type InstallmentRowProps = {
  installment: Installment;
  today: string;
  first: boolean;
  onReceipt: () => void;
};

export function InstallmentRow({ installment, today, first, onReceipt }: InstallmentRowProps) {
  const state = installmentState(installment, today);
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  texts: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.ink },
  line: { fontSize: 12, color: Colors.muted },
  amount: { fontSize: 14, fontWeight: '700', color: Colors.ink },
  link: { fontSize: 13, fontWeight: '600', color: Colors.primary, textDecorationLine: 'underline' },
});
