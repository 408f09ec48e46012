/*
 * Asks which areas the member wants to grow and for an optional goal in their own words. The
 * chosen keys pick the suggested goals, and tapping a suggestion fills the same text field the
 * member can edit. Continue and Skip both go through finish, which saves the answer, refreshes the
 * user and then moves to the home tab.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Chip } from '../kit/Chip';
import { Field } from '../kit/Field';
import { FocusAreaCard } from './FocusAreaCard';
import { H1 } from '../kit/H1';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { Wordmark } from '../kit/Wordmark';
import { api, errorMessage } from '../../lib/api';
import { AREAS, type AreaKey, goalIdeas, isAreaKey } from '../../lib/account/focusAreas';
import { useAuth } from '../../lib/session';
import { Spacing } from '../../lib/theme';

export default function FocusSetup() {
  const router = useRouter();
  const { user, refreshUser } = useAuth();
  // Reopened from home, the screen starts from the member's earlier answer.
  const [chosen, setChosen] = useState<AreaKey[]>(() => (user?.focus_areas ?? []).filter(isAreaKey));
  // Read from the user on the first render only; a later refresh of the user does not overwrite
  // what has been typed.
  const [goal, setGoal] = useState(user?.main_goal ?? '');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Tapping adds at the end, so the keys keep the order of choosing (the ideas follow it).
  const toggle = (key: AreaKey) =>
    setChosen((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const finish = async (skip: boolean) => {
    // Stops a second save while one is running, whichever of the two buttons is pressed.
    if (saving) return;
    // Only Continue needs a choice. The check comes before saving is set, so the buttons stay
    // usable after the message.
    if (!skip && chosen.length === 0) {
      setMessage('Pick at least one, or tap Skip for now.');
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      const trimmed = goal.trim();
      // Skip sends an empty list and null even if something was chosen or typed. On Continue a
      // goal of blanks alone also becomes null, while ' run 5 km ' is sent as 'run 5 km'.
      await api.setFocus(skip ? [] : chosen, skip || trimmed === '' ? null : trimmed);
      // Awaited before leaving, so home opens after the user has been refreshed. If this call
      // throws, the member stays here with the message, though the focus has already been stored.
      await refreshUser();
      // Replaced so that a step back does not return here.
      router.replace('/(tabs)/home');
    } catch (e) {
      setMessage(errorMessage(e));
      // Reset on failure alone: after a success the screen is being replaced, and the buttons stay
      // locked until it goes.
      setSaving(false);
    }
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <Stack.Screen options={{ gestureEnabled: false }} />
      <View style={styles.mark}>
        <Wordmark width={200} />
      </View>
      <View style={styles.heading}>
        <H1>What do you want to grow?</H1>
        <Muted>{"Pick one or more. We'll shape your Home around it and suggest the right next step."}</Muted>
      </View>
      <Banner message={message} />
      <View style={styles.areas}>
        {AREAS.map((area) => (
          <FocusAreaCard
            key={area.key}
            area={area}
            chosen={chosen.includes(area.key)}
            onPress={() => toggle(area.key)}
          />
        ))}
      </View>
      <Field
        label="Your goal, in your own words (optional)"
        value={goal}
        onChangeText={setGoal}
        placeholder="For example: get my first 10 customers"
        maxLength={200}
      />
      <View style={styles.ideas}>
        {goalIdeas(chosen).map((idea) => (
          <Chip key={idea} label={idea} active={goal === idea} onPress={() => setGoal(idea)} />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button title="Continue" onPress={() => void finish(false)} loading={saving} />
        <Button title="Skip for now" variant="outline" onPress={() => void finish(true)} disabled={saving} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginTop: Spacing.sm },
  heading: { gap: Spacing.xs },
  areas: { gap: Spacing.md },
  ideas: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  buttons: { gap: Spacing.md },
});
