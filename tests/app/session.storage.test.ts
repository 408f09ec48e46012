// Both storage layers keep the same keys; the web one over localStorage, the phone one over the
// secure store (in memory here, as jest-expo has no keychain).
// The linter resolves both names as the web platform does; jest takes the phone file for the first.
// eslint-disable-next-line import/no-duplicates
import * as phone from '../../lib/platform/storage';
// eslint-disable-next-line import/no-duplicates
import * as web from '../../lib/platform/storage.web';
import { storedValues } from '../support/secureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../support/secureStore').memorySecureStore());

const secure = storedValues();
const local = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => local.get(key) ?? null,
  setItem: (key: string, value: string) => void local.set(key, value),
  removeItem: (key: string) => void local.delete(key),
};

beforeEach(() => {
  secure.clear();
  local.clear();
  Object.defineProperty(globalThis, 'localStorage', { value: fakeLocalStorage, configurable: true });
});

describe.each([
  ['phone', phone, secure],
  ['web', web, local],
] as const)('%s storage', (_, storage, backing) => {
  it('keeps the token under qvn.token until it is cleared', async () => {
    expect(await storage.getToken()).toBeNull();
    await storage.setToken('tok-1');
    expect(backing.get('qvn.token')).toBe('tok-1');
    expect(await storage.getToken()).toBe('tok-1');
    await storage.clearToken();
    expect(await storage.getToken()).toBeNull();
  });

  it('keeps a preference under qvn.pref.{name}; one never written reads as none', async () => {
    expect(await storage.getPref('layout')).toBeNull();
    await storage.setPref('layout', 'classic');
    expect(backing.get('qvn.pref.layout')).toBe('classic');
    expect(await storage.getPref('layout')).toBe('classic');
    expect(await storage.getPref('reminders')).toBeNull();
  });
});

it('the web layer reports a missing localStorage as a failed operation, not at import', async () => {
  Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
  await expect(web.getToken()).rejects.toThrow('Storage is not available');
});
