/*
 * Lets a mentor edit their profile and shows how far they are from being listed. The loaded mentor
 * and the form are separate states: mentor is the service's latest answer and decides which notice
 * shows, while form holds the text being typed. Loading fills both, but saving and agreeing to the
 * checklist replace only mentor. Load failures and the result of a save share one banner.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Field } from '../kit/Field';
import { Loading } from '../kit/Loading';
import { MentorChecklist } from './MentorChecklist';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api, errorMessage } from '../../lib/api';
import {
  EMPTY_PROFILE_FORM,
  mentorProfileProblem,
  mentorProfileRequest,
  profileFormFrom,
  type MentorProfileForm,
} from '../../lib/mentoring/mentorProfile';
import type { Mentor } from '../../lib/types';
import { useSubmit } from '../../lib/useSubmit';

export default function MentorProfile() {
  const [mentor, setMentor] = useState<Mentor | null>(null);
  const [form, setForm] = useState<MentorProfileForm>(EMPTY_PROFILE_FORM);
  const { busy, banner, show, submit } = useSubmit();
  // Ties a Field to one key of the form. Numbers such as price and length are held as text too,
  // and are converted only when the request is built.
  const bind = (key: keyof MentorProfileForm) => ({
    value: form[key],
    // Starts from the latest form, so changing one field cannot undo a change just made to
    // another.
    onChangeText: (value: string) => setForm((f) => ({ ...f, [key]: value })),
  });

  // Loaded once: a return to the screen must not overwrite what is being typed.
  useEffect(() => {
    // Both outcomes are given to a single then, so the failure handler answers for the request
    // alone and not for an error thrown while filling the form.
    api.myProfile().then(
      (loaded) => {
        // mentor keeps the profile as the service sent it, and the form gets a text version of it
        // from profileFormFrom.
        setMentor(loaded);
        setForm(profileFormFrom(loaded));
      },
      (e: unknown) => show(errorMessage(e)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The request is built from the form together with the mentor last received, which is null if
  // loading failed. The answer goes to mentor alone, so the fields keep the text as it was typed.
  const save = submit({
    problem: () => mentorProfileProblem(form),
    send: async () => setMentor(await api.updateMyProfile(mentorProfileRequest(form, mentor))),
    done: () => show('Profile saved.', 'success'),
    settle: true,
  });

  // True only until the load ends either way: success sets mentor, and failure puts a message in
  // the banner, which must then be visible instead of the spinner.
  const waiting = !mentor && !banner.message;
  // The notices follow the mentor's progress: the checklist until onboarding_done, then the
  // waiting note until is_approved, then neither. Agreeing passes the new mentor to setMentor,
  // which moves this on at once and leaves unsaved edits in the fields alone.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title="Mentor profile" />
      {waiting ? (
        <Loading />
      ) : (
        <>
          {mentor && !mentor.onboarding_done ? <MentorChecklist onAgreed={setMentor} /> : null}
          {mentor && mentor.onboarding_done && !mentor.is_approved ? (
            <Banner
              tone="warning"
              message="Checklist done. Your profile is waiting for approval. Once approved, members can find and book you."
            />
          ) : null}
          <Banner {...banner} />
          <Field label="Headline" {...bind('headline')} placeholder="Career coach for early professionals" />
          <Field
            label="About you"
            {...bind('about')}
            placeholder="Your background and how you help"
            multiline
            numberOfLines={4}
            style={styles.lines}
          />
          <Field
            label="Expertise (comma separated)"
            {...bind('expertise')}
            placeholder="Career, Leadership, Interviews"
          />
          <Field label="Languages (comma separated)" {...bind('languages')} placeholder="English, Tamil" />
          <Field label="Years of experience" {...bind('years')} keyboardType="number-pad" />
          <Field label="Price per session (₹)" {...bind('price')} keyboardType="number-pad" />
          <Field label="Session length (minutes)" {...bind('length')} keyboardType="number-pad" />
          <Field
            label="Your meeting link (optional)"
            {...bind('meeting')}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="https://zoom.us/j/1234567890 or https://meet.google.com/abc-defg-hij"
          />
          <Muted>
            Leave empty and Quorvane creates a private video room for each session. Only you and the member see the
            link.
          </Muted>
          <Button title="Save profile" onPress={() => void save()} loading={busy} />
        </>
      )}
    </Screen>
  );
}

/**
 * A plain style sheet and not a hook, because a height does not depend on the theme's colours.
 */
const styles = StyleSheet.create({
  lines: { minHeight: 96 },
});
