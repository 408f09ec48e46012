import type { TextInputProps } from 'react-native';

export type AutofillHint = TextInputProps['autoComplete'];

/** The phone's autofill names are the platform's own. */
export function autofillHint(hint: AutofillHint): AutofillHint {
  return hint;
}
