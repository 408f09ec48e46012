/*
 * Finds people by a typed query and offers, on each result, a role change and a password reset.
 * Searching fills the rows; a role change patches one row from the service's answer, and a reset
 * leaves its temporary password beside the person it belongs to. A reset takes two taps, the first
 * only arming the button. One working flag disables the action buttons while a request runs.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SEARCH_TOO_SHORT, passwordShareText, roleLabel } from '../../lib/admin/adminLabels';
import { api, errorMessage } from '../../lib/api';
import { keepLeftOut, leftOut } from '../../lib/leftOut';
import { Radius, Spacing } from '../../lib/theme';
import type { User } from '../../lib/types';
import { useLatest } from '../../lib/useLatest';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Field } from '../kit/Field';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Muted } from '../kit/Muted';
import { makeStyles } from '../kit/theme';
import { sharePassword } from './sharePassword';

/**
 * Carries the userId so the password is drawn only on the matching card. There is one slot: a
 * second person's reset replaces the first one's password on screen.
 */
type Issued = { userId: string; email: string; temporary: string };

/**
 * Finding people to reset their password or switch them between learner and mentor. The issued
 * temporary password lives only in this panel's state and goes when the panel closes.
 */
export function UsersTab() {
  const styles = useStyles();
  const [query, setQuery] = useState('');
  // Null before the first answered search, which keeps "No one found." away until a search has
  // really come back empty.
  const [rows, setRows] = useState<User[] | null>(null);
  // The id of the person whose reset button has been tapped once. Tapping another person's button
  // moves it there, so two can't be armed together.
  const [armed, setArmed] = useState<string | null>(null);
  const [issued, setIssued] = useState<Issued | null>(null);
  // Kept apart from working so that only the tapped button shows a spinner while the others are
  // merely disabled.
  const [resetting, setResetting] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The keyboard's search key isn't held back while a search runs: only the last one's answer shows.
  const startSearch = useLatest();

  const search = async () => {
    const q = query.trim();
    // Counted after trimming, so "a " is one character and is refused. The rows of the previous
    // search stay on screen.
    if (q.length < 2) {
      setMessage(SEARCH_TOO_SHORT);
      return;
    }
    setMessage(null);
    setWorking(true);
    // Each call makes the earlier ones outdated. If "an" is sent and then "anna", a late answer to
    // "an" is dropped, whichever of the two comes back first.
    const isLatest = startSearch();
    try {
      const found = await api.adminFindUsers(q);
      if (isLatest()) setRows(found);
    } catch (e) {
      if (isLatest()) setMessage(errorMessage(e));
    } finally {
      // An outdated search must not clear the flag, or the button would come back to life while
      // the newer request is still out.
      if (isLatest()) setWorking(false);
    }
  };

  const changeRole = async (user: User, role: 'mentor' | 'mentee') => {
    setWorking(true);
    setMessage(null);
    try {
      const changed = await api.adminSetRole(user.id, role);
      // The role is taken from the answer, not from what was asked for. Mapping makes a new array,
      // and keepLeftOut is given the old list alongside it so the count for LeftOutNote isn't
      // lost.
      setRows((list) => keepLeftOut(list, list?.map((u) => (u.id === user.id ? { ...u, role: changed.role } : u)) ?? list));
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setWorking(false);
    }
  };

  const reset = async (user: User) => {
    // The first tap ends here without a request; the button then reads "Tap again to reset
    // password", and only a second tap on the same person goes on.
    if (armed !== user.id) {
      setArmed(user.id);
      return;
    }
    setWorking(true);
    setResetting(user.id);
    try {
      const answer = await api.adminResetPassword(user.id);
      // Once set, the card shows the password and its share button in place of the reset button.
      setIssued({ userId: user.id, email: answer.email, temporary: answer.temporary_password });
      // Disarmed only on success: after a failure one more tap tries again.
      setArmed(null);
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setWorking(false);
      setResetting(null);
    }
  };

  // Takes the issued record as an argument because the button is drawn only where it is known not
  // to be null.
  const share = (given: Issued) => void sharePassword(passwordShareText(given.temporary, given.email));

  return (
    <View style={styles.panel}>
      <Muted>
        Find someone to reset their password (they get a temporary one and must choose a new one), or to change them between learner
        and mentor.
      </Muted>
      <Field
        label="Find a user"
        placeholder="Name, email or phone"
        autoCapitalize="none"
        value={query}
        onChangeText={setQuery}
        returnKeyType="search"
        onSubmitEditing={() => void search()}
      />
      <Button small title="Search" disabled={working} onPress={() => void search()} />
      <Banner message={message} />
      <LeftOutNote count={leftOut(rows)} />
      {(rows ?? []).map((user) => (
        <Card key={user.id}>
          <Text style={styles.name}>{user.full_name}</Text>
          <Text style={styles.small}>{[user.email, user.phone, roleLabel(user.role)].filter(Boolean).join(' · ')}</Text>
          {user.role !== 'admin' ? (
            user.role === 'mentor' ? (
              <Button small variant="outline" icon="user" title="Change to learner (mentee)" disabled={working} onPress={() => void changeRole(user, 'mentee')} />
            ) : (
              <Button small variant="outline" icon="briefcase" title="Change to mentor" disabled={working} onPress={() => void changeRole(user, 'mentor')} />
            )
          ) : null}
          {issued?.userId === user.id ? (
            <View style={styles.issued}>
              <Text style={styles.issuedText}>{`Temporary password: ${issued.temporary}`}</Text>
              <Muted>Shown only now. Send it to them privately; they&apos;ll be asked to change it.</Muted>
              <Button small variant="outline" icon="share-2" title="Send by WhatsApp / SMS" onPress={() => share(issued)} />
            </View>
          ) : (
            <Button
              small
              variant="outline"
              title={armed === user.id ? 'Tap again to reset password' : 'Reset password'}
              loading={resetting === user.id}
              disabled={working}
              onPress={() => void reset(user)}
            />
          )}
        </Card>
      ))}
      {rows !== null && rows.length === 0 ? <Muted>No one found.</Muted> : null}
    </View>
  );
}

/**
 * The issued box uses the success colours and a border, so the password stands out from the muted
 * details above it.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  panel: { gap: Spacing.md },
  name: { fontSize: 15, fontWeight: '700', color: colors.ink },
  small: { fontSize: 12, color: colors.muted },
  issued: { backgroundColor: colors.successSoft, borderColor: colors.success, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  issuedText: { fontSize: 15, fontWeight: '700', color: colors.success },
}));
