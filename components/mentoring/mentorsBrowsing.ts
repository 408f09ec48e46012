// Screens that nearly always open one after the other, in one chunk on the web (mentoringScreens.web.tsx).
export { default as MentorsScreen } from './MentorsScreen';
export { default as MentorDetailScreen } from './MentorDetailScreen';
