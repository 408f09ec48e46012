// The phone build's permission texts, as the config plugins write them into the native projects.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Introspected = { ios: { infoPlist: Record<string, unknown> }; android: { permissions?: string[] } };

const root = path.resolve(__dirname, '..', '..');

function introspect(): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Introspected;
}

describe('phone permissions', () => {
  const config = introspect();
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
    expect(config.android.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    // No text anywhere falls back to the modules' "Allow $(PRODUCT_NAME) to access …" defaults for these.
    expect(JSON.stringify(plist)).not.toMatch(/access your (camera|photos|microphone|calendars|reminders)/);
  });
});
