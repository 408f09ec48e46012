// The phone's secure store in memory, as jest-expo has no keychain. A suite mocks the module with
//   jest.mock('expo-secure-store', () => jest.requireActual('<path>/tests/support/secureStore').memorySecureStore());
// and reads or seeds what is kept through storedValues().

export type MemorySecureStore = {
  values: Map<string, string>;
  getItemAsync: (key: string) => Promise<string | null>;
  setItemAsync: (key: string, value: string) => Promise<void>;
  deleteItemAsync: (key: string) => Promise<void>;
};

/**
 * `seed` is what the store holds when the suite starts. `spied` makes the three calls jest.fn, for
 * suites that count them or make one fail; the plain functions survive jest.restoreAllMocks().
 */
export function memorySecureStore({ seed = {}, spied = false }: { seed?: Record<string, string>; spied?: boolean } = {}) {
  const values = new Map<string, string>(Object.entries(seed));
  const calls = {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
  if (!spied) return { values, ...calls };
  return {
    values,
    getItemAsync: jest.fn(calls.getItemAsync),
    setItemAsync: jest.fn(calls.setItemAsync),
    deleteItemAsync: jest.fn(calls.deleteItemAsync),
  };
}

/** What the mocked store holds, by key. */
export function storedValues(): Map<string, string> {
  return jest.requireMock<MemorySecureStore>('expo-secure-store').values;
}
