/*
 * Builds the profile tab: the user's photo, name and role badge on top, then cards of rows that
 * lead to other screens, web pages or outside apps. Most rows come from data tables that one
 * helper turns into list rows; which of them appear depends on the user's role and on the lite web
 * build. Session and preferences come from hooks, and the one piece of local state is the armed
 * flag, which makes logging out take two presses.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../kit/Card';
import type { IconName } from '../kit/Icon';
import { ListRow } from '../kit/ListRow';
import { ExportRow } from './ExportRow';
import { Muted } from '../kit/Muted';
import { ProfilePhoto } from './ProfilePhoto';
import { Screen } from '../kit/Screen';
import { TabTitle } from '../kit/TabTitle';
import { makeStyles } from '../kit/theme';
import { entryOf } from '../../lib/closedValues';
import { openPage, openSocial, openWhatsApp } from '../../lib/links';
import { usePreferences } from '../../lib/preferences';
import { useAuth } from '../../lib/session';
import { FOUNDER_NAME, LINKEDIN_URL, TAGLINE, WEB_LITE, YOUTUBE_URL } from '../../lib/settings';
import { Radius, Spacing } from '../../lib/theme';
import type { Role } from '../../lib/types';

/**
 * The label doubles as the React key, so labels must differ within a card. Rows marked appOnly are
 * left out of the lite web build, and detail is optional text passed on to the row.
 */
type Row = { label: string; icon: IconName; to: Href; detail?: string; appOnly?: boolean };

/**
 * Null means that the role shows no badge. The Record type makes a newly added role fail type
 * checking until it has an entry here and in ROLE_ROWS.
 */
const BADGE: Record<Role, string | null> = { mentee: null, mentor: 'Mentor', admin: 'Admin' };

// Each role's own card; a member's is the way to becoming a mentor.
const ROLE_ROWS: Record<Role, readonly Row[]> = {
  mentee: [{ label: 'Become a mentor', icon: 'briefcase', to: '/become-mentor' }],
  mentor: [
    { label: 'Mentor profile', icon: 'briefcase', to: '/mentor-profile' },
    { label: 'Your time slots', icon: 'clock', to: '/mentor-slots' },
  ],
  admin: [
    { label: 'Mentors and users', icon: 'shield', to: '/admin' },
    { label: 'Programs: batches, payments, attendance', icon: 'layers', to: '/admin-programs' },
  ],
};

/**
 * The first word of the name, used in the LinkedIn row; a name without a space is kept whole.
 */
const FOUNDER_FIRST_NAME = FOUNDER_NAME.split(' ')[0];

