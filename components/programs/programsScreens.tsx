// The programs screens, which their routes re-export; the web build fetches each when first
// opened (programsScreens.web.tsx).
export { default as ProgramsScreen } from './ProgramsScreen';
export { default as ProgramDetailScreen } from './ProgramDetailScreen';
export { default as MyProgramsScreen } from './MyProgramsScreen';
export { default as ReceiptScreen } from './ReceiptScreen';
