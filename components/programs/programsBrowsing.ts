// Screens that nearly always open one after the other, in one chunk on the web (programsScreens.web.tsx).
export { default as ProgramsScreen } from './ProgramsScreen';
export { default as ProgramDetailScreen } from './ProgramDetailScreen';
