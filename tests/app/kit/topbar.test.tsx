/*
 * Runs TopBar inside a small in-memory router to check where its back button leads and when it
 * draws a heading. The route the app opens at decides whether there is history behind the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { TopBar } from '../../../components/kit/TopBar';

/**
 * The index route has to exist because it is where back lands when there is no history.
 */
const routes = {
  index: () => <Text>Start</Text>,
  first: () => <TopBar title="First" />,
  second: () => <TopBar title="Second" />,
};

describe('TopBar back', () => {
  it('replaces the first screen of the stack with "/"', () => {
    // Opening straight at /second leaves nothing underneath it, so the press must fall back to
    // "/".
    const app = renderRouter(routes, { initialUrl: '/second' });
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Start')).toBeTruthy();
  });

  it('goes back when there is a screen to go back to', () => {
    const app = renderRouter(routes, { initialUrl: '/first' });
    // The push leaves /first below /second, so back has to return there and not to "/".
    act(() => router.push('/second'));
    expect(app.getPathname()).toBe('/second');
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(app.getPathname()).toBe('/first');
  });
});

describe('TopBar heading', () => {
  it.each([
    ['a title', 'Reminders', 1],
    ['no title (the screen’s own heading comes after it)', undefined, 0],
  ])('with %s', (_case, title, headings) => {
    renderRouter({ index: () => <TopBar title={title} /> }, { initialUrl: '/' });
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
  });
});
