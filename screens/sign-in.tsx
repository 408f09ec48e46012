/*
 * Logs a member in with email and password. The two fields live in local state, and useSubmit ties
 * them to the session's signIn, giving back the busy flag and the banner the form shows. Nothing
 * here navigates after a login: once the session has a user, the root navigator's guards swap the
 * signed-out routes for the signed-in ones.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CurrentPasswordField, EmailField } from '../components/account/AccountFields';
import { AuthHeading } from '../components/account/AuthHeading';
import { AuthLink, AuthSwitch } from '../components/account/AuthLink';
import { Banner } from '../components/kit/Banner';
import { Button } from '../components/kit/Button';
import { Screen } from '../components/kit/Screen';
import { TopBar } from '../components/kit/TopBar';
import { signInProblem } from '../lib/account/accountChecks';
import { useAuth } from '../lib/session';
import { useSubmit } from '../lib/useSubmit';

export { ErrorBoundary } from '../components/shell/RouteError';

export default function SignIn() {
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, banner, submit } = useSubmit();

  // Signed in: the signed-out routes go away and take this screen with them, so it stays busy.
  const logIn = submit({
    // Both closures are made anew on each render, so they work on the text as last typed.
    problem: () => signInProblem(email, password),
    send: () => signIn(email, password),
  });

  // The keyboard's go key and the button share logIn. Forgot password is pushed, so back returns
  // here; sign-up replaces this screen, so switching between the two doesn't pile up the stack.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar />
      <AuthHeading wordmark title="Welcome back" lead="Log in to continue with Quorvane." />
      <Banner {...banner} />
      <EmailField value={email} onChangeText={setEmail} />
      <CurrentPasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="Your password"
        returnKeyType="go"
        onSubmitEditing={() => void logIn()}
      />
      <View style={styles.forgot}>
        <AuthLink title="Forgot password?" onPress={() => router.push('/forgot-password')} />
      </View>
      <Button title="Log in" onPress={() => void logIn()} loading={busy} />
      <AuthSwitch question="New here?" title="Create an account" onPress={() => router.replace('/sign-up')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
});
