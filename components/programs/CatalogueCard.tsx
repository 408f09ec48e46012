/*
 * Draws one program as a card for the catalogue, with its kind, duration, title, tagline, price
 * and next start, and makes the whole card a link to the program's page. The card takes nothing
 * but the program and keeps no state. nextStartLine boils the program's batches down to one line,
 * while the other wording comes from the shared label helpers.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateKey } from '../../lib/dates';
import { kindLabel, priceLine } from '../../lib/programs/programLabels';
import { Spacing } from '../../lib/theme';
import type { Program } from '../../lib/types';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';
import { Pill } from './Pill';

/** "Next: 7 Mar 2026 · 2 options" from the batches that take members now, in the service's order. */
export function nextStartLine(program: Pick<Program, 'batches'>): string {
  // Full and closed batches drop out here, so they affect neither the date nor the count of
  // options.
  const open = program.batches.filter((b) => b.can_enrol);
  // Covers a program without batches as well as one whose batches can't be joined; it also
  // guarantees that open[0] exists below.
  if (open.length === 0) return 'Dates coming soon';
  // The count includes the batch whose date is shown: two open batches give "2 options", a single
  // one gives no suffix.
  const options = open.length > 1 ? ` · ${open.length} options` : '';
  // The first open batch is taken without sorting, so the date is the earliest one only as long as
  // the list arrives in date order.
  return `Next: ${formatDateKey(open[0].start_date)}${options}`;
}

/** One program in the catalogue; a tap opens its page. */
export function CatalogueCard({ program }: { program: Program }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // The slug, not the id, identifies the program in the route, and the detail screen loads by it.
  const open = () => router.push({ pathname: '/programs/[slug]', params: { slug: program.slug } });
  return (
    <Card onPress={open} accessibilityLabel={program.title}>
      <View style={styles.row}>
        <Pill label={kindLabel(program.kind)} />
        <Text style={styles.duration}>{program.duration_label}</Text>
        <View style={styles.fill} />
        <Icon name="chevron-right" size={18} color={colors.faint} />
      </View>
      <Text style={styles.title}>{program.title}</Text>
      {program.tagline ? <Muted>{program.tagline}</Muted> : null}
      <View style={styles.row}>
        <Text style={styles.price}>{priceLine(program)}</Text>
        <View style={styles.fill} />
        <Muted style={styles.next}>{nextStartLine(program)}</Muted>
      </View>
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  fill: { flex: 1 },
  duration: { fontSize: 13, color: colors.muted },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  price: { fontSize: 15, fontWeight: '700', color: colors.primary },
  next: { fontSize: 13, textAlign: 'right' },
}));
