import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CurrentPasswordField, EmailField } from '../components/AccountFields';
import { AuthLink, AuthSwitch } from '../components/AuthLink';
import { Banner } from '../components/Banner';
import { Button } from '../components/Button';
import { H1 } from '../components/H1';
import { Muted } from '../components/Muted';
import { Screen } from '../components/Screen';
import { TopBar } from '../components/TopBar';
import { Wordmark } from '../components/Wordmark';
import { signInProblem } from '../lib/accountChecks';
import { useAuth } from '../lib/session';
import { Spacing } from '../lib/theme';
import { useSubmit } from '../lib/useSubmit';

export default function SignIn() {
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, banner, submit } = useSubmit();

  // Signed in: the signed-out routes go away and take this screen with them, so it stays busy.
  const logIn = submit({
    problem: () => signInProblem(email, password),
    send: () => signIn(email, password),
  });

  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar />
      <View style={styles.mark}>
        <Wordmark width={240} />
      </View>
      <View style={styles.heading}>
        <H1>Welcome back</H1>
        <Muted>Log in to continue with Quorvane.</Muted>
      </View>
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
  mark: { alignItems: 'center', marginTop: Spacing.sm },
  heading: { gap: Spacing.xs },
  forgot: { alignItems: 'flex-end' },
});
