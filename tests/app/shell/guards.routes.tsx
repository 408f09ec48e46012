// Route map for the frame tests: the real root layout, start route and tab frame; every other
// route a title-only stand-in, with just enough on welcome and profile to sign in and out.
import { Pressable, Text } from 'react-native';

import { useAuth } from '../../../lib/session';
import TabLayout from '../../../screens/(tabs)/_layout';
import RootLayout from '../../../screens/_layout';
import Index from '../../../screens/index';
import { aMember } from '../../support/users';

/**
 * The person that the mocked api calls answer with in the frame tests, exported so that tests can
 * vary single fields by spreading it.
 */
export const member = aMember();

/**
 * Each call makes a separate component, so every route shows its own title and a test can tell by
 * text which one is on screen.
 */
function titled(title: string) {
  return function Titled() {
    return <Text>{title}</Text>;
  };
}

function Welcome() {
  const { signIn } = useAuth();
  // The press drops the promise, so tests wait for the next screen instead. They must replace
  // api.login before pressing.
  return (
    <Pressable accessibilityRole="button" onPress={() => void signIn('ada@example.in', 'pw')}>
      <Text>Log in</Text>
    </Pressable>
  );
}

function Profile() {
  const { signOut } = useAuth();
  return (
    <Pressable accessibilityRole="button" onPress={() => void signOut()}>
      <Text>Log out</Text>
    </Pressable>
  );
}

/**
 * A redirect needs its target in the map, which is why change-password and focus-setup are listed
 * although their real screens aren't used here.
 */
const OTHER_ROUTES = [
  'onboarding', 'sign-in', 'sign-up', 'forgot-password', 'task-form', 'habit-form', 'edit-profile',
  'mentors/index', 'mentors/[id]', 'sessions', 'mentor-profile', 'mentor-slots', 'become-mentor',
  'programs/index', 'programs/[slug]', 'my-programs', 'receipt/[id]', 'journey/[id]', 'goals/[id]',
  'checkin/[id]', 'certificate/[id]', 'clubs/index', 'clubs/[slug]', 'reminders', 'app-layout',
  'focus-setup', 'change-password', 'delete-account', 'admin', 'admin-programs',
];

/**
 * Keys are route file paths without extension. The group (tabs) doesn't appear in the address, so
 * '(tabs)/home' opens at /home, and 'sessions' shows 'sessions screen'.
 */
export const routes = {
  _layout: RootLayout,
  index: Index,
  welcome: Welcome,
  '(tabs)/_layout': TabLayout,
  '(tabs)/home': titled('Home screen'),
  '(tabs)/plan': titled('Plan screen'),
  '(tabs)/focus': titled('Focus screen'),
  '(tabs)/track': titled('Track screen'),
  '(tabs)/profile': Profile,
  ...Object.fromEntries(OTHER_ROUTES.map((route) => [route, titled(`${route} screen`)])),
};

