// The web build has no secure store (expo-secure-store throws there), so the same keys live in
// localStorage. That is acceptable only because the web build is a development / demo preview
// served from loopback: anything readable by script on the page, an injected script included
// (XSS), can read the token from here. The phone build keeps it in the encrypted store instead.

import { TOKEN_KEY } from './pageStartNames';

const prefKey = (name: string) => `qvn.pref.${name}`;

// Reached lazily so that importing this module does no work (and static rendering, where
// there is no window, doesn't break); a missing store surfaces as a failed operation.
function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Storage is not available');
  return localStorage;
}

const read = async (key: string): Promise<string | null> => store().getItem(key);
const write = async (key: string, value: string): Promise<void> => store().setItem(key, value);

export const getToken = (): Promise<string | null> => read(TOKEN_KEY);
export const setToken = (token: string): Promise<void> => write(TOKEN_KEY, token);
export const clearToken = async (): Promise<void> => store().removeItem(TOKEN_KEY);
export const getPref = (name: string): Promise<string | null> => read(prefKey(name));
export const setPref = (name: string, value: string): Promise<void> => write(prefKey(name), value);
