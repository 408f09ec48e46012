/*
 * Shows one program as a highlighted card that leads to its program page. chooseBatch picks the
 * batch once, and that result drives both the date line and the button's title, so the two agree.
 * The whole card and its button share one handler, which finds the page by the program's slug.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { chooseBatch, startsLabel } from '../../lib/home/nextStep';
import { priceLine, seatsText } from '../../lib/programs/programLabels';
import { Spacing } from '../../lib/theme';
import type { Program } from '../../lib/types';
import { Button } from '../kit/Button';
import { PressZone } from '../kit/PressZone';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * A null reason leaves its line out. today is used both to choose the batch and to word its start
 * date, so the two must refer to the same day.
 */
export type OfferCardProps = { program: Program; reason: string | null; today: string };

/** The best offer for the member, with its next batch when one takes members. */
export function OfferCard({ program, reason, today }: OfferCardProps) {
  const { kit } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // Without a batch the card still opens the program page, but it reads 'New dates coming soon'
  // and the button says 'See details' instead of offering enrolment.
  const batch = chooseBatch(program, today);
  const open = () => router.push({ pathname: '/programs/[slug]', params: { slug: program.slug } });
  return (
    // The card's own button opens the same page for keyboards and screen readers.
    <PressZone onPress={open} style={[kit.card, styles.card]}>
      <Text style={styles.label}>YOUR NEXT STEP</Text>
      <Text style={styles.title}>{program.title}</Text>
      {reason ? <Muted>{reason}</Muted> : null}
      <Text style={styles.price}>
        {priceLine(program)} · {program.duration_label}
      </Text>
      <Muted>
        {batch ? `Next batch ${startsLabel(batch.start_date, today)} · ${seatsText(batch)}` : 'New dates coming soon'}
      </Muted>
      <Button small title={batch ? 'See dates and enrol' : 'See details'} onPress={open} style={styles.button} />
    </PressZone>
  );
}

/**
 * card is applied after kit.card, so its left border settings take precedence.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: colors.primary },
  label: { fontSize: 11, fontWeight: '700', color: colors.primary, letterSpacing: 0.6 },
  title: { fontSize: 19, fontWeight: '700', color: colors.ink },
  price: { fontSize: 14, fontWeight: '700', color: colors.primary },
  button: { alignSelf: 'flex-start', marginTop: Spacing.xs },
}));
