// The clubs screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyTogether } from '../shell/lazyScreen';

// The clubs list and a club's page nearly always open one after the other: they share a chunk.
const browsing = lazyTogether(() => import('./clubsBrowsing'));
export const ClubsScreen = browsing('ClubsScreen');
export const ClubScreen = browsing('ClubScreen');
