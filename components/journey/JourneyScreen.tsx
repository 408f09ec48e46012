/*
 * Loads one enrolment's journey and lays it out as a page: notices first, then the current class,
 * progress, goals, batch wins, the list of classes and the check-ins. The journey from useLoad is
 * the shared state. ClassContent replaces it as a whole after a change, so the sections drawn from
 * it update together. The wins are fetched separately and kept beside it, so they can arrive later
 * or fail without holding up the page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { ClassContent } from './ClassContent';
import { H2 } from '../kit/H2';
import { CheckInRow, ClassRow, GoalRow, Milestones, ProgressBar } from './JourneyWeek';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { makeStyles, useTheme } from '../kit/theme';
import { WinsFeed } from '../programs/WinsFeed';
import { AddToCalendarButton } from '../mentoring/AddToCalendarButton';
import { api } from '../../lib/api';
import { keepLeftOut, leftOut } from '../../lib/leftOut';
import { formatDateKey, formatDateRange, todayKey } from '../../lib/dates';
import { classEntry } from '../../lib/journey/classCalendar';
import { useClassPlace } from '../../lib/journey/useClassPlace';
import { classesHeld, currentSession, showsWins } from '../../lib/journey/journey';
import { paramText } from '../../lib/routeParams';
import { Radius, Spacing } from '../../lib/theme';
import type { Journey, Win } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../weblite/webLite';

/**
 * The function below can be used before its declaration because function declarations are hoisted.
 * useStyles is a const at the end of the module, which works because it is read only when the
 * screen renders.
 */
export default webLiteOr(JourneyScreen, { title: 'Your weekly journey', body: "Each week's class, what to prepare, your action steps, takeaways and batch wins are in the Quorvane app." });

/**
 * The hooks all come before the early return for a missing journey; one placed after it would
 * change the hook order once the data arrives.
 */
function JourneyScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { id: param } = useLocalSearchParams<{ id: string }>();
  // Keys the load, the class place and the wins. Once the journey is there, links and posts use
  // its own enrollment_id.
  const id = paramText(param) ?? '';
  const loaded = useLoad<Journey>(() => api.journey(id), [id]);
  const place = useClassPlace(id);
  // Holds a class's position rather than its index in the list, so at most one row is open and
  // null means none is.
  const [expanded, setExpanded] = useState<number | null>(null);
  // The latest message from a class's content or from the calendar button, shown in the banner at
  // the top of the page.
  const [message, setMessage] = useState<string | null>(null);
  // Stored with the id it was loaded for, so that wins of one enrolment are not shown under
  // another.
  const [batch, setBatch] = useState<{ id: string; wins: Win[] } | null>(null);
  // Null stands for not loaded yet. After a change of id the old list stops matching at once, so
  // the page shows the loading state and not the previous batch's wins.
  const wins = batch?.id === id ? batch.wins : null;
  // Used for the feed's own changes. The new list passes through keepLeftOut together with the
  // previous wins, because LeftOutNote below takes its count from leftOut(wins).
  const setWins = (list: Win[]) => setBatch({ id, wins: keepLeftOut(wins, list) });

  // The batch's wins come once per enrolment; the feed itself keeps them current.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer for an earlier id is dropped while
    // the current one still counts.
    let live = true;
    // A failure sets an empty list instead of leaving null, which would keep the loading state on
    // screen for good. Pulling to refresh reloads the journey but does not run this again, since
    // the effect depends only on id.
    api.batchWins(id).then(
      (list) => live && setBatch({ id, wins: list }),
      () => live && setBatch({ id, wins: [] }),
    );
    // Runs when id changes and when the screen is left; after that neither handler sets state.
    return () => {
      live = false;
    };
  }, [id]);

  // Without a journey there is nothing to lay out, so only the bar, the load error and the loading
  // sign are shown. An error that occurs while a journey is held appears in the banner of the full
  // page instead.
  const journey = loaded.data;
  if (!journey) {
    return (
      <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
        <TopBar title="My journey" />
        <Banner message={loaded.error} onRetry={loaded.retry} />
        {loaded.loading ? <Loading /> : null}
      </Screen>
    );
  }

  // Read once per render, so the heading, the calendar button and each class's content agree on
  // the day.
  const today = todayKey();
  // May yield nothing. Then the section for the current class is left out, and no row in the list
  // is marked as current.
  const current = currentSession(journey);
  // Used for the current class's card and for an opened row. If the current class is also opened
  // in the list, two ClassContent instances exist, each with its own input and busy key; a
  // reflection saved in one reaches the other through the new journey.
  const block = (session: Journey['sessions'][number]) => (
    <ClassContent
      enrollmentId={journey.enrollment_id}
      session={session}
      today={today}
      onJourney={(next) => loaded.setData(next)}
      onMessage={setMessage}
    />
  );
  // Serves both the first setting of goals and the later edit. The two buttons exclude each other,
  // as one needs an empty goals list and the other a filled one.
  const openGoals = () => router.push({ pathname: '/goals/[id]', params: { id: journey.enrollment_id } });
  // With a single class the heading is 'Your class' and the row is told not to number itself; from
  // two classes on it is 'All classes' with numbers.
  const many = journey.sessions.length > 1;
  // The check-in that is ready to fill in, if any. Its month is turned into a string for the route
  // parameter.
  const next = journey.next_checkin;

  // A message hides the load error and has no retry, because retrying would reload the journey and
  // not repeat the failed action. For the current class the two date checks differ on purpose: a
  // class held today is headed 'This week' yet still offers the calendar button, while a past one
  // does not. Attendance counts only marked classes, so 2 attended of 3 marked reads '2 of 3'
  // however many classes the program has. showsWins decides whether the wins appear, though they
  // are fetched in either case.
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title="My journey" />
      <View>
        <Text style={styles.title}>{journey.program_title}</Text>
        <Muted>{formatDateRange(journey.start_date, journey.end_date)}</Muted>
      </View>
      <Banner message={message ?? loaded.error} onRetry={message ? undefined : loaded.retry} />

      {journey.certificate_ready ? (
        <View style={[styles.callout, { backgroundColor: colors.successSoft }]}>
          <Text style={[styles.calloutTitle, { color: colors.success }]}>Congratulations, you graduated!</Text>
          <Muted>Your certificate is ready.</Muted>
          <Button
            icon="award"
            title="Get my certificate"
            onPress={() => router.push({ pathname: '/certificate/[id]', params: { id: journey.enrollment_id } })}
          />
        </View>
      ) : null}

      {journey.goals.length === 0 ? (
        <View style={[styles.callout, { backgroundColor: colors.primarySoft }]}>
          <Text style={styles.calloutTitle}>Start here: set your goals</Text>
          <Muted>Every class gives you action steps toward them, and your mentor sees how far you move.</Muted>
          <Button title="Set my goals" onPress={openGoals} />
        </View>
      ) : null}

      {next ? (
        <View style={[styles.callout, { backgroundColor: colors.warningSoft }]}>
          <Text style={[styles.calloutTitle, { color: colors.warning }]}>{next.label} is ready</Text>
          <Muted>Two minutes: how it&apos;s going and how far you&apos;ve moved. Your mentor replies to each one.</Muted>
          <Button
            title={`Fill in ${next.label.toLowerCase()}`}
            onPress={() =>
              router.push({ pathname: '/checkin/[id]', params: { id: journey.enrollment_id, month: String(next.month) } })
            }
          />
        </View>
      ) : null}

      {current ? (
        <>
          <H2>{current.date > today ? 'Next class' : 'This week'}</H2>
          <Card>
            <View style={styles.accented}>
              <View style={styles.accent} />
              <View style={styles.accentBody}>
                <Text style={styles.caps}>{`CLASS ${current.position} · ${formatDateKey(current.date).toUpperCase()}`}</Text>
                <Text style={styles.classTitle}>{current.title}</Text>
                {current.topics ? <Muted>{current.topics}</Muted> : null}
                {current.date >= today ? (
                  <AddToCalendarButton entry={classEntry(journey, current, place)} onMessage={setMessage} />
                ) : null}
                {block(current)}
              </View>
            </View>
          </Card>
        </>
      ) : null}

      <H2>My progress</H2>
      <Card>
        <ProgressBar label="Action steps done" value={journey.actions_done} total={journey.actions_total} color={colors.success} />
        <ProgressBar label="Classes held" value={classesHeld(journey)} total={journey.sessions.length} color={colors.primary} />
        <Muted style={styles.small}>
          {journey.marked > 0
            ? `You attended ${journey.attended} of ${journey.marked} classes marked so far.`
            : 'Attendance appears here after your first class.'}
        </Muted>
        <Milestones milestones={journey.milestones} />
      </Card>

      {journey.goals.length > 0 ? (
        <>
          <View style={styles.headRow}>
            <H2 style={styles.flex}>My goals</H2>
            <Button small variant="outline" title="Edit" onPress={openGoals} />
          </View>
          <Card>
            {journey.goals.map((goal) => (
              <GoalRow key={goal.id} goal={goal} />
            ))}
            <Muted style={styles.small}>Your scores update at each monthly check-in.</Muted>
          </Card>
        </>
      ) : null}

      {showsWins(journey.status) ? (
        <>
          <H2>Batch wins</H2>
          <Muted>Share what you did with your action steps. Everyone in your batch can see and cheer it.</Muted>
          <LeftOutNote count={leftOut(wins)} />
          {wins === null ? (
            <Loading />
          ) : (
            <WinsFeed
              wins={wins}
              onChange={setWins}
              post={(text) => api.postWin(text, { enrollment_id: journey.enrollment_id })}
              placeholder="A win from this week, big or small…"
              emptyText="No wins yet. Be the first to share one!"
            />
          )}
        </>
      ) : null}

      <H2>{many ? 'All classes' : 'Your class'}</H2>
      <Card>
        {journey.sessions.map((session, i) => (
          <View key={session.position}>
            <ClassRow
              session={session}
              current={session.position === current?.position}
              numbered={many}
              first={i === 0}
              expanded={expanded === session.position}
              onToggle={() => setExpanded((open) => (open === session.position ? null : session.position))}
            />
            {expanded === session.position ? <View style={styles.expanded}>{block(session)}</View> : null}
          </View>
        ))}
      </Card>

      <H2>Check-ins</H2>
      <Card>
        {journey.checkins.map((checkin) => (
          <CheckInRow key={checkin.month} checkin={checkin} />
        ))}
      </Card>
    </Screen>
  );
}

/**
 * accent sets no height: the children of a row stretch by default, so the stripe grows with the
 * class content beside it. flex on the goals heading takes the free width and pushes the Edit
 * button to the right edge.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', color: colors.ink },
  flex: { flex: 1 },
  small: { fontSize: 12 },
  callout: { borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.sm },
  calloutTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
  accented: { flexDirection: 'row', gap: Spacing.md },
  accent: { width: 4, borderRadius: Radius.pill, backgroundColor: colors.primary },
  accentBody: { flex: 1, gap: Spacing.sm },
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: colors.primaryDark },
  classTitle: { fontSize: 17, fontWeight: '700', color: colors.ink },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  expanded: { paddingBottom: Spacing.md },
}));
