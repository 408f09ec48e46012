/*
 * Draws a small sample of kit components under each mix of system scheme and contrast setting, and
 * compares the colours that reach the rendered tree with the palette expected. The scheme comes
 * from a spied hook and is read again at each render. The contrast setting arrives first through a
 * promise and later through a listener, so tests have to let the promise settle before they look.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Chip } from '../../../components/kit/Chip';
import { Field } from '../../../components/kit/Field';
import { Icon } from '../../../components/kit/Icon';
import { Screen } from '../../../components/kit/Screen';
import { ThemeProvider } from '../../../components/kit/theme';
import { DARK, DARK_CONTRAST, LIGHT, LIGHT_CONTRAST, type Palette } from '../../../lib/theme';

// The contrast setting as the platform reports it: read once, then followed through its listener.
let mockMoreContrast = false;
/**
 * Holds the provider's listener while it is subscribed. Unsubscribing empties it, so a later test
 * cannot call into an unmounted tree.
 */
let mockTellContrast: ((more: boolean) => void) | undefined;
// Jest moves this call above the declarations and lets the factory use outer variables whose names
// begin with "mock". They are read inside the functions, at call time, when they already have
// their values.
jest.mock('../../../lib/platform/contrast', () => ({
  readMoreContrast: () => Promise.resolve(mockMoreContrast),
  watchMoreContrast: (listener: (more: boolean) => void) => {
    mockTellContrast = listener;
    return () => {
      mockTellContrast = undefined;
    };
  },
}));

let schemeNow: 'light' | 'dark' = 'light';
beforeEach(() => {
  schemeNow = 'light';
  mockMoreContrast = false;
  // The closure returns whatever schemeNow holds at that render. Changing the variable alone
  // redraws nothing.
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => schemeNow);
});
afterEach(() => jest.restoreAllMocks());

function Sample() {
  return (
    <Screen>
      <Text>Inside</Text>
      <Field label="Name" placeholder="Your name" />
      <Chip label="Morning" active />
      <Icon name="sun" />
    </Screen>
  );
}

// What the sample draws with: the backdrop, the placeholder, an active chip's text, the icon's default.
function drawnWith() {
  // Climbs from the text towards the root and stops at the nearest host element (one whose type is
  // a string) with a background colour. If there is none, backdrop stays undefined and the
  // comparison fails.
  let frame = screen.getByText('Inside').parent;
  let backdrop: unknown;
  while (frame && backdrop === undefined) {
    backdrop = typeof frame.type === 'string' ? StyleSheet.flatten(frame.props.style)?.backgroundColor : undefined;
    frame = frame.parent;
  }
  return {
    backdrop,
    placeholder: screen.getByLabelText('Name').props.placeholderTextColor,
    chipText: StyleSheet.flatten(screen.getByText('Morning').props.style).color,
    // The glyph font's own element, below the kit's Icon, carries the colour it was given.
    icon: screen.UNSAFE_getAllByProps({ name: 'sun' }).find((node) => node.props.color)?.props.color,
  };
}

const expected = (p: Palette) => ({ backdrop: p.background, placeholder: p.faint, chipText: p.onPrimary, icon: p.text });

describe('ThemeProvider', () => {
  it('draws the kit in the light palette without a provider', () => {
    render(<Sample />);
    expect(drawnWith()).toEqual(expected(LIGHT));
  });

  it.each([
    ['light', false, LIGHT],
    ['dark', false, DARK],
    ['light', true, LIGHT_CONTRAST],
    ['dark', true, DARK_CONTRAST],
  ] as const)('with the system %s and more contrast %p, draws the kit in its palette', async (scheme, more, palette) => {
    schemeNow = scheme;
    mockMoreContrast = more;
    render(
      <ThemeProvider>
        <Sample />
      </ThemeProvider>,
    );
    // Lets the promise of readMoreContrast settle and its update render. Without this the
    // more-contrast rows would still see the first palette.
    await act(async () => undefined);
    expect(drawnWith()).toEqual(expected(palette));
  });

  it('follows the scheme and the contrast setting while running', async () => {
    const app = render(
      <ThemeProvider>
        <Sample />
      </ThemeProvider>,
    );
    await act(async () => undefined);
    expect(drawnWith()).toEqual(expected(LIGHT));

    // The rerender after this is what makes the hook read the new scheme.
    schemeNow = 'dark';
    app.rerender(
      <ThemeProvider>
        <Sample />
      </ThemeProvider>,
    );
    expect(drawnWith()).toEqual(expected(DARK));

    // No rerender here: the provider has to redraw by itself when the listener is told. The scheme
    // is still dark, so both settings must combine into DARK_CONTRAST.
    act(() => mockTellContrast?.(true));
    expect(drawnWith()).toEqual(expected(DARK_CONTRAST));
  });
});
