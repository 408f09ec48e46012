// The goals screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const GoalsScreen = lazyScreen(() => import('./GoalsScreen'));
export const CheckInScreen = lazyScreen(() => import('./CheckInScreen'));
export const CertificateScreen = lazyScreen(() => import('./CertificateScreen'));
