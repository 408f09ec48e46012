/*
 * Chooses between two blocks from one NextStep value: the member's current class, or a list of
 * programs to join. The choice rests on enrolledWeek alone, and each branch is its own component
 * with its own hooks. Presses either push a route or open WhatsApp with a prepared text; nothing
 * is changed or fetched here. The today value is passed down from the parent, so the labels in the
 * whole block are worked out for the same day.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AREAS } from '../../lib/account/focusAreas';
import { openWhatsApp } from '../../lib/links';
import { FREE_CALL_TEXT, WEBINAR_TEXT, enrolledWeek, journeyButtonTitle, whenLabel } from '../../lib/home/nextStep';
import { FOUNDER_NAME } from '../../lib/settings';
import { Radius, Spacing } from '../../lib/theme';
import type { NextStep, NextStepWeek } from '../../lib/types';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { PressZone } from '../kit/PressZone';
import { OfferCard } from './OfferCard';
import { OfferRow } from './OfferRow';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * today must be in the same text form as session.date, because the two are compared directly as
 * strings.
 */
export type NextStepBlockProps = { next: NextStep; today: string };

/** What the member should do next: this week's class in a running program, or offers to start one. */
export function NextStepBlock({ next, today }: NextStepBlockProps) {
  // A falsy result means there is no class to show, and the offers take its place.
  const week = enrolledWeek(next);
  return week ? <ThisWeek week={week} today={today} /> : <Offers next={next} today={today} />;
}

/**
 * Shows the class as a read-only summary. The steps have no press handler of their own; marking
 * one done happens on the journey screen that the card opens.
 */
function ThisWeek({ week, today }: { week: NextStepWeek; today: string }) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const { session } = week;
  // This is a string comparison, which follows the calendar only for zero-padded keys that start
  // with the year. A class held today is not in the future: it gets the THIS WEEK label and its
  // preparation note is no longer shown.
  const future = session.date > today;
  // Shared by the card and its button, so both lead to the same place. The route takes the
  // enrolment's id, not the program's or the class's.
  const openJourney = () => router.push({ pathname: '/journey/[id]', params: { id: week.enrollment_id } });
  // The style order matters: styles.striped comes after kit.card, so its left border wins over a
  // border the card style may set. The label depends on the date: a later class shows when it is,
  // while one held today or earlier shows its position, such as CLASS 3. The button's title is
  // worked out from week.steps_open.
  return (
    // The card's own button opens the same journey for keyboards and screen readers.
    <PressZone onPress={openJourney} style={[kit.card, styles.striped]}>
      <Text style={styles.label}>
        {future ? `NEXT CLASS · ${whenLabel(session.date, today).toUpperCase()}` : `THIS WEEK · CLASS ${session.position}`}
      </Text>
      <Text style={styles.title}>{session.title}</Text>
      <Muted>{week.program_title}</Muted>
      {future && session.prepare ? (
        <View style={styles.prepare}>
          <Icon name="edit-3" size={16} color={colors.muted} />
          <Text style={styles.prepareText}>Prepare: {session.prepare}</Text>
        </View>
      ) : null}
      {session.actions.map((step) => (
        <View key={step.index} style={styles.step}>
          <Icon
            name={step.done ? 'check-circle' : 'circle'}
            size={18}
            color={step.done ? colors.success : colors.faint}
          />
          <Text style={[styles.stepText, step.done && styles.stepDone]}>{step.text}</Text>
        </View>
      ))}
      <Button small title={journeyButtonTitle(week.steps_open)} onPress={openJourney} style={styles.button} />
    </PressZone>
  );
}

/**
 * Builds the column from top to bottom: the member's goal or a prompt to set one, the first offer
 * as a large card, the others as rows, and the free options, which show even when there are no
 * offers.
 */
function Offers({ next, today }: { next: NextStep; today: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // Missing offers are treated as an empty list, so the destructuring below still works.
  const offers = next.offers ?? [];
  // Filtering AREAS, rather than mapping the member's keys, keeps the labels in the order of AREAS
  // and drops keys that AREAS does not have. If no key matches, areas is empty and, without a main
  // goal, the prompt card appears.
  const areas = AREAS.filter((area) => (next.focus_areas ?? []).includes(area.key));
  const openSetup = () => router.push('/focus-setup');
  // The order of the offers decides the layout, as nothing is sorted here. With three offers the
  // first becomes the card and the other two become rows; with none, best is undefined and rest is
  // empty, so neither is drawn.
  const [best, ...rest] = offers;
  // A written main goal takes precedence over the chosen areas, and only one of them is shown.
  // Both the short line and the prompt card open the same setup screen. next.match_reason goes
  // only to the first offer, since OfferRow takes no reason. The void before openWhatsApp marks
  // its result as deliberately not awaited.
  return (
    <View style={styles.column}>
      {next.main_goal || areas.length > 0 ? (
        <Pressable onPress={openSetup} accessibilityRole="button" style={styles.focusLine}>
          <Icon name="flag" size={16} color={colors.primary} />
          <Text numberOfLines={2} style={styles.focusText}>
            {next.main_goal ? `Your goal: ${next.main_goal}` : `Growing: ${areas.map((a) => a.label).join(', ')}`}
          </Text>
          <Text style={styles.change}>Change</Text>
        </Pressable>
      ) : (
        <Card onPress={openSetup} style={styles.row}>
          <Icon name="flag" size={18} color={colors.primary} />
          <View style={styles.texts}>
            <Text style={styles.bold}>What do you want to grow?</Text>
            <Muted>Tell us and we&apos;ll suggest your next step.</Muted>
          </View>
          <Icon name="chevron-right" size={18} color={colors.faint} />
        </Card>
      )}

      {best ? <OfferCard program={best} reason={next.match_reason} today={today} /> : null}
      {rest.map((program) => (
        <OfferRow key={program.id} program={program} today={today} />
      ))}

      <Card>
        <Text style={styles.bold}>Not ready to join yet?</Text>
        <Muted>Start free with {FOUNDER_NAME}.</Muted>
        <View style={styles.free}>
          <Button
            small
            variant="outline"
            icon="phone"
            title="Free 15-min call"
            onPress={() => void openWhatsApp(FREE_CALL_TEXT)}
            style={styles.freeButton}
          />
          <Button
            small
            variant="outline"
            icon="video"
            title="Free monthly webinar"
            onPress={() => void openWhatsApp(WEBINAR_TEXT)}
            style={styles.freeButton}
          />
        </View>
      </Card>
    </View>
  );
}

/**
 * The texts beside an icon use flex: 1 so that long ones wrap in the remaining width instead of
 * pushing their neighbours out of the row. The two free buttons use it to share the width equally.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  column: { gap: Spacing.md },
  striped: { borderLeftWidth: 4, borderLeftColor: colors.primary },
  label: { fontSize: 11, fontWeight: '700', color: colors.primary, letterSpacing: 0.6 },
  title: { fontSize: 19, fontWeight: '700', color: colors.ink },
  prepare: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    backgroundColor: colors.tile,
    borderRadius: Radius.sm,
    padding: Spacing.md,
  },
  prepareText: { flex: 1, fontSize: 14, color: colors.text },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stepText: { flex: 1, fontSize: 14, color: colors.text },
  stepDone: { textDecorationLine: 'line-through', color: colors.muted },
  button: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  focusLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  focusText: { flex: 1, fontSize: 14, color: colors.text },
  change: { fontSize: 14, fontWeight: '600', color: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  bold: { fontSize: 15, fontWeight: '700', color: colors.ink },
  free: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  freeButton: { flex: 1 },
}));
