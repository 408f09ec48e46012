/*
 * Edits a member's goals for one program and saves them as a set. The form starts from drafts
 * based on the member's main goal, and saved goals replace these when the journey loads with some.
 * Each row reports a whole draft, which is put back into the list by its index. Saving checks the
 * list, sends it and moves on to the journey.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { GoalRow } from './GoalRow';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import { goalIdeas } from '../../lib/account/focusAreas';
import { MAX_GOALS, draftsOf, firstDrafts, goalsProblem, goalsRequest, ideaChips, type GoalDraft } from '../../lib/goals/goals';
import { paramText } from '../../lib/routeParams';
import { useAuth } from '../../lib/session';
import type { Journey } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { useSubmit } from '../../lib/useSubmit';
import { webLiteOr } from '../weblite/webLite';

export default webLiteOr(Goals, { title: 'Your goals', body: 'Set your goals and track how far you move, in the Quorvane app.' });

function Goals() {
  const params = useLocalSearchParams<{ id: string; next?: string }>();
  const id = String(params.id ?? '');
  // Just the presence of the parameter counts, not its text. It turns on the enrolment message and
  // the Later button.
  const next = paramText(params.next) !== undefined;
  const router = useRouter();
  const { user } = useAuth();
  const loaded = useLoad<Journey>(() => api.journey(id), [id]);
  // The initialiser runs on the first render alone, so a later change to the user does not
  // overwrite what has been typed.
  const [drafts, setDrafts] = useState<GoalDraft[]>(() => firstDrafts(user?.main_goal ?? null));
  const { busy, banner, submit } = useSubmit();
  const ideas = goalIdeas(user?.focus_areas ?? []);
  const journey = loaded.data;

  // Saved goals win over the member's own goal, on every load (set while rendering, so the
  // first frame with the journey already shows them).
  const [seen, setSeen] = useState<Journey | null>(null);
  // Compares by identity, so each newly loaded object passes once. `setSeen` is what ends the
  // repeat: without it every render would set state again until React gave up with an error. A
  // journey without goals leaves the current drafts in place.
  if (journey !== seen) {
    setSeen(journey);
    if (journey && journey.goals.length > 0) setDrafts(draftsOf(journey.goals));
  }

  // Replaces the form in the history, so going back from the journey does not reopen it.
  const toJourney = () => router.replace({ pathname: '/journey/[id]', params: { id } });
  const save = submit({
    problem: () => goalsProblem(drafts),
    send: () => api.setGoals(id, goalsRequest(drafts)),
    done: toJourney,
  });
  // Swaps in the new draft at one index and keeps the others as the same objects.
  const change = (i: number) => (draft: GoalDraft) => setDrafts((list) => list.map((d, j) => (j === i ? draft : d)));
  // Drafts carry no id, so the index decides which one goes. Removing index 1 from A, B, C leaves
  // A, C, and C is then shown as goal 2.
  const remove = (i: number) => () => setDrafts((list) => list.filter((_, j) => j !== i));
  // Worked out once from the full list of drafts, and the same chips go to every row.
  const chips = ideaChips(ideas, drafts);

  // Rows can be keyed by index because `GoalRow` takes its text and score from the draft. Remove
  // is offered from two drafts up, so it cannot empty the list. The form depends on loading having
  // ended, not on a journey being there, so after a failed load it still shows, with "this
  // program" in place of the title.
  return (
    <Screen>
      <TopBar title="My goals" />
      {next ? <Banner tone="success" message="You're enrolled! One last step: what do you want to achieve by the end?" /> : null}
      <Banner {...(loaded.error ? { message: loaded.error } : banner)} />
      {loaded.loading ? (
        <Loading />
      ) : (
        <>
          <Muted>
            {`Set up to 3 goals for ${journey?.program_title ?? 'this program'}. Every class gives you action steps toward them, your mentor sees them, and each monthly check-in shows how far you've moved.`}
          </Muted>
          {drafts.map((draft, i) => (
            <GoalRow
              key={i}
              n={i + 1}
              draft={draft}
              placeholder={ideas[i] ?? 'Describe your goal'}
              chips={chips}
              onChange={change(i)}
              onRemove={drafts.length > 1 ? remove(i) : undefined}
            />
          ))}
          {drafts.length < MAX_GOALS ? (
            <Button
              title="Add another goal"
              icon="plus"
              variant="outline"
              onPress={() => setDrafts((list) => [...list, { text: '', baseline: null }])}
            />
          ) : null}
          <Button title="Save my goals" onPress={save} loading={busy} />
          {next ? <Button title="Later" variant="outline" onPress={toJourney} /> : null}
        </>
      )}
    </Screen>
  );
}
