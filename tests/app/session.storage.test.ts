// Both storage layers keep the same keys; the web one over localStorage, the phone one over the
// secure store (in memory here, as jest-expo has no keychain).
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

const secure: Map<string, string> = jest.requireMock('expo-secure-store').values;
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
  ['phone', () => require('../../lib/storage'), secure],
  ['web', () => require('../../lib/storage.web'), local],
] as const)('%s storage', (_, load, backing) => {
  const storage: typeof import('../../lib/storage') = load();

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
  const web: typeof import('../../lib/storage') = require('../../lib/storage.web');
  await expect(web.getToken()).rejects.toThrow('Storage is not available');
});
