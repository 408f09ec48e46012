// The programs screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen, lazyTogether } from '../shell/lazyScreen';

export const MyProgramsScreen = lazyScreen(() => import('./MyProgramsScreen'));
export const ReceiptScreen = lazyScreen(() => import('./ReceiptScreen'));

// The catalogue and a program's page nearly always open one after the other: they share a chunk.
const browsing = lazyTogether(() => import('./programsBrowsing'));
export const ProgramsScreen = browsing('ProgramsScreen');
export const ProgramDetailScreen = browsing('ProgramDetailScreen');
