import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ThemeProvider, useTheme } from '../components/kit/theme';
import { GestureRoot } from '../components/shell/GestureRoot';
import { InertWhenHidden } from '../components/shell/InertWhenHidden';
import { NavigationTheme } from '../components/shell/NavigationTheme';
import { warmScreens } from '../components/shell/warmScreens';
import { pageShown, prerendersSignedOut } from '../lib/platform/pageStart';
import { PreferencesProvider } from '../lib/preferences';
import { AuthProvider, useAuth } from '../lib/session';

export { ErrorBoundary } from '../components/shell/RouteError';

function keepSplashUp() {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export default function RootLayout() {
  // Asked during the first render, before anything is drawn, so the splash stays up while the
  // session restores.
  useState(keepSplashUp);
  useEffect(() => warmScreens({ settled: false }), []);
  useEffect(pageShown, []);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          {/* The home layout preference lives outside the session: it belongs to the phone. */}
          <PreferencesProvider>
            <AuthProvider>
              <NavigationTheme>
                <PrerenderedPage>
                  <RootNavigator />
                </PrerenderedPage>
              </NavigationTheme>
            </AuthProvider>
          </PreferencesProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Whether the export drew this page as a signed-out visitor sees it (fixed for the page's life). */
const PrerenderedContext = createContext(false);

/**
 * Reads the first route once. The path hook re-renders its caller on every route change (the
 * first comes right after the page is taken over), so it lives here, where a re-render passes
 * the navigator by instead of drawing every screen again.
 */
function PrerenderedPage({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const [prerendered] = useState(() => prerendersSignedOut(pathname));
  return <PrerenderedContext.Provider value={prerendered}>{children}</PrerenderedContext.Provider>;
}

// The two groups exist only in their session state: when the session changes, routes of the group
// that disappeared can't be shown and the stack falls back to "/", which redirects again.
export function RootNavigator() {
  const { user, loading } = useAuth();
  const { colors } = useTheme();
  // At export, the signed-out pages are drawn as a signed-out visitor sees them; every other
  // route's page is the splash (nothing), so a member never sees welcome flash by.
  const prerendered = useContext(PrerenderedContext);

  useEffect(() => {
    if (loading) return;
    SplashScreen.hideAsync().catch(() => undefined);
    warmScreens({ settled: true });
  }, [loading]);

  if (loading && !prerendered) return null;

  const signedIn = user !== null;
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      // Only the screen on top can be reached on the web; a modal one takes focus and closes on Escape.
      screenLayout={({ options, children }) => (
        <InertWhenHidden modal={options.presentation === 'modal'}>{children}</InertWhenHidden>
      )}
    >
      <Stack.Screen name="index" />
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="welcome" />
        <Stack.Screen name="onboarding" />
        <Stack.Screen name="sign-in" />
        <Stack.Screen name="sign-up" />
        <Stack.Screen name="forgot-password" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="task-form" options={{ presentation: 'modal' }} />
        <Stack.Screen name="habit-form" options={{ presentation: 'modal' }} />
        <Stack.Screen name="edit-profile" />
        <Stack.Screen name="mentors/index" />
        <Stack.Screen name="mentors/[id]" />
        <Stack.Screen name="sessions" />
        <Stack.Screen name="mentor-profile" />
        <Stack.Screen name="mentor-slots" />
        <Stack.Screen name="become-mentor" />
        <Stack.Screen name="programs/index" />
        <Stack.Screen name="programs/[slug]" />
        <Stack.Screen name="my-programs" />
        <Stack.Screen name="receipt/[id]" />
        <Stack.Screen name="journey/[id]" />
        <Stack.Screen name="goals/[id]" />
        <Stack.Screen name="checkin/[id]" />
        <Stack.Screen name="certificate/[id]" />
        <Stack.Screen name="clubs/index" />
        <Stack.Screen name="clubs/[slug]" />
        <Stack.Screen name="reminders" />
        <Stack.Screen name="app-layout" />
        <Stack.Screen name="focus-setup" options={{ gestureEnabled: false }} />
        <Stack.Screen name="change-password" options={{ gestureEnabled: !user?.must_change_password }} />
        <Stack.Screen name="delete-account" />
        <Stack.Screen name="admin" />
        <Stack.Screen name="admin-programs" />
      </Stack.Protected>
    </Stack>
  );
}
