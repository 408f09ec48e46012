/*
 * Collects one check-in for a journey: a satisfaction score, a score for each goal and a comment,
 * with extra questions when the month is 0. The journey loads first, since it supplies the goals
 * to score and the past check-ins for the title. The answers gather in a single form object, which
 * is checked, turned into a request and sent, after which the screen is left.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Field } from '../kit/Field';
import { H2 } from '../kit/H2';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Scale } from './ScoreScale';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import {
  SATISFACTION_WORDS,
  checkInProblem,
  checkInRequest,
  checkInTitle,
  emptyCheckIn,
  monthParam,
  type CheckInForm,
} from '../../lib/goals/goals';
import { paramText } from '../../lib/routeParams';
import { Spacing } from '../../lib/theme';
import type { Journey } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { useSubmit } from '../../lib/useSubmit';
import { webLiteOr } from '../weblite/webLite';
import { useSwitchColors } from '../kit/switchColors';
import { makeStyles } from '../kit/theme';

export default webLiteOr(CheckInScreen, { title: 'Monthly check-in', body: "Fill in your monthly check-in and read your mentor's note in the Quorvane app." });

function CheckInScreen() {
  const styles = useStyles();
  const switchColors = useSwitchColors();
  const params = useLocalSearchParams<{ id: string; month?: string }>();
  const id = String(params.id ?? '');
  const month = monthParam(paramText(params.month));
  // Month 0 is a real value that marks the closing check-in, so it is tested by equality; a
  // truthiness test would confuse it with a missing month. It changes the comment's label and adds
  // the recommendation score, the member's own words and the consent switch.
  const closing = month === 0;
  const router = useRouter();
  const loaded = useLoad<Journey>(() => api.journey(id), [id]);
  // Passed as a function, so React calls it once for the starting value and not on each render.
  const [form, setForm] = useState<CheckInForm>(emptyCheckIn);
  const { busy, banner, submit } = useSubmit();
  const journey = loaded.data;
  // Empty until the journey arrives. The scales, the check and the request use this same list, so
  // what is asked and what is sent stay in step.
  const goals = journey?.goals ?? [];
  // Makes a handler for one field: `set('nps')` accepts the value type of `nps` and nothing else.
  // It merges into the newest form, so two changes made before a render both survive. Goal scores
  // have their own handler, because this one would replace the whole score map.
  const set = <K extends keyof CheckInForm>(key: K) => (value: CheckInForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // The check and the request both read the form as it stands in the current render, with the same
  // goals and month, so the values checked are the values sent.
  const send = submit({
    problem: () => checkInProblem(form, goals, month),
    send: () => api.submitCheckIn(id, checkInRequest(form, goals, month)),
    // With no screen to go back to, as when a link opened this one directly, the journey replaces
    // the form, so a back press does not return to a check-in already sent.
    done: () => (router.canGoBack() ? router.back() : router.replace({ pathname: '/journey/[id]', params: { id } })),
  });

  // A load error takes the banner ahead of any submit message. Scores are kept by goal id, and a
  // goal without one passes null, so none of its buttons is lit. A goal with baseline 3 and latest
  // 5 reads "You started at 3, last time 5"; when latest is null, the second half is dropped.
  return (
    <Screen>
      <TopBar title={checkInTitle(journey?.checkins, month)} />
      <Banner {...(loaded.error ? { message: loaded.error } : banner)} />
      {loaded.loading ? <Loading /> : null}
      {journey ? (
        <>
          <Muted>{journey.program_title}</Muted>
          <Card>
            <H2>How is the program going?</H2>
            <Scale from={1} to={5} value={form.satisfaction} onChange={set('satisfaction')} low="Not good" high="Excellent" />
            {form.satisfaction !== null ? <Text style={styles.word}>{SATISFACTION_WORDS[form.satisfaction]}</Text> : null}
          </Card>
          {goals.length > 0 ? (
            <Card>
              <H2>Your goals today</H2>
              {goals.map((g) => (
                <View key={g.id} style={styles.goal}>
                  <Text style={styles.goalText}>{g.text}</Text>
                  <Muted>{`You started at ${g.baseline}${g.latest !== null ? `, last time ${g.latest}` : ''}`}</Muted>
                  <Scale
                    from={1}
                    to={10}
                    value={form.scores[g.id] ?? null}
                    onChange={(score) => setForm((f) => ({ ...f, scores: { ...f.scores, [g.id]: score } }))}
                  />
                </View>
              ))}
            </Card>
          ) : (
            <Banner tone="info" message="Tip: set your goals in My journey so check-ins can show your progress." />
          )}
          <Field
            label={closing ? 'What helped you most? What should we improve?' : 'Anything you want your mentor to know?'}
            value={form.comment}
            onChangeText={set('comment')}
            multiline
            maxLength={2000}
          />
          {closing ? (
            <>
              <Card>
                <H2>How likely are you to recommend Quorvane to a friend?</H2>
                <Scale from={0} to={10} value={form.nps} onChange={set('nps')} low="Not likely" high="Very likely" />
              </Card>
              <Field
                label="A few words about your experience (optional)"
                value={form.words}
                onChangeText={set('words')}
                multiline
                maxLength={1000}
              />
              <View style={styles.consent}>
                <Text style={styles.consentText}>Quorvane may show these words with my name on its website and app</Text>
                <Switch
                  value={form.shareOk}
                  onValueChange={set('shareOk')}
                  accessibilityLabel="Quorvane may show these words with my name on its website and app"
                  {...switchColors}
                />
              </View>
            </>
          ) : null}
          <Button title="Send" onPress={send} loading={busy} />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * `consentText` takes the width left beside the switch, so the long sentence wraps instead of
 * pushing the switch off the row.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  word: { fontSize: 14, fontWeight: '600', color: colors.primary },
  goal: { gap: Spacing.xs },
  goalText: { fontSize: 15, fontWeight: '600', color: colors.ink },
  consent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  consentText: { flex: 1, fontSize: 14, color: colors.text },
}));
