/*
 * Shows one program as a compact pressable row that leads to its program page. The title and the
 * detail line are each built once as plain strings, then used both on screen and for
 * accessibility, so what is read out matches what is seen.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { chooseBatch, startsLabel } from '../../lib/home/nextStep';
import { priceLine } from '../../lib/programs/programLabels';
import { Spacing } from '../../lib/theme';
import type { Program } from '../../lib/types';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { useDescription } from '../kit/Named';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Unlike OfferCard, the row takes no reason for the match.
 */
export type OfferRowProps = { program: Program; today: string };

/** A further offer in one line: what it is, its price and when it next starts. */
export function OfferRow({ program, today }: OfferRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const batch = chooseBatch(program, today);
  // Fills the second half of the detail line, so it starts in lower case: the line reads as the
  // price, a dot, then 'next' with the start label.
  const next = batch ? `next ${startsLabel(batch.start_date, today)}` : 'ask for the next date';
  // Only the duration is lowered, to fit inside the sentence: a duration_label of 'One Day' gives
  // 'Try the one day', while kind and title keep their own case.
  const title = `Try the ${program.duration_label.toLowerCase()} ${program.kind}: ${program.title}`;
  const line = `${priceLine(program)} · ${next}`;
  // The label given to the card holds only the title, so price and date are passed on separately
  // through this description. As a hook it must run on each render, before the return.
  const description = useDescription(line);
  return (
    <Card
      onPress={() => router.push({ pathname: '/programs/[slug]', params: { slug: program.slug } })}
      accessibilityLabel={title}
      described={description.described}
      style={styles.row}
    >
      <Icon name="zap" size={18} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Muted>{line}</Muted>
      </View>
      <Icon name="chevron-right" size={18} color={colors.faint} />
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink },
}));
