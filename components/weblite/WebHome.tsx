// The web-lite build's home: a greeting, the invitation to the app and links into what the web offers.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { greeting } from '../../lib/dates';
import { openSocial } from '../../lib/links';
import { useAuth } from '../../lib/session';
import { LINKEDIN_URL, YOUTUBE_URL } from '../../lib/settings';
import { Radius, Spacing } from '../../lib/theme';
import type { Role } from '../../lib/types';
import { Card } from '../kit/Card';
import { GetTheApp } from './GetTheApp';
import { firstName } from '../home/HomeParts';
import { Icon, type IconName } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { Wordmark } from '../kit/Wordmark';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * A row without `only` is shown to everybody; with it, the row is shown to that single role.
 */
type LinkRow = { icon: IconName; title: string; line: string; route: Href; only?: Role };

/**
 * The order here is the order on the page. Each title is also the row's React key and its
 * accessibility label, so two rows that can appear together must not share one.
 */
export const WEB_HOME_ROWS: readonly LinkRow[] = [
  { icon: 'award', title: 'My programs', line: 'Receipts, payments and your class links', route: '/my-programs' },
  { icon: 'book-open', title: 'Programs & workshops', line: 'See dates and fees, and enrol', route: '/programs' },
  { icon: 'video', title: 'Mentoring sessions', line: 'Join your video calls and book a mentor', route: '/sessions' },
  { icon: 'briefcase', title: 'Mentor tools', line: 'Your mentor profile and time slots', route: '/mentor-profile', only: 'mentor' },
  {
    icon: 'layers',
    title: 'Admin: programs',
    line: 'Batches, payments, attendance, content, clubs',
    route: '/admin-programs',
    only: 'admin',
  },
  { icon: 'shield', title: 'Admin: mentors and users', line: 'Approve mentors, reset passwords, roles', route: '/admin', only: 'admin' },
];

/**
 * Rows are opened with `push`, which leaves this page beneath the new one, so going back returns
 * here.
 */
export function WebHome() {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // There may be no user, hence the optional reads below: the name helper is then given undefined,
  // and the role matches no restricted row.
  const { user } = useAuth();
  // The greeting belongs to the page's first drawing, as on the phone home.
  const [hello] = useState(() => greeting());
  // Roles are compared for equality, with no ranking among them. A mentee gets the three open
  // rows, a mentor those and "Mentor tools" (four), an administrator the three and both admin rows
  // (five). An administrator therefore does not see "Mentor tools", and with no user the three
  // open rows remain.
  const rows = WEB_HOME_ROWS.filter((row) => !row.only || row.only === user?.role);
  return (
    <Screen>
      <View style={styles.mark}>
        <Wordmark width={200} />
      </View>
      <Text style={styles.hello} accessibilityRole="header">
        {`${hello}, ${firstName(user?.full_name)}`}
      </Text>
      <GetTheApp />
      {rows.map((row) => (
        <Card key={row.title} onPress={() => router.push(row.route)} accessibilityLabel={row.title} style={styles.row}>
          <View style={styles.disc}>
            <Icon name={row.icon} size={20} color={colors.primary} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.rowTitle}>{row.title}</Text>
            <Muted>{row.line}</Muted>
          </View>
          <Icon name="chevron-right" size={18} color={colors.faint} />
        </Card>
      ))}
      <Card>
        <Text style={styles.rowTitle}>Follow us</Text>
        <View style={styles.socials}>
          <Social icon="youtube" title="YouTube" address={YOUTUBE_URL} />
          <Social icon="linkedin" title="LinkedIn" address={LINKEDIN_URL} />
        </View>
      </Card>
    </Screen>
  );
}

/**
 * A small icon and text link that opens its address outside the router. `hitSlop` extends the
 * pressable area by 8 on every side, since the row itself is only about as tall as its text. The
 * promise from `openSocial` is deliberately not awaited.
 */
function Social({ icon, title, address }: { icon: IconName; title: string; address: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable onPress={() => void openSocial(address)} accessibilityRole="link" style={styles.social} hitSlop={8}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/**
 * In a row, `texts` takes the width left over by the disc and the chevron. That keeps the chevron
 * at the right edge and makes long lines wrap instead of pushing it out.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  mark: { alignItems: 'center', paddingTop: Spacing.sm },
  hello: { fontSize: 26, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  disc: {
    width: 40,
    height: 40,
    borderRadius: Radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.ink },
  socials: { flexDirection: 'row', gap: Spacing.xl },
  social: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
}));
