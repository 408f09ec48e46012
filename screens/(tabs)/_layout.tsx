/*
 * Lays out the signed-in tabs once the account has no step left to finish. The session's user
 * passes two guards in turn, and either one replaces the whole tab bar with a redirect. Past them,
 * one list of tab names decides both which tabs get a button and the order handed to SwipeTabs.
 */
import { Redirect, Tabs } from 'expo-router';

import { Icon } from '../../components/kit/Icon';
import type { IconName } from '../../components/kit/Icon';
import { useTheme } from '../../components/kit/theme';
import { InertWhenHidden } from '../../components/shell/InertWhenHidden';
import { SwipeTabs } from '../../components/shell/SwipeTabs';
import { TabBarButton } from '../../components/shell/TabBarButton';
import { useReminderRefresh } from '../../lib/reminders/refresh';
import { useAuth } from '../../lib/session';
import { WEB_LITE } from '../../lib/settings';

export { ErrorBoundary } from '../../components/shell/RouteError';

/**
 * Bar order, left to right. Each name must equal a route file in this folder, as 'track' does
 * track.tsx.
 */
const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'home', title: 'Home', icon: 'home' },
  { name: 'plan', title: 'Plan', icon: 'calendar' },
  { name: 'focus', title: 'Focus', icon: 'target' },
  { name: 'track', title: 'Track', icon: 'bar-chart-2' },
  { name: 'profile', title: 'Profile', icon: 'user' },
];

/**
 * Entries must also be names in TABS, since the buttons are drawn from there.
 */
const WEB_LITE_TABS: readonly string[] = ['home', 'profile'];

export default function TabLayout() {
  const { user } = useAuth();
  const { colors } = useTheme();
  // Runs before, and independently of, the guards below.
  useReminderRefresh(user?.id);

  // Hooks stay above these returns, so every render calls the same ones. A user with both steps
  // open changes the password first.
  if (user?.must_change_password) {
    return <Redirect href={{ pathname: '/change-password', params: { forced: '1' } }} />;
  }
  // Admins skip the focus step, even with focus_set false.
  if (user && !user.focus_set && user.role !== 'admin') {
    return <Redirect href="/focus-setup" />;
  }

  // With the web-lite list, 'plan' is not in order, so its href becomes null and its button goes.
  const order = WEB_LITE ? WEB_LITE_TABS : TABS.map((tab) => tab.name);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: 'shift',
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.faint,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border, borderTopWidth: 1 },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '500' },
        tabBarButton: TabBarButton,
      }}
      screenLayout={({ route, navigation, children }) => (
        <SwipeTabs order={order} current={route.name} onGo={(name) => navigation.navigate(name)}>
          <InertWhenHidden>{children}</InertWhenHidden>
        </SwipeTabs>
      )}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The tints set above are plain colour strings.
            tabBarIcon: ({ color }) => (
              <Icon name={tab.icon} size={22} color={typeof color === 'string' ? color : undefined} />
            ),
            // In the web-lite build only the listed tabs get a button; the others stay routable.
            ...(order.includes(tab.name) ? null : { href: null }),
          }}
        />
      ))}
    </Tabs>
  );
}
