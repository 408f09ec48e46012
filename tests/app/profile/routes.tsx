// Shared by the profile suites: a user of each kind, and the profile screens under the real
// session and preference owners, with a stand-in for every place the rows open.
import { Stack, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { AuthProvider } from '../../../lib/session';
import { PreferencesProvider } from '../../../lib/preferences';
import type { Role, User } from '../../../lib/types';
import Profile from '../../../screens/(tabs)/profile';
import EditProfile from '../../../screens/edit-profile';
import { aMember } from '../../support/users';

export function person(role: Role = 'mentee', fields: Partial<User> = {}): User {
  return aMember({ email: 'ada.rao@example.in', role, ...fields });
}

function Place() {
  return <Text>{`At ${usePathname()}`}</Text>;
}

const PLACES = [
  'app-layout', 'reminders', 'programs', 'my-programs', 'clubs', 'mentors', 'sessions', 'become-mentor',
  'mentor-profile', 'mentor-slots', 'admin', 'admin-programs', 'change-password', 'delete-account',
];

export const routes = {
  _layout: () => (
    <AuthProvider>
      <PreferencesProvider>
        {/* A stack, as in the app: the tab stays mounted under the screens it opens. */}
        <Stack screenOptions={{ headerShown: false }} />
      </PreferencesProvider>
    </AuthProvider>
  ),
  profile: Profile,
  'edit-profile': EditProfile,
  ...Object.fromEntries(PLACES.map((place) => [place, Place])),
};
