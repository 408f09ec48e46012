// "Export my data" on the Profile tab, on the phone path: the file written through
// expo-file-system's File in the cache and handed to expo-sharing, the progress on the row while
// it loads, and failures in the banner with nothing shared.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { api, ApiError } from '../../../lib/api';
import { todayKey } from '../../../lib/dates';
import { NO_SHARING } from '../../../lib/profile/exportShare';
import type { Task } from '../../../lib/types';
import { storedValues } from '../../support/secureStore';
import { person, routes } from './routes';

jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// The new file API: a File made from a directory and a name, created, then written.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create = jest.fn();
    write(content: string) {
      written.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } }, written };
});

const written = jest.requireMock<{ written: Map<string, string> }>('expo-file-system').written;
const stored = storedValues();
const fileUri = () => `file:///data/cache/quorvane-export-${todayKey()}.csv`;

const task: Task = {
  id: 't1',
  title: 'Pay ₹500 to Anaya',
  notes: null,
  date: todayKey(),
  start_time: null,
  end_time: null,
  priority: 'normal',
  is_done: true,
};

beforeEach(() => {
  stored.clear();
  stored.set('qvn.token', 'tok-1');
  written.clear();
  jest.clearAllMocks();
  jest.spyOn(api, 'me').mockResolvedValue(person());
  jest.spyOn(api, 'habits').mockResolvedValue([]);
  jest.spyOn(api, 'weekStats').mockImplementation(async (day) => ({
    start_date: day,
    end_date: day,
    focus_seconds: 0,
    focus_change_percent: null,
    task_completion_percent: null,
    previous_task_completion_percent: null,
    days: [],
  }));
});
afterEach(() => jest.restoreAllMocks());

async function openProfile() {
  renderRouter(routes, { initialUrl: '/profile' });
  await screen.findByText('Ada Rao');
  return screen.getByRole('button', { name: 'Export my data' });
}

describe('Export my data on the phone', () => {
  it('shows its progress, runs once at a time, writes the file and hands it to the share sheet', async () => {
    let releaseFirst: (tasks: Task[]) => void = () => undefined;
    let months = 0;
    // Only the export asks for a range of days; the session's early read of today's tasks is left aside.
    const tasks = jest.spyOn(api, 'tasks').mockImplementation((_from, to) => {
      if (to === undefined) return Promise.resolve([]);
      months += 1;
      return months === 1 ? new Promise((resolve) => (releaseFirst = resolve)) : Promise.resolve([task]);
    });
    const row = await openProfile();
    await act(async () => fireEvent.press(row));
    expect(screen.getByText('Exporting… 1 of 12 months')).toBeTruthy();
    // A second press while it runs starts nothing.
    await act(async () => fireEvent.press(row));
    expect(tasks.mock.calls.filter(([, to]) => to !== undefined)).toHaveLength(1);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    await act(async () => releaseFirst([]));
    expect(Sharing.shareAsync).toHaveBeenCalledWith(fileUri(), {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Export my data',
    });
    const text = written.get(fileUri()) ?? '';
    expect(text.startsWith('\uFEFFTasks,')).toBe(true);
    // The eleven later months each answered the one task.
    expect(text.split('Pay ₹500 to Anaya')).toHaveLength(12);
    expect(screen.queryByText(/^Exporting…/)).toBeNull();
  });

  it.each([
    ['a month the service refuses', () => jest.spyOn(api, 'tasks').mockRejectedValue(new ApiError(422, 'Bad range')), "Your tasks of"],
    ['a phone that cannot share files', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false), NO_SHARING],
  ])('shows %s in the banner and shares nothing', async (_l, arrange, message) => {
    jest.spyOn(api, 'tasks').mockResolvedValue([]);
    arrange();
    const row = await openProfile();
    await act(async () => fireEvent.press(row));
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Exporting…/)).toBeNull();
  });
});
