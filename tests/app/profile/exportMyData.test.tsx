// "Export my data" on the Profile tab, on the phone path: the archive written through
// expo-file-system's File in the cache and handed to expo-sharing, the progress on the row while
// it loads, and failures in the banner with nothing shared.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import { strFromU8, unzipSync } from 'fflate';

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
  const written = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create = jest.fn();
    write(content: Uint8Array) {
      written.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } }, written };
});

const written = jest.requireMock<{ written: Map<string, Uint8Array> }>('expo-file-system').written;
const stored = storedValues();
const fileUri = () => `file:///data/cache/quorvane-export-${todayKey()}.zip`;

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
  jest.spyOn(api, 'myEnrollments').mockResolvedValue([]);
  jest.spyOn(api, 'clubs').mockResolvedValue([]);
  jest.spyOn(api, 'myBookings').mockResolvedValue([]);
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
    let years = 0;
    // Only the export asks for a range of days; the session's early read of today's tasks is left aside.
    const tasks = jest.spyOn(api, 'tasks').mockImplementation((_from, to) => {
      if (to === undefined) return Promise.resolve([]);
      years += 1;
      return years === 1 ? new Promise((resolve) => (releaseFirst = resolve)) : Promise.resolve([]);
    });
    const row = await openProfile();
    await act(async () => fireEvent.press(row));
    expect(screen.getByText(`Exporting… tasks of ${todayKey().slice(0, 4)}`)).toBeTruthy();
    // A second press while it runs starts nothing.
    await act(async () => fireEvent.press(row));
    expect(tasks.mock.calls.filter(([, to]) => to !== undefined)).toHaveLength(1);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    await act(async () => releaseFirst([task]));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    expect(Sharing.shareAsync).toHaveBeenCalledWith(fileUri(), {
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      dialogTitle: 'Export my data',
    });
    const files = unzipSync(written.get(fileUri()) ?? new Uint8Array());
    // Read as bytes: a text decoder would drop the byte-order mark this checks.
    expect(Buffer.from(files['tasks.csv']).toString('utf8')).toBe(`\uFEFFDate,Title,Done,Priority,Start,End,Notes\r\n${task.date},Pay ₹500 to Anaya,yes,normal,,,\r\n`);
    expect(JSON.parse(strFromU8(files['quorvane-export.json'])).tasks).toEqual([task]);
    expect(screen.queryByText(/^Exporting…/)).toBeNull();
  });

  it.each([
    ['a year the service refuses', () => jest.spyOn(api, 'tasks').mockRejectedValue(new ApiError(422, 'Bad range')), 'Your tasks of'],
    ['a phone that cannot share files', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false), NO_SHARING],
  ])('shows %s in the banner and shares nothing', async (_l, arrange, message) => {
    jest.spyOn(api, 'tasks').mockResolvedValue([]);
    arrange();
    const row = await openProfile();
    await act(async () => fireEvent.press(row));
    expect(await screen.findByText(new RegExp(message))).toBeTruthy();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Exporting…/)).toBeNull();
  });
});
