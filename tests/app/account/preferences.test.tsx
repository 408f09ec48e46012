/*
 * Runs the layout preference through its provider with secure storage replaced by an in-memory
 * one. The provider shows 'bold' at first, reads the stored value in the background, and applies
 * it if it is a known layout and the user has not chosen meanwhile. A choice goes to the screen
 * first and to storage second, so a storage failure never takes it back. A small component shows
 * the current layout and switches it when pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PreferencesProvider, usePreferences } from '../../../lib/preferences';
import { storedValues } from '../../support/secureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore({ spied: true }));

/**
 * The same mocked module the provider uses, so a test can make the next read or write fail or
 * count the calls.
 */
const secureStore = jest.requireMock('expo-secure-store');
const stored = storedValues();
const KEY = 'qvn.pref.layout';

function Reader() {
  const { layout, setLayout } = usePreferences();
  return (
    <Pressable accessibilityRole="button" onPress={() => setLayout('classic')}>
      <Text>layout:{layout}</Text>
    </Pressable>
  );
}

// Lets the stored read finish, whatever it answers.
async function settle() {
  // Awaiting inside act flushes the pending promise callbacks and the render they cause. Without
  // it an expectation could run while the default is still on screen.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  stored.clear();
  // Clears the recorded calls but keeps the mocks' behaviour; a reset would take away the
  // in-memory store behind them.
  jest.clearAllMocks();
});

describe('PreferencesProvider', () => {
  // Only the exact names count. 'Classic' differs by its capital and falls back to 'bold', as do
  // an unknown name and an empty text.
  it.each([
    ['classic', 'classic'],
    ['bold', 'bold'],
    ['Classic', 'bold'],
    ['minimal', 'bold'],
    ['', 'bold'],
  ])('a stored %j reads as %j', async (value, shown) => {
    stored.set(KEY, value);
    render(<PreferencesProvider><Reader /></PreferencesProvider>);
    // The read must have begun before its result can be waited for. 'bold' is also the starting
    // value, so those rows would otherwise pass without any read.
    await waitFor(() => expect(secureStore.getItemAsync).toHaveBeenCalledWith(KEY));
    await settle();
    expect(screen.getByText(`layout:${shown}`)).toBeTruthy();
  });

  it('keeps bold when nothing is stored or the read fails', async () => {
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    render(<PreferencesProvider><Reader /></PreferencesProvider>);
    await settle();
    expect(screen.getByText('layout:bold')).toBeTruthy();
  });

  it('changes at once, stores the choice, and survives a failed write', async () => {
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
    render(<PreferencesProvider><Reader /></PreferencesProvider>);
    await settle();
    fireEvent.press(screen.getByRole('button'));
    // Checked before settling, which shows that the screen does not wait for the write. The same
    // check after settling proves that the rejected write changes nothing.
    expect(screen.getByText('layout:classic')).toBeTruthy();
    expect(secureStore.setItemAsync).toHaveBeenCalledWith(KEY, 'classic');
    await settle();
    expect(screen.getByText('layout:classic')).toBeTruthy();
  });

  it('a choice made before the stored value arrives is not overwritten by it', async () => {
    stored.set(KEY, 'bold');
    // Receives the resolver of the pending read, so the test decides when storage answers: here
    // after the press, with 'bold' against the chosen 'classic'.
    let answer: (value: string) => void = () => undefined;
    secureStore.getItemAsync.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    render(<PreferencesProvider><Reader /></PreferencesProvider>);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => answer('bold'));
    expect(screen.getByText('layout:classic')).toBeTruthy();
  });
});

describe('usePreferences outside a provider', () => {
  it('gives bold and a setter that does nothing', () => {
    render(<Reader />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('layout:bold')).toBeTruthy();
    expect(secureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
