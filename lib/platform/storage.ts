import * as SecureStore from 'expo-secure-store';

// The phone keeps the access token and the app's preferences in its encrypted key-value store
// (keychain / keystore). Every operation completes later and passes failures on to the caller.

const TOKEN_KEY = 'qvn.token';
const prefKey = (name: string) => `qvn.pref.${name}`;

export function getToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return SecureStore.deleteItemAsync(TOKEN_KEY);
}

export function getPref(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(prefKey(name));
}

export function setPref(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(prefKey(name), value);
}
