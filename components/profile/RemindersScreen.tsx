/*
 * Offers one switch for each kind of reminder. The stored preferences are read once on opening; a
 * change then asks for permission if needed, shows the new value, stores it, and finally has the
 * reminders rebuilt for the signed-in user. The switches stay disabled until the read is done, and
 * also wherever reminders aren't supported.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Card } from '../kit/Card';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import {
  ensurePermission,
  getReminderPrefs,
  resyncReminders,
  setReminderPrefs,
  supported,
} from '../../lib/reminders';
import { useAuth } from '../../lib/session';
import { Spacing } from '../../lib/theme';
import type { ReminderPrefs } from '../../lib/types';
import { useSwitchColors } from '../kit/switchColors';
import { makeStyles } from '../kit/theme';

/**
 * Draws the switches in this order. Each toggle must be a key of ReminderPrefs, because it picks
 * the value to show and the field to change; it is also the React key, so it may appear once.
 */
const ROWS: readonly { toggle: keyof ReminderPrefs; title: string; description: string }[] = [
  { toggle: 'habits', title: 'Habit reminders', description: "At each habit's time, on the days you picked." },
  { toggle: 'focus', title: 'Focus timer', description: 'When a focus session or break ends, even if the app is closed.' },
  { toggle: 'sessions', title: 'Mentoring sessions', description: '15 minutes before a session starts.' },
  {
    toggle: 'payments',
    title: 'Program fees and check-ins',
    description: 'Before each monthly payment, and when a check-in is ready.',
  },
  {
    toggle: 'classes',
    title: 'Program classes',
    description: 'At 7 pm the evening before each class, and a nudge when action steps are still open.',
  },
  { toggle: 'clubs', title: '5 AM Club and Book Reading Club', description: 'Every morning at 5 am for the clubs you have joined.' },
];

export default function Reminders() {
  const styles = useStyles();
  const switchColors = useSwitchColors();
  const { user } = useAuth();
  // Null means not read yet. It is kept apart from "all off", so that a change can't be built on
  // values that haven't arrived.
  const [prefs, setPrefs] = useState<ReminderPrefs | null>(null);
  const [refused, setRefused] = useState(false);

  // The empty dependency list makes this run on mount and not after each change, so a read can't
  // replace a value just switched.
  useEffect(() => {
    let live = true;
    void getReminderPrefs().then((read) => {
      if (live) setPrefs(read);
    });
    // Leaving the screen before the read ends clears the flag, and the late answer is then
    // ignored.
    return () => {
      live = false;
    };
  }, []);

  // The order matters: permission, then the shown value, then storage, then the rebuild.
  const change = async (toggle: keyof ReminderPrefs, value: boolean) => {
    if (!prefs) return;
    // Switching a kind on is the moment to ask; switching one off never asks.
    if (value && !(await ensurePermission().catch(() => false))) {
      // A permission request that throws lands here as well, counted as a refusal. The preferences
      // are left alone, so the switch stays off.
      setRefused(true);
      return;
    }
    // Copies the whole set and replaces one key: switching clubs on leaves the other five kinds as
    // they were.
    const next = { ...prefs, [toggle]: value };
    // Shown before the write is awaited, so the switch moves without waiting for storage.
    setPrefs(next);
    try {
      await setReminderPrefs(next);
    } catch {
      // The switch keeps showing the new value; without a stored value there is nothing to rebuild.
      return;
    }
    // Comes after the write so that the new choice is already stored. It isn't awaited, and the id
    // is undefined when nobody is signed in.
    void resyncReminders(user?.id);
  };

  return (
    <Screen>
      <TopBar title="Reminders" />
      {!supported ? (
        <Banner tone="info" message="Reminders work in the phone app. They aren't available in the web preview." />
      ) : null}
      {refused ? (
        <Banner
          tone="warning"
          message="Notifications are turned off for Quorvane. Turn them on in your phone's Settings, then try again."
        />
      ) : null}
      <Card style={styles.card}>
        {ROWS.map((row, index) => (
          <View key={row.toggle} style={[styles.row, index > 0 && styles.divided]}>
            <View style={styles.texts}>
              <Text style={styles.title}>{row.title}</Text>
              <Muted style={styles.description}>{row.description}</Muted>
            </View>
            <Switch
              value={prefs ? prefs[row.toggle] : false}
              onValueChange={(value) => void change(row.toggle, value)}
              disabled={!prefs || !supported}
              accessibilityLabel={row.title}
              {...switchColors}
            />
          </View>
        ))}
      </Card>
      <Muted>{"Habit reminders use the time you set on each habit in Track. Habits without a time don't send reminders."}</Muted>
    </Screen>
  );
}

/**
 * The card's gap is 0 because the rows bring their own padding; each row after the first draws the
 * dividing line on its top edge.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: 0, paddingVertical: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '500', color: colors.ink },
  description: { fontSize: 13, lineHeight: 18 },
}));
