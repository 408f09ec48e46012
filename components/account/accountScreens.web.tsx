// The account screens on the web: each loads its code when first opened, so the start of the app
// downloads less. The export's pre-render draws the signed-out ones in full (EXPO_SERVER is false,
// and the require folded away, in the browser's bundle).
/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyScreen } from '../shell/lazyScreen';

export const ChangePasswordScreen = lazyScreen(() => import('./ChangePasswordScreen'));
export const DeleteAccountScreen = lazyScreen(() => import('./DeleteAccountScreen'));
export const FocusSetupScreen = lazyScreen(() => import('./FocusSetupScreen'));
export const ForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen'), process.env.EXPO_SERVER ? require('./ForgotPasswordScreen') : null);
export const OnboardingScreen = lazyScreen(() => import('./OnboardingScreen'), process.env.EXPO_SERVER ? require('./OnboardingScreen') : null);
