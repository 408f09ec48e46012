// The web preview's build: the platform layer is the inert web one.
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Reminders from '../../../screens/reminders';
import { api } from '../../../lib/api';
import { clearBadge, resyncReminders, scheduleTimerEnd } from '../../../lib/reminders';
import { listenForReminderActions } from '../../../lib/reminders/reminderActions';
import * as session from '../../../lib/session';

// Jest would otherwise take the phone's file, so the web one is put in by hand for everything that
// imports the platform layer.
jest.mock('../../../lib/platform/notifications', () => jest.requireActual('../../../lib/platform/notifications.web'));

afterEach(() => jest.restoreAllMocks());

describe('without local notifications', () => {
  it('shows the info banner and keeps every switch disabled', async () => {
    jest.spyOn(session, 'useAuth').mockReturnValue({ user: { id: 'u1' } } as unknown as session.AuthValue);
    renderRouter({ reminders: Reminders }, { initialUrl: '/reminders' });
    await screen.findByText("Reminders work in the phone app. They aren't available in the web preview.");
    // Waiting for the banner and the value first keeps the disabled checks off the very first
    // render, when a switch may be disabled just because it is still loading.
    await waitFor(() => expect(screen.getByLabelText('Habit reminders').props.value).toBe(true));
    expect(screen.getByLabelText('Habit reminders').props.disabled).toBe(true);
    expect(screen.getByLabelText('Program classes').props.disabled).toBe(true);
  });

  it('rebuilds nothing, schedules no timer end and clears no badge, without failing', async () => {
    // The spy has no replacement, so a call would run the real api function. Zero calls shows that
    // resyncReminders stops before it reads any habits.
    const habits = jest.spyOn(api, 'habits');
    await expect(resyncReminders('u1')).resolves.toBeUndefined();
    expect(habits).not.toHaveBeenCalled();
    // The end is 60000 ms, one minute, ahead, so null can't be put down to a time already past.
    expect(await scheduleTimerEnd(Date.now() + 60000, 'focus')).toBeNull();
    await expect(clearBadge()).resolves.toBeUndefined();
  });

  it('listens for no reminder buttons', async () => {
    const mark = jest.spyOn(api, 'setHabitDone');
    // This is the same module object the reminder code imports, so a spy placed on it sees that
    // code's calls.
    const notifications = jest.requireMock('../../../lib/platform/notifications') as { listenForResponses: () => unknown };
    const listen = jest.spyOn(notifications, 'listenForResponses');
    listenForReminderActions();
    expect(listen).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
  });
});

describe('the web twin of the scheduler', () => {
  // The web bundle gets lib/reminders/index.web.ts instead: every name the app imports must be there.
  it('has every name the app imports from lib/reminders, and schedules nothing', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fs = require('node:fs') as typeof import('node:fs');
    const path = require('node:path') as typeof import('node:path');
    const web = require('../../../lib/reminders/index.web') as Record<string, unknown>;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const root = path.resolve(__dirname, '../../..');
    // readdirSync gives paths relative to the folder being read, so the filter drops entries at
    // its top that begin with reminders, such as lib/reminders itself.
    const files = ['components', 'screens', 'lib'].flatMap((dir) =>
      (fs.readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' }) as string[])
        .filter((f) => /\.tsx?$/.test(f) && !f.startsWith('reminders'))
        .map((f) => path.join(root, dir, f)),
    );
    const imported = new Set<string>();
    for (const file of files) {
      // Matches named imports whose relative path ends in reminders, also when the braces span
      // several lines. A deeper path such as '../lib/reminders/refresh' doesn't match, as the
      // quote must follow directly.
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from '(?:\.\.\/)+(?:lib\/)?reminders'/g)) {
        // Type imports don't exist at run time, so they are left out, as is the empty piece after
        // a trailing comma: 'clearBadge, type X,' adds only clearBadge.
        m[1].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type ')).forEach((n) => imported.add(n));
      }
    }
    // Keeps the next check from passing on nothing: if the pattern stopped matching, the set would
    // be empty and no name could be missing.
    expect(imported.size).toBeGreaterThan(4);
    expect([...imported].filter((name) => !(name in web))).toEqual([]);
    expect(await (web.scheduleTimerEnd as (at: number, kind: string) => Promise<string | null>)(Date.now() + 60000, 'focus')).toBeNull();
    expect(web.supported).toBe(false);
  });
});
