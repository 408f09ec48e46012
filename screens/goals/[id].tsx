export { GoalsScreen as default } from '../../components/goals/goalsScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
