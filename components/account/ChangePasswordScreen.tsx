/*
 * Lets a member replace their password, by choice or because they must. One forced flag, taken
 * from the route or from the user record, drives the wording, the check and whether the way back
 * is offered. The three typed values live here; a save checks them, sends the current and the new
 * password, and hands the API's answer to adoptSession.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CurrentPasswordField, NewPasswordPair } from './AccountFields';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { passwordChangeProblem } from '../../lib/account/accountChecks';
import { api } from '../../lib/api';
import { useAuth } from '../../lib/session';
import { useSubmit } from '../../lib/useSubmit';

export default function ChangePassword() {
  const router = useRouter();
  // Route parameters arrive as strings, so the comparison below is with '1'; a route with
  // forced=true would not force the change by itself.
  const { forced: forcedParam } = useLocalSearchParams<{ forced?: string }>();
  const { user, adoptSession } = useAuth();
  // A temporary password from an administrator must be replaced before anything else.
  const forced = forcedParam === '1' || user?.must_change_password === true;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy, banner, submit } = useSubmit();

  const save = submit({
    // The repeated password is compared here and goes no further: the request carries just current
    // and password.
    problem: () => passwordChangeProblem({ current, password, again, forced }),
    // Sent exactly as typed: blanks in a password are part of it.
    send: async () => adoptSession(await api.changePassword(current, password)),
    // Opened with no screen behind it, there is nothing to go back to, so home takes this screen's
    // place.
    done: () => (router.canGoBack() ? router.back() : router.replace('/home')),
  });

  return (
    <Screen edges={['top', 'bottom']}>
      <Stack.Screen options={{ gestureEnabled: !forced }} />
      <TopBar title="Change password" back={!forced} />
      {forced ? (
        <Banner
          tone="info"
          message="You signed in with a temporary password. Choose your own password to continue."
        />
      ) : null}
      <Banner {...banner} />
      <CurrentPasswordField
        label={forced ? 'Temporary password' : 'Current password'}
        value={current}
        onChangeText={setCurrent}
      />
      <NewPasswordPair password={password} onPassword={setPassword} again={again} onAgain={setAgain} />
      <Muted style={styles.small}>Changing your password signs you out on your other phones and computers.</Muted>
      <Button title="Save new password" onPress={() => void save()} loading={busy} />
    </Screen>
  );
}

const styles = StyleSheet.create({ small: { fontSize: 13, lineHeight: 18 } });
