import type { AutofillHint } from './autofillHint';

// Android's address names have no meaning to a browser, which then fills nothing and announces an
// invalid hint; the web's own names for the same fields.
const WEB_NAMES: Partial<Record<NonNullable<AutofillHint>, string>> = {
  'postal-address-locality': 'address-level2',
  'postal-address-region': 'address-level1',
  'postal-address-country': 'country',
};

export function autofillHint(hint: AutofillHint): AutofillHint {
  const web = hint ? WEB_NAMES[hint] : undefined;
  // react-native-web hands the text to the input unchanged; the type only knows the phone's names.
  return (web ?? hint) as AutofillHint;
}
