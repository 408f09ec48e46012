/*
 * Exercises useLoad through a small screen that prints the hook's state as text and offers its two
 * reload calls as buttons. The loader's promises queue up in a shared list, and settle answers
 * them one at a time, so a test can look at the screen while a load is running. Leaving and
 * re-entering the screen or changing the week parameter starts further loads, and a superseded one
 * may be answered late.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { useLoad } from '../../../lib/useLoad';

/**
 * A loader call still waiting for its answer: the week it was asked for and the two functions that
 * end it.
 */
type Pending = { week: string; resolve: (v: string[] | undefined) => void; reject: (e: Error) => void };

// Each call of the loader waits here until the test settles it.
let pending: Pending[] = [];
/**
 * A promise runs its executor at once, so the entry is in the list as soon as the loader has been
 * called, in call order.
 */
const loader = jest.fn((week: string) => new Promise<string[] | undefined>((resolve, reject) => {
  pending.push({ week, resolve, reject });
}));

function Harness() {
  const { week = '1' } = useLocalSearchParams<{ week?: string }>();
  // The loader passed in is a new closure at each render, holding that render's week. The [week]
  // list is what tells the hook that a change calls for a new load.
  const { data, error, loading, refreshing, reload, reloadSilently } = useLoad(() => loader(week), [week]);
  return (
    <View>
      <Text>{`data:${data === null ? 'none' : data.join(',')}`}</Text>
      <Text>{`error:${error ?? 'none'}`}</Text>
      <Text>{`loading:${loading}`}</Text>
      <Text>{`refreshing:${refreshing}`}</Text>
      <Pressable accessibilityRole="button" onPress={reload}><Text>reload</Text></Pressable>
      <Pressable accessibilityRole="button" onPress={reloadSilently}><Text>quiet</Text></Pressable>
    </View>
  );
}

// A stack keeps the first screen mounted underneath, as in the app.
const routes = { _layout: () => <Stack />, index: Harness, other: () => <Text>Other</Text> };

/**
 * Answers the call at the head of the list, inside act so that the resulting state is drawn before
 * the test goes on. With nothing waiting it throws, so a load that failed to start is reported as
 * such.
 */
async function settle(how: 'resolve' | 'reject', value?: string[]) {
  const call = pending.shift();
  if (!call) throw new Error('no load is running');
  await act(async () => {
    if (how === 'resolve') call.resolve(value);
    else call.reject(new Error('Service down'));
  });
}

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();

beforeEach(() => {
  pending = [];
  loader.mockClear();
});

describe('useLoad', () => {
  it('shows the spinner only during the first load; a first failure shows the error and no spinner', async () => {
    renderRouter(routes, { initialUrl: '/' });
    shows('loading:true');
    await settle('reject');
    shows('loading:false');
    shows('data:none');
    shows('error:Service down');
  });

  it('keeps the data when a later load fails, and clears the error on the next success', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle('resolve', ['a']);
    fireEvent.press(screen.getByText('quiet'));
    await settle('reject');
    shows('data:a');
    shows('error:Service down');
    fireEvent.press(screen.getByText('quiet'));
    await settle('resolve', ['b']);
    shows('data:b');
    shows('error:none');
  });

  it('loads quietly again on coming back into view', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle('resolve', ['a']);
    act(() => router.push('/other'));
    act(() => router.back());
    // One call from the first load and one from coming back. The second is still unanswered, yet
    // loading stays false and the old data stays up.
    expect(loader).toHaveBeenCalledTimes(2);
    shows('loading:false');
    shows('data:a');
    await settle('resolve', ['b']);
    shows('data:b');
  });

  it('reloads with the newest loader when a dependency changes', async () => {
    renderRouter(routes, { initialUrl: '/?week=1' });
    await settle('resolve', ['a']);
    act(() => router.setParams({ week: '2' }));
    expect(loader).toHaveBeenLastCalledWith('2');
    // The load for week 2 has not been answered yet, so the earlier data is still what shows.
    shows('data:a');
  });

  it.each([
    ['the newer answer first, then the late one', [1, 0]],
    ['the superseded answer first', [0, 1]],
  ])('shows only the answer for the dependency in force: %s', async (_label, order) => {
    renderRouter(routes, { initialUrl: '/?week=1' });
    await settle('resolve', ['a']);
    // Starts a second load for week 1, which is still open when the week changes to 2.
    fireEvent.press(screen.getByText('quiet'));
    act(() => router.setParams({ week: '2' }));
    expect(pending.map((p) => p.week)).toEqual(['1', '2']);
    const [stale, current] = pending;
    // settle takes from the front, so the list is put in the order of the row: [1, 0] answers week
    // 2 first, [0, 1] answers the old week 1 call first.
    pending = order.map((i) => [stale, current][i]);
    for (const i of order) {
      // The superseded call fails instead of succeeding, so if it were let through, its error
      // would show.
      if (i === 0) await settle('reject');
      else await settle('resolve', ['week2']);
      if (i === 0) {
        // With [0, 1] week 2 is still open at this point and 'a' must remain. With [1, 0] week 2
        // has already been drawn and must survive the late failure.
        shows(order[0] === 0 ? 'data:a' : 'data:week2');
        shows('error:none');
      }
    }
    shows('data:week2');
    shows('error:none');
    shows('refreshing:false');
  });

  it.each([
    ['reload', 'refreshing:true'],
    ['quiet', 'refreshing:false'],
  ])('%s shows %s while it runs', async (button, flag) => {
    renderRouter(routes, { initialUrl: '/' });
    await settle('resolve', ['a']);
    fireEvent.press(screen.getByText(button));
    shows(flag);
    await settle('resolve', ['b']);
    shows('refreshing:false');
    shows('data:b');
  });

  it('ends the first load when the loader completes with nothing', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // An answer of undefined counts as a completed load: the spinner ends and data stays null,
    // without an error.
    await settle('resolve', undefined);
    shows('loading:false');
    shows('data:none');
    shows('error:none');
  });
});
