// The mentoring screens, which their routes re-export; the web build fetches each when first
// opened (mentoringScreens.web.tsx).
export { default as MentorProfileScreen } from './MentorProfileScreen';
export { default as MentorSlotsScreen } from './MentorSlotsScreen';
export { default as BecomeMentorScreen } from './BecomeMentorScreen';
export { default as MentorsScreen } from './MentorsScreen';
export { default as MentorDetailScreen } from './MentorDetailScreen';
export { default as SessionsScreen } from './SessionsScreen';
