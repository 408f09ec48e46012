/*
 * Shows a member where their request to become a mentor stands: the form to apply, a card saying
 * it was sent, or a card saying it was approved. The default component loads the application,
 * turns it into a status with openApplication, and picks one of the three from that. ApplyForm
 * passes the application the service returns to onSent, which is loaded.setData, so the same
 * status check runs again and the screen moves on without a second load. An effect beside this
 * refreshes the signed-in user when the status becomes approved.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Field } from '../kit/Field';
import { H1 } from '../kit/H1';
import { H2 } from '../kit/H2';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { MentorCheckRow } from './MentorCheckRow';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { makeStyles, useTheme } from '../kit/theme';
import { api } from '../../lib/api';
import { MENTOR_CHECKLIST } from '../../lib/mentoring/mentorChecklist';
import { openApplication } from '../../lib/mentoring/mentoring';
import {
  EMPTY_APPLICATION,
  applicationProblem,
  applicationRequest,
  type ApplicationForm,
} from '../../lib/mentoring/mentorProfile';
import { useAuth } from '../../lib/session';
import { Spacing } from '../../lib/theme';
import type { MentorApplication } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { useSubmit } from '../../lib/useSubmit';

/**
 * The button uses replace rather than push, so this screen leaves the history and going back from
 * the mentor profile does not land on it.
 */
function Approved() {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  return (
    <Card style={styles.state}>
      <Icon name="check-circle" size={32} color={colors.success} />
      <H2>You&apos;re an approved mentor</H2>
      <Muted style={styles.centre}>Add your fee and the times you&apos;re free, so learners can book you.</Muted>
      <Button title="Open my mentor profile" onPress={() => router.replace('/mentor-profile')} />
    </Card>
  );
}

/**
 * Needs a real application, because it repeats the headline from it. That text comes from the
 * application the screen holds and not from the form, which is unmounted by the time this card
 * shows.
 */
function Pending({ application }: { application: MentorApplication }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Card style={styles.state}>
      <Icon name="clock" size={32} color={colors.warning} />
      <H2>Application sent</H2>
      <Muted style={styles.centre}>
        Our team reviews every mentor. Once approved, you&apos;ll get the mentor tools here and learners can find you.
      </Muted>
      <Text style={styles.small}>{application.headline}</Text>
    </Card>
  );
}

/**
 * Also what the screen falls back to when loading failed and there is no application to show. That
 * is why loadError comes in: the member can still fill in the form, with the failure above it.
 */
