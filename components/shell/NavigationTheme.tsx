import { DarkTheme, DefaultTheme, ThemeProvider, type Theme as NavigatorTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';

import { useTheme } from '../kit/theme';
import type { ColorScheme, Palette } from '../../lib/theme';

/** The navigator's own colours (card backgrounds, headers, the tab bar's defaults) from the palette. */
export function navigatorTheme(colors: Palette, scheme: ColorScheme): NavigatorTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.ink,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

/** The navigator and the status bar in the theme in use; switches with it while the app runs. */
export function NavigationTheme({ children }: { children: ReactNode }) {
  const { colors, scheme } = useTheme();
  const theme = useMemo(() => navigatorTheme(colors, scheme), [colors, scheme]);
  return (
    <ThemeProvider value={theme}>
      {/* Light content on the dark backdrop, dark content on the light one. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </ThemeProvider>
  );
}
