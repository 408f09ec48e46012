import { Field, type FieldProps } from '../kit/Field';

/** The account's e-mail address: no capitals or corrections, the e-mail keyboard, autofill. */
export function EmailField(props: FieldProps) {
  return (
    <Field
      label="Email"
      placeholder="you@example.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A password the member already has, so password managers fill in the saved one. */
export function CurrentPasswordField(props: FieldProps) {
  return <Field secure autoCapitalize="none" autoComplete="current-password" textContentType="password" {...props} />;
}

/** A password being chosen, so password managers offer to make one up and save it. */
export function NewPasswordField(props: FieldProps) {
  return <Field secure autoCapitalize="none" autoComplete="new-password" textContentType="newPassword" {...props} />;
}

export type NewPasswordPairProps = {
  password: string;
  onPassword: (text: string) => void;
  again: string;
  onAgain: (text: string) => void;
};

/** The new password typed twice, as the password change and the reset both ask for it. */
export function NewPasswordPair({ password, onPassword, again, onAgain }: NewPasswordPairProps) {
  return (
    <>
      <NewPasswordField label="New password" value={password} onChangeText={onPassword} placeholder="At least 8 characters" />
      <NewPasswordField label="New password again" value={again} onChangeText={onAgain} />
    </>
  );
}
