// The phone build's permission texts and appearance, as the config plugins write them into the
// native projects.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DARK, LIGHT } from '../../lib/theme';

// The palettes need only the style sheet's identity function from react-native here.
jest.mock('react-native', () => ({ StyleSheet: { create: <T,>(sheet: T) => sheet } }));

/**
 * The parsed form of an Android resource file: $ holds an element's attributes and _ its text.
 * Both kinds are optional, because a file need not contain colours and strings alike.
 */
type AndroidValues = { resources: { color?: { $: { name: string }; _: string }[]; string?: { $: { name: string }; _: string }[] } };
type Introspected = {
  userInterfaceStyle?: string;
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[] };
  _internal: { modResults: { android: { colors: AndroidValues; colorsNight: AndroidValues; strings: AndroidValues } } };
};

/**
 * Gives undefined when the kind or the name is missing, so the assertion fails with a clear
 * difference instead of a thrown error.
 */
const valueOf = (file: AndroidValues, kind: 'color' | 'string', name: string) =>
  file.resources[kind]?.find((entry) => entry.$.name === name)?._;

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs the Expo command in the project root and waits for it. A failing command throws, as does
 * output that is not JSON, so the suite stops instead of testing an empty config.
 */
function introspect(): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Introspected;
}

/**
 * Runs once, as the file loads, because the describe callbacks below read config while the tests
 * are still being collected; a beforeAll would come too late for them.
 */
const config = introspect();

describe('phone permissions', () => {
  const plist = config.ios.infoPlist;

  it.each([
    ['NSPhotoLibraryUsageDescription', 'Quorvane uses your photos only when you choose a profile picture.'],
    ['NSCameraUsageDescription', 'Quorvane uses the camera only when you take a profile picture.'],
    ['NSCalendarsFullAccessUsageDescription', 'Quorvane adds your mentoring sessions and classes to your calendar when you ask it to.'],
  ])('asks with our own %s text', (key, text) => {
    expect(plist[key]).toBe(text);
  });

  it('never asks for the microphone or the reminders list', () => {
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(plist).not.toHaveProperty('NSRemindersUsageDescription');
    expect(plist).not.toHaveProperty('NSRemindersFullAccessUsageDescription');
    // A config without a permissions list requests none through it, so a missing list counts as
    // empty.
    expect(config.android.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    // No text anywhere falls back to the modules' "Allow $(PRODUCT_NAME) to access …" defaults for these.
    expect(JSON.stringify(plist)).not.toMatch(/access your (camera|photos|microphone|calendars|reminders)/);
  });
});

describe('phone appearance', () => {
  const android = config._internal.modResults.android;

  it('follows the system between light and dark on both platforms', () => {
    expect(config.userInterfaceStyle).toBe('automatic');
    // iOS spells the value with a capital letter, unlike the setting it comes from.
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    expect(valueOf(android.strings, 'string', 'expo_system_ui_user_interface_style')).toBe('automatic');
  });

  it("draws the splash on the palette's backdrop in each mode", () => {
    expect(valueOf(android.colors, 'color', 'splashscreen_background')).toBe(LIGHT.background);
    // The night colours are a separate file, so a splash set for light mode alone passes the line
    // above and fails here.
    expect(valueOf(android.colorsNight, 'color', 'splashscreen_background')).toBe(DARK.background);
  });
});
