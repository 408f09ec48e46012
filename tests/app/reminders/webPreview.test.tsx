// The web preview's build: the platform layer is the inert web one.
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Reminders from '../../../screens/reminders';
import { api } from '../../../lib/api';
import { clearBadge, resyncReminders, scheduleTimerEnd } from '../../../lib/reminders';
import { listenForReminderActions } from '../../../lib/reminders/reminderActions';
import * as session from '../../../lib/session';

jest.mock('../../../lib/platform/notifications', () => jest.requireActual('../../../lib/platform/notifications.web'));

afterEach(() => jest.restoreAllMocks());

describe('without local notifications', () => {
  it('shows the info banner and keeps every switch disabled', async () => {
    jest.spyOn(session, 'useAuth').mockReturnValue({ user: { id: 'u1' } } as unknown as session.AuthValue);
    renderRouter({ reminders: Reminders }, { initialUrl: '/reminders' });
    await screen.findByText("Reminders work in the phone app. They aren't available in the web preview.");
    await waitFor(() => expect(screen.getByLabelText('Habit reminders').props.value).toBe(true));
    expect(screen.getByLabelText('Habit reminders').props.disabled).toBe(true);
    expect(screen.getByLabelText('Program classes').props.disabled).toBe(true);
  });

  it('rebuilds nothing, schedules no timer end and clears no badge, without failing', async () => {
    const habits = jest.spyOn(api, 'habits');
    await expect(resyncReminders('u1')).resolves.toBeUndefined();
    expect(habits).not.toHaveBeenCalled();
    expect(await scheduleTimerEnd(Date.now() + 60000, 'focus')).toBeNull();
    await expect(clearBadge()).resolves.toBeUndefined();
  });

  it('listens for no reminder buttons', async () => {
    const mark = jest.spyOn(api, 'setHabitDone');
    const notifications = jest.requireMock('../../../lib/platform/notifications') as { listenForResponses: () => unknown };
    const listen = jest.spyOn(notifications, 'listenForResponses');
    listenForReminderActions();
    expect(listen).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
  });
});
