export { MentorProfileScreen as default } from '../components/mentoring/mentoringScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
