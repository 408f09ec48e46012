// The plan screens, which their routes re-export; the web build fetches each when first
// opened (planScreens.web.tsx).
export { default as TaskFormScreen } from './TaskFormScreen';
export { default as PlanScreen } from './PlanScreen';
