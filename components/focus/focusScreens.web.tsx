// The focus screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const FocusScreen = lazyScreen(() => import('./FocusScreen'));
