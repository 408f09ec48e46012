/*
 * Takes a member who can't sign in through a password reset. The step decides which controls are
 * shown: the email form leads to the code form, or to WhatsApp support when the service answers
 * 503. The email is kept across the steps, because the reset request sends it again with the code
 * and the new password. A successful reset passes the API's answer to adoptSession.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { EmailField, NewPasswordPair } from './AccountFields';
import { AuthHeading } from './AuthHeading';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Field } from '../kit/Field';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { resetProblem, resetRequestProblem } from '../../lib/account/accountChecks';
import { ApiError, api, errorMessage } from '../../lib/api';
import { openWhatsApp } from '../../lib/links';
import { useAuth } from '../../lib/session';
import { SUPPORT_PHONE } from '../../lib/settings';
import { useSubmit } from '../../lib/useSubmit';

type Step = 'email' | 'code' | 'no-email';

export default function ForgotPassword() {
  const router = useRouter();
  const { adoptSession } = useAuth();
  // Moves from 'email' to 'code' or 'no-email'. 'Send a new code' goes back to 'email' with the
  // address still filled in, so asking again takes one more press there.
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy, banner, show, submit } = useSubmit();
  // Trimmed once for both requests, the heading and the WhatsApp message, so they all name the
  // same address.
  const address = email.trim();

  // Shared by the button and the keyboard's send key, so both ways run the same check and the same
  // request.
  const sendCode = submit({
    problem: () => resetRequestProblem(email),
    send: async () => {
      const answer = await api.forgotPassword(address);
      show(answer.message, 'success');
      // Set after the await, so a request that throws leaves the member on the email form.
      setStep('code');
    },
    failed: (e) => {
      // 503: the service can't send e-mail, so support resets the password by hand.
      if (e instanceof ApiError && e.status === 503) {
        // The address stays in state, so the support message can name the account. Returning a
        // text with the info tone words this as a next step; for other errors the handler returns
        // nothing.
        setStep('no-email');
        return { text: errorMessage(e), tone: 'info' };
      }
    },
    // The screen stays for the next step.
    settle: true,
  });

  // Signed in: the signed-out routes go away and take this screen with them.
  const reset = submit({
    problem: () => resetProblem({ code, password, again }),
    // Blanks around the code are dropped, as in a pasted ' 123456 ', but the password is sent
    // exactly as typed.
    send: async () => adoptSession(await api.resetPassword(address, code.trim(), password)),
  });

  // Opened directly, the screen has nothing behind it, so the sign-in screen takes its place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/sign-in'));

  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar />
      <AuthHeading
        title="Reset your password"
        lead={
          step === 'code' ? `We've emailed a code to ${address}.` : "Enter your account's email and we'll send you a code."
        }
      />
      <Banner {...banner} />
      {step === 'email' ? (
        <>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="send"
            onSubmitEditing={() => void sendCode()}
          />
          <Button title="Send code" onPress={() => void sendCode()} loading={busy} />
        </>
      ) : null}
      {step === 'code' ? (
        <>
          <Field
            label="6-digit code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
          />
          <NewPasswordPair password={password} onPassword={setPassword} again={again} onAgain={setAgain} />
          <Button title="Set new password" onPress={() => void reset()} loading={busy} />
          <Button title="Send a new code" variant="outline" onPress={() => setStep('email')} disabled={busy} />
        </>
      ) : null}
      {step === 'no-email' ? (
        <>
          <Button
            icon="message-circle"
            title={`WhatsApp us on ${SUPPORT_PHONE}`}
            onPress={() =>
              void openWhatsApp(`Hello Quorvane, please reset the password for my account: ${address}`)
            }
          />
          <Muted>
            {"We'll send you a temporary password. After you log in with it, the app asks you to choose a new one."}
          </Muted>
          <Button title="Back to log in" variant="outline" onPress={back} />
        </>
      ) : null}
    </Screen>
  );
}
