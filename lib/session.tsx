import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { ApiError, api, setAuthToken, setUnauthorizedHandler } from './api';
import { dropDayAhead, keepDayAhead, startDayAhead } from './home/day';
import { closeStart, startedSignedOut } from './platform/pageStart';
import { clearToken, getToken, setToken } from './platform/storage';
import type { AuthSession, SignUpFields, User } from './types';

export type AuthValue = {
  user: User | null;
  /** True until the start-up restore has finished, whatever its outcome; false for good after. */
  loading: boolean;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (fields: SignUpFields) => Promise<void>;
  adoptSession: (session: AuthSession) => Promise<void>;
  refreshUser: () => Promise<void>;
  /** Same as refreshUser; kept so either name reads naturally at call sites. */
  refresh: () => Promise<void>;
  signOut: () => Promise<void>;
};

const AuthContext = createContext<AuthValue | null>(null);

// A refused token must not survive; every other start-up failure keeps the stored token so the
// next start (with a network, or a healthy service) signs in without asking for the password.
// Whatever the failure, the client lets go of the token: while signed out nothing may carry it,
// or the login form's wrong password (401) would count as a refused token and delete it.
async function restore(): Promise<User | null> {
  let token: string | null;
  try {
    token = await getToken();
  } catch {
    setAuthToken(null);
    return null;
  }
  if (!token) {
    closeStart();
    return null;
  }
  setAuthToken(token);
  // Home's reads go out beside `me` rather than after it; they are the home screen's only if
  // `me` restores the session. On the web the page has sent them already; they are taken here
  // or never.
  const me = api.me();
  startDayAhead();
  closeStart();
  try {
    const user = await me;
    keepDayAhead();
    return user;
  } catch (e) {
    dropDayAhead();
    setAuthToken(null);
    if (e instanceof ApiError && e.status === 401) await clearToken().catch(() => undefined);
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  // On the web the page knows before the first draw whether a session is stored; with none, the
  // signed-out pages draw at once (and take over their pre-rendered markup).
  const [loading, setLoading] = useState(() => !startedSignedOut());
  const restoreStarted = useRef(false);

  const signOut = useCallback(async () => {
    setAuthToken(null);
    dropDayAhead();
    setUser(null);
    await clearToken().catch(() => undefined);
  }, []);

  useEffect(() => {
    setUnauthorizedHandler(() => {
      void signOut();
    });
    return () => setUnauthorizedHandler(null);
  }, [signOut]);

  useEffect(() => {
    // Runs once, also when a development double-mount runs effects twice.
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    if (startedSignedOut()) {
      closeStart();
      return;
    }
    void restore().then((restored) => {
      if (restored) setUser(restored);
      setLoading(false);
    });
  }, []);

  const adoptSession = useCallback(async (session: AuthSession) => {
    setAuthToken(session.access_token);
    await setToken(session.access_token);
    setUser(session.user);
  }, []);

  const signIn = useCallback(
    async (email: string, password: string) => {
      await adoptSession(await api.login(email.trim(), password));
    },
    [adoptSession],
  );

  const signUp = useCallback(
    async (fields: SignUpFields) => {
      await adoptSession(
        await api.register({ ...fields, email: fields.email.trim(), full_name: fields.full_name.trim() }),
      );
    },
    [adoptSession],
  );

  const refreshUser = useCallback(async () => {
    setUser(await api.me());
  }, []);

  const value = useMemo<AuthValue>(
    () => ({ user, loading, signIn, signUp, adoptSession, refreshUser, refresh: refreshUser, signOut }),
    [user, loading, signIn, signUp, adoptSession, refreshUser, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
