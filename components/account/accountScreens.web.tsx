// The account screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const ChangePasswordScreen = lazyScreen(() => import('./ChangePasswordScreen'));
export const DeleteAccountScreen = lazyScreen(() => import('./DeleteAccountScreen'));
export const FocusSetupScreen = lazyScreen(() => import('./FocusSetupScreen'));
export const ForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen'));
export const OnboardingScreen = lazyScreen(() => import('./OnboardingScreen'));
