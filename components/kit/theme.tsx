import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { readMoreContrast, watchMoreContrast } from '../../lib/platform/contrast';
import { setPageColors } from '../../lib/platform/pageColors';
import { kitStyles, paletteFor, type ColorScheme, type KitStyles, type Palette } from '../../lib/theme';

export type Theme = {
  colors: Palette;
  scheme: ColorScheme;
  moreContrast: boolean;
  /** Light with no preference: the one palette where a look dimmed by opacity may stay under AA. */
  plainLight: boolean;
  kit: KitStyles;
};

// One style sheet per palette, shared by every component that asks: switching back and forth
// never builds a sheet twice.
function perPalette<T>(make: (colors: Palette) => T): (colors: Palette) => T {
  const made = new WeakMap<Palette, T>();
  return (colors) => {
    let sheet = made.get(colors);
    if (sheet === undefined) {
      sheet = make(colors);
      made.set(colors, sheet);
    }
    return sheet;
  };
}

const kitFor = perPalette(kitStyles);

const themeOf = (scheme: ColorScheme, moreContrast: boolean): Theme => {
  const colors = paletteFor(scheme, moreContrast);
  return { colors, scheme, moreContrast, plainLight: scheme === 'light' && !moreContrast, kit: kitFor(colors) };
};

const ThemeContext = createContext<Theme>(themeOf('light', false));

/** Follows the system's appearance and contrast setting while the app runs; nothing is stored. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme: ColorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const [moreContrast, setMoreContrast] = useState(false);
  useEffect(() => {
    let live = true;
    void readMoreContrast().then((more) => live && setMoreContrast(more));
    const stop = watchMoreContrast(setMoreContrast);
    return () => {
      live = false;
      stop();
    };
  }, []);
  const theme = useMemo(() => themeOf(scheme, moreContrast), [scheme, moreContrast]);
  useEffect(() => setPageColors(theme.scheme, theme.colors.background), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in use: its palette, and the kit's styles in that palette. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A component's styles made from the palette in use: `const useStyles = makeStyles((Colors) =>
 * StyleSheet.create({ … }))` at module level, `const styles = useStyles()` in the component.
 */
export function makeStyles<T>(make: (colors: Palette) => T): () => T {
  const sheetFor = perPalette(make);
  return function useStyles() {
    return sheetFor(useTheme().colors);
  };
}