function ApplyForm({
  loadError,
  onSent,
}: {
  loadError: string | null;
  onSent: (application: MentorApplication) => void;
}) {
  const styles = useStyles();
  const [form, setForm] = useState<ApplicationForm>(EMPTY_APPLICATION);
  const [agreed, setAgreed] = useState(false);
  const { busy, banner, submit } = useSubmit();
  // Spread into a Field, this ties it to one key of the form. Every answer is held as text, the
  // years included, and is only turned into a request by applicationRequest when sending.
  const bind = (key: keyof ApplicationForm) => ({
    value: form[key],
    // Builds on the latest form rather than the one from this render, so two changes that arrive
    // before the next render both survive.
    onChangeText: (value: string) => setForm((f) => ({ ...f, [key]: value })),
  });

  // The tick is part of the check only. applicationProblem gets both the form and agreed, while
  // applicationRequest gets the form alone.
  const send = submit({
    problem: () => applicationProblem(form, agreed),
    // onSent runs only once the call has succeeded. If it rejects, the parent's data is untouched,
    // so this form stays mounted with everything that was typed.
    send: async () => onSent(await api.applyToMentor(applicationRequest(form))),
    settle: true,
  });

  return (
    <>
      {/* One message at a time: the form's own replaces a load failure. */}
      <Banner {...(banner.message ? banner : { message: loadError })} />
      <View style={styles.intro}>
        {/* Under the screen's title in the top bar. */}
        <H1 aria-level={2}>Apply to mentor</H1>
        <Muted>
          Tell us about yourself. Our team reviews every application; until then you stay a learner with everything
          you have now.
        </Muted>
      </View>
      <Card style={styles.card}>
        <Field label="Headline" {...bind('headline')} placeholder="Leadership coach for new managers" maxLength={160} />
        <Field
          label="About you"
          {...bind('about')}
          placeholder="Your experience and how you help people"
          maxLength={2000}
          multiline
          numberOfLines={4}
          style={styles.lines}
        />
        <Field
          label="What you help with (separate with commas)"
          {...bind('helps')}
          placeholder="Leadership, career, public speaking"
        />
        <Field
          label="Years of experience"
          {...bind('years')}
          keyboardType="number-pad"
          placeholder="10"
          maxLength={2}
        />
        <Field
          label="LinkedIn profile (optional)"
          {...bind('linkedin')}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="linkedin.com/in/your-name"
        />
      </Card>
      <Card style={styles.card}>
        <H2>Mentor checklist</H2>
        {MENTOR_CHECKLIST.map((item) => (
          <Text key={item.title} style={styles.rule}>
            <Text style={styles.bold}>{`${item.title}: `}</Text>
            {item.text}
          </Text>
        ))}
        <MentorCheckRow label="I agree to all of these" checked={agreed} onToggle={() => setAgreed((a) => !a)}>
          <Text style={styles.rule}>I agree to all of these</Text>
        </MentorCheckRow>
      </Card>
      <Button title="Send my application" icon="send" onPress={() => void send()} loading={busy} />
    </>
  );
}

/**
 * The application drives the whole screen. ApplyForm's result is written into the same loaded data
 * that the first load fills, so status is worked out in one place for both.
 */
export default function BecomeMentor() {
  const { refreshUser } = useAuth();
  const loaded = useLoad(() => api.mentorApplication());
  const application = loaded.data;
  const status = openApplication(application);

  // The new role must reach the Profile tab once, when the approval is first seen.
  const seenApproval = useRef(false);
  // Runs again when refreshUser changes as well as when the status does, which is why the status
  // alone is not enough to decide on a refresh. The marker is a ref because changing it should not
  // cause a render.
  useEffect(() => {
    if (status === 'approved' && !seenApproval.current) {
      // Set before the refresh starts: if refreshing the user gives a new refreshUser, the effect
      // runs again and must find the mark in place, or it would refresh in a loop.
      seenApproval.current = true;
      void refreshUser().catch(() => undefined);
    }
    // Any other status clears the mark. Going approved, pending, approved therefore refreshes
    // twice, while repeated renders as approved refresh once.
    if (status !== 'approved') seenApproval.current = false;
  }, [status, refreshUser]);

  // The order of the cases matters. Loading hides everything else, then approved and pending are
  // tested, and whatever is left gets the form: no application, another status, or a failed load.
  // The extra test of application in the pending case gives the card a value that cannot be null.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title="Become a mentor" />
      {loaded.loading ? (
        <Loading />
      ) : status === 'approved' ? (
        <Approved />
      ) : status === 'pending' && application ? (
        <Pending application={application} />
      ) : (
        <ApplyForm loadError={loaded.error} onSent={loaded.setData} />
      )}
    </Screen>
  );
}

/**
 * The bold style sets no size because it is used in a Text nested inside a rule Text, and nested
 * text inherits the 14 and 20 from its parent.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  state: { alignItems: 'center', gap: Spacing.md },
  centre: { textAlign: 'center' },
  small: { fontSize: 12, color: colors.muted, textAlign: 'center' },
  intro: { gap: Spacing.xs },
  card: { gap: Spacing.md },
  lines: { minHeight: 96 },
  rule: { fontSize: 14, lineHeight: 20, color: colors.text },
  bold: { fontWeight: '700', color: colors.ink },
}));
