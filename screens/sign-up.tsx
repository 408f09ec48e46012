/*
 * Creates a member account from a name, an email, a password and an age tick. The form's state
 * goes through signUpProblem and then the session's signUp, both wired up by useSubmit, whose busy
 * flag and banner feed the button and the message at the top. As with logging in, a new user in
 * the session is what moves the app on, through the root navigator's guards.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EmailField, NewPasswordField } from '../components/account/AccountFields';
import { AgeConfirm } from '../components/account/AgeConfirm';
import { AuthHeading } from '../components/account/AuthHeading';
import { AuthSwitch } from '../components/account/AuthLink';
import { Banner } from '../components/kit/Banner';
import { Button } from '../components/kit/Button';
import { Field } from '../components/kit/Field';
import { Screen } from '../components/kit/Screen';
import { makeStyles, useTheme } from '../components/kit/theme';
import { TopBar } from '../components/kit/TopBar';
import { signUpProblem } from '../lib/account/accountChecks';
import { openPage } from '../lib/links';
import { useAuth } from '../lib/session';
import { useSubmit } from '../lib/useSubmit';

export { ErrorBoundary } from '../components/shell/RouteError';

export default function SignUp() {
  const router = useRouter();
  const { signUp } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so the member has to confirm their age by hand.
  const [adult, setAdult] = useState(false);
  const { busy, banner, submit } = useSubmit();
  const { kit } = useTheme();
  const styles = useStyles();

  // Signed up: the signed-out routes go away and take this screen with them.
  const create = submit({
    // The tick's state goes only into this check; the request below carries a fixed is_adult.
    problem: () => signUpProblem({ name, email, password, adult }),
    // The name field is sent as full_name, and accounts made here ask for the role 'mentee'.
    send: () => signUp({ email, password, full_name: name, role: 'mentee', is_adult: true }),
  });

  // The legal links are nested Text, so they wrap with the sentence around them. Log in replaces
  // this screen, mirroring the link on the sign-in form.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar />
      <AuthHeading wordmark title="Create account" lead="Start your journey with Quorvane." />
      <Banner {...banner} />
      <Field
        label="Name"
        value={name}
        onChangeText={setName}
        placeholder="Your full name"
        autoComplete="name"
        textContentType="name"
      />
      <EmailField value={email} onChangeText={setEmail} />
      <NewPasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="At least 8 characters"
      />
      <AgeConfirm checked={adult} onToggle={() => setAdult((a) => !a)} />
      <Text style={kit.muted}>
        By signing up you agree to our{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => void openPage('/terms')}>
          Terms
        </Text>{' '}
        and{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => void openPage('/privacy')}>
          Privacy Policy
        </Text>
        .
      </Text>
      <Button title="Sign up" onPress={() => void create()} loading={busy} />
      <AuthSwitch question="Already have an account?" title="Log in" onPress={() => router.replace('/sign-in')} />
    </Screen>
  );
}

/**
 * A hook and not a plain StyleSheet, because the link colour comes from the theme.
 */
const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
    link: { color: Colors.primary, fontWeight: '600' },
  }),
);
