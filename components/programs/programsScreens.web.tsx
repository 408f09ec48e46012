// The programs screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const ProgramsScreen = lazyScreen(() => import('./ProgramsScreen'));
export const ProgramDetailScreen = lazyScreen(() => import('./ProgramDetailScreen'));
export const MyProgramsScreen = lazyScreen(() => import('./MyProgramsScreen'));
export const ReceiptScreen = lazyScreen(() => import('./ReceiptScreen'));
