/*
 * Tells the member what deletion removes and keeps, then deletes the account after a password and
 * two presses of the same button. The confirm flag links the two: the first press sets it and
 * changes the button's title, the second goes through to the request. A failed attempt clears it,
 * and a successful one ends in signOut.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CurrentPasswordField } from './AccountFields';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon, type IconName } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { deleteProblem } from '../../lib/account/accountChecks';
import { api } from '../../lib/api';
import { openPage } from '../../lib/links';
import { useAuth } from '../../lib/session';
import { Spacing } from '../../lib/theme';
import { useSubmit } from '../../lib/useSubmit';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * The strings of this list and the next are also their React keys, so no two within a list may be
 * the same.
 */
const DELETED = [
  'Your name, email, phone, photo and profile details',
  'Your tasks, habits and focus history',
  'Your goals and written feedback',
];
const KEPT = ['Payment receipts, which tax law requires us to keep', 'Anonymous counts that no longer identify you'];
const KEPT_ICON: IconName = 'archive';

/**
 * The text takes the width left beside the icon and wraps there, with the icon kept level with its
 * first line.
 */
function Line({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Icon name={icon} size={16} color={color} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

export default function DeleteAccount() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { signOut } = useAuth();
  const [password, setPassword] = useState('');
  // Armed by the first press; no timer disarms it.
  const [confirm, setConfirm] = useState(false);
  const { busy, banner, submit } = useSubmit();

  // These callbacks are made anew on each render, so once the first press has set confirm, the
  // next press reads it as true.
  const press = submit({
    // The password is passed on as typed, here and in the request, since blanks can be part of it.
    problem: () => deleteProblem(password),
    proceed: () => {
      if (confirm) return true;
      // Reached on the first press, with confirm still false: it arms the button and returns false
      // to hold the request back. The second press has already returned true above.
      setConfirm(true);
      return false;
    },
    send: () => api.deleteAccount(password),
    // A new attempt takes two presses again.
    failed: () => setConfirm(false),
    done: signOut,
  });

  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title="Delete my account" />
      <Muted>{"This can't be undone. You'll be signed out and won't be able to log in to this account again."}</Muted>
      <Card>
        <Text style={styles.bold}>What gets deleted</Text>
        {DELETED.map((text) => (
          <Line key={text} icon="x" color={colors.danger} text={text} />
        ))}
        <Text style={[styles.bold, styles.second]}>What we keep</Text>
        {KEPT.map((text) => (
          <Line key={text} icon={KEPT_ICON} color={colors.muted} text={text} />
        ))}
      </Card>
      <Muted style={styles.small}>
        {"If you're in a program or have a session booked, cancel it first so any refund can be settled."}
      </Muted>
      <Banner {...banner} />
      <CurrentPasswordField label="Your password" value={password} onChangeText={setPassword} />
      <Button
        variant="danger"
        title={confirm ? 'Tap again to delete my account for good' : 'Delete my account'}
        onPress={() => void press()}
        loading={busy}
      />
      <Button title="Read what happens to my data" variant="outline" onPress={() => void openPage('/delete-account')} />
    </Screen>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  bold: { fontSize: 15, fontWeight: '700', color: colors.ink },
  second: { marginTop: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  lineText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.text },
  small: { fontSize: 13, lineHeight: 18 },
}));
