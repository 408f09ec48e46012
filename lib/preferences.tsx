import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { getPref, setPref } from './platform/storage';

export type HomeLayout = 'bold' | 'classic';

export type PreferencesValue = { layout: HomeLayout; setLayout: (layout: HomeLayout) => void };

const DEFAULT_LAYOUT: HomeLayout = 'bold';
const LAYOUT_PREF = 'layout';

/** Anything but the two known values (an older build's, a damaged store's) counts as no value. */
export function readLayout(stored: string | null | undefined): HomeLayout | null {
  return stored === 'bold' || stored === 'classic' ? stored : null;
}

const PreferencesContext = createContext<PreferencesValue | null>(null);

const OUTSIDE: PreferencesValue = { layout: DEFAULT_LAYOUT, setLayout: () => undefined };

/** Holds the phone-only preferences for every screen below it; starts on the defaults. */
export function PreferencesProvider({ children }: { children: ReactNode }) {
  const [layout, setLayoutState] = useState<HomeLayout>(DEFAULT_LAYOUT);
  // A choice made before the stored value arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    getPref(LAYOUT_PREF).then(
      (stored) => {
        const known = readLayout(stored);
        if (live && known && !chosen.current) setLayoutState(known);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const setLayout = useCallback((next: HomeLayout) => {
    chosen.current = true;
    setLayoutState(next);
    // The choice still holds for this run when the phone can't store it.
    setPref(LAYOUT_PREF, next).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ layout, setLayout }), [layout, setLayout]);
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): PreferencesValue {
  return useContext(PreferencesContext) ?? OUTSIDE;
}
