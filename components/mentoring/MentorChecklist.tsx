/*
 * Has a mentor tick every rule of MENTOR_CHECKLIST before agreeing to them as a whole. The ticks
 * live only in this component, one for each item by position, and are not sent anywhere. Agreeing
 * makes one call to the service and passes the mentor it returns to the parent, which decides what
 * to show next.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../../lib/api';
import { openPage } from '../../lib/links';
import { MENTOR_CHECKLIST } from '../../lib/mentoring/mentorChecklist';
import { Spacing } from '../../lib/theme';
import type { Mentor } from '../../lib/types';
import { useSubmit } from '../../lib/useSubmit';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { H2 } from '../kit/H2';
import { MentorCheckRow } from './MentorCheckRow';
import { Muted } from '../kit/Muted';
import { makeStyles } from '../kit/theme';

/**
 * Called only after the service has accepted, with the profile as it then stands. A failed call
 * leaves the parent's mentor as it was.
 */
export type MentorChecklistProps = { onAgreed: (mentor: Mentor) => void };

/** The mentor's tick-list of the rules they work by; agreeing hands back the updated profile. */
export function MentorChecklist({ onAgreed }: MentorChecklistProps) {
  const styles = useStyles();
  // One tick for each item, all off, in the order of the checklist. The function form builds the
  // array on the first render only.
  const [ticks, setTicks] = useState<boolean[]>(() => MENTOR_CHECKLIST.map(() => false));
  const { busy, banner, submit } = useSubmit();
  const allTicked = ticks.every(Boolean);
  // Makes a new array with only place i flipped, since React would not render again for the same
  // array changed in place. With [false, true, false] and i = 2 the result is [false, true, true].
  const toggle = (i: number) => setTicks((t) => t.map((on, j) => (j === i ? !on : on)));

  // The check repeats the condition that disables the button, so the call itself also depends on
  // every item being ticked.
  const agree = submit({
    problem: () => (allTicked ? null : 'Please read and tick every item.'),
    send: async () => onAgreed(await api.completeOnboarding()),
    settle: true,
  });

  // ticks[i] belongs to item i because the ticks were made from this same list. Reordering or
  // filtering the list only here would put ticks on the wrong rules.
  return (
    <Card style={styles.card}>
      <H2>Mentor checklist</H2>
      <Muted>Before we can approve your profile, please confirm how you&apos;ll work with Quorvane learners.</Muted>
      {MENTOR_CHECKLIST.map((item, i) => (
        <MentorCheckRow key={item.title} label={item.title} checked={ticks[i]} onToggle={() => toggle(i)}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.text}>{item.text}</Text>
        </MentorCheckRow>
      ))}
      <View style={styles.links}>
        <Pressable onPress={() => void openPage('/terms')} accessibilityRole="link">
          <Text style={styles.link}>Read the Terms</Text>
        </Pressable>
        <Pressable onPress={() => void openPage('/privacy')} accessibilityRole="link">
          <Text style={styles.link}>Privacy Policy</Text>
        </Pressable>
      </View>
      <Banner {...banner} />
      <Button title="I agree to all of these" onPress={() => void agree()} loading={busy} disabled={!allTicked} />
    </Card>
  );
}

/**
 * The link colour is all that marks the two page links as pressable for the eye; the link role
 * does it for screen readers.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 14, fontWeight: '700', color: colors.ink },
  text: { fontSize: 14, color: colors.text },
  links: { flexDirection: 'row', gap: Spacing.lg },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
}));