/** The version the build was given; the empty text when it has none. */
function appVersion(): string {
  // The installed app's own version comes first and the Expo config is the fallback. The ??
  // operator passes over null and undefined but would keep an empty text.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/**
 * Put together once, when the module loads. An empty version is filtered out before joining, so no
 * stray space is left in front of the middle dot.
 */
const FOOTER = `${['Quorvane', appVersion()].filter(Boolean).join(' ')} · ${TAGLINE}`;

/**
 * The photo's onChange is refreshUser itself, so a new picture arrives through the session's user,
 * along with the name and email shown below it.
 */
export default function Profile() {
  const router = useRouter();
  const { user, signOut, refreshUser } = useAuth();
  const { layout } = usePreferences();
  const styles = useStyles();
  // Armed by the first press; nothing but the second press ends it.
  const [armed, setArmed] = useState(false);

  // Stands after the hooks on purpose: returning before them would change the hook order once the
  // user goes away, as on signing out.
  if (!user) return null;

  // Built on each render because the layout row shows the current preference; any value other than
  // 'classic' reads as Bold.
  const placeRows: readonly Row[] = [
    { label: 'Personal information', icon: 'user', to: '/edit-profile' },
    {
      label: 'App layout',
      icon: 'layout',
      to: '/app-layout',
      detail: layout === 'classic' ? 'Classic' : 'Bold',
      appOnly: true,
    },
    { label: 'Reminders', icon: 'bell', to: '/reminders', appOnly: true },
    { label: 'Programs & workshops', icon: 'book-open', to: '/programs' },
    { label: 'My programs & receipts', icon: 'award', to: '/my-programs' },
    { label: 'Clubs: 5 AM Club, Book Reading Club', icon: 'sunrise', to: '/clubs', appOnly: true },
    { label: 'Find a mentor', icon: 'users', to: '/mentors' },
    { label: 'Your mentoring sessions', icon: 'video', to: '/sessions' },
  ];
  // The lite web build drops the three appOnly rows, leaving five of the eight. Role rows don't
  // pass through this filter, so appOnly would have no effect on them.
  const shown = WEB_LITE ? placeRows.filter((row) => !row.appOnly) : placeRows;
  // Shared by the place rows and the role rows, so both open their screens in the same way.
  // Pushing keeps the profile underneath to come back to.
  const routeRow = (row: Row) => (
    <ListRow key={row.label} icon={row.icon} label={row.label} detail={row.detail} onPress={() => router.push(row.to)} />
  );
  // When the lookup finds nothing for the role, the list is empty and its card is left out,
  // instead of an empty card being drawn.
  const roleRows = entryOf(ROLE_ROWS, user.role) ?? [];
  // A role without an entry and a role whose entry is null both end as null here, and so show no
  // badge.
  const badge = entryOf(BADGE, user.role) ?? null;

  // The first press arms the row and returns before signOut is reached; the row's label then asks
  // for a second press. The promise isn't awaited, as nothing here follows it.
  const logOut = () => {
    if (!armed) {
      setArmed(true);
      return;
    }
    // The guards take the signed-in routes away and show the welcome screen.
    void signOut();
  };

  return (
    <Screen>
      <TabTitle>Profile</TabTitle>
      <View style={styles.head}>
        <ProfilePhoto user={user} size={92} onChange={refreshUser} />
        <Text style={styles.name}>{user.full_name}</Text>
        <Muted>{user.email}</Muted>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>

      <Card>{shown.map(routeRow)}</Card>
      {roleRows.length > 0 ? <Card>{roleRows.map(routeRow)}</Card> : null}

      <Card>
        <ListRow icon="lock" label="Change password" onPress={() => router.push('/change-password')} />
        <ExportRow />
        <ListRow icon="file-text" label="Privacy policy" onPress={() => void openPage('/privacy')} />
        <ListRow icon="book" label="Terms of use" onPress={() => void openPage('/terms')} />
        <ListRow icon="rotate-ccw" label="Refund policy" onPress={() => void openPage('/refund-policy')} />
        <ListRow icon="youtube" label="Watch us on YouTube" onPress={() => void openSocial(YOUTUBE_URL)} />
        <ListRow
          icon="linkedin"
          label={`Follow ${FOUNDER_FIRST_NAME} on LinkedIn`}
          onPress={() => void openSocial(LINKEDIN_URL)}
        />
        <ListRow
          icon="message-circle"
          label="Help on WhatsApp"
          onPress={() => void openWhatsApp(`Hello Quorvane, I need help with the app. My account: ${user.email}`)}
        />
      </Card>

      <Card>
        <ListRow icon="log-out" label={armed ? 'Tap again to log out' : 'Log out'} danger onPress={logOut} />
        <ListRow icon="trash-2" label="Delete my account" danger onPress={() => router.push('/delete-account')} />
      </Card>

      <Muted style={styles.footer}>{FOOTER}</Muted>
    </Screen>
  );
}

/**
 * The styles come from a function of the colours, so they are made from the theme's palette and
 * not from fixed values.
 */
const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
  head: { alignItems: 'center', gap: Spacing.xs },
  name: { fontSize: 20, fontWeight: '700', color: Colors.ink, marginTop: Spacing.sm },
  badge: {
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 3,
    borderRadius: Radius.pill,
    backgroundColor: Colors.primarySoft,
  },
  badgeText: { fontSize: 12, fontWeight: '600', color: Colors.primaryDark },
  footer: { textAlign: 'center', fontSize: 12 },
  }),
);
