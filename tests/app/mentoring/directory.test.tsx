/*
 * Drives the mentor directory through a router with a stubbed API and a fake clock. Text typed in
 * the search field reaches listMentors after a 350 ms pause, while publicMentors fills a section
 * of its own that gives way to a search. Each test stubs its answers before opening the screen,
 * then moves the clock inside act so that timers, promises and redraws finish before it looks.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import MentorDetail from '../../../screens/mentors/[id]';
import MentorDirectory from '../../../screens/mentors/index';
import { api } from '../../../lib/api';
import type { Mentor } from '../../../lib/types';
import { featured, mentor } from './fixtures';

jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));

/**
 * The detail screen is registered too, so that pressing a card really opens it.
 */
const open = () => renderRouter({ 'mentors/index': MentorDirectory, 'mentors/[id]': MentorDetail }, { initialUrl: '/mentors' });

// In place before the screen opens, so the search delay is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mentor directory', () => {
  it('searches once, 350 ms after the last keystroke, trimmed, and hides the website mentors meanwhile', async () => {
    const list = jest.spyOn(api, 'listMentors').mockResolvedValue([mentor()]);
    jest.spyOn(api, 'publicMentors').mockResolvedValue([featured()]);
    open();
    expect(await screen.findByText('Our mentors')).toBeTruthy();
    expect(screen.getByText('All mentors')).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith('');
    // Forgets the opening call with '', so the counts below cover the typed search alone.
    list.mockClear();

    const field = screen.getByLabelText('Search mentors');
    // The keystrokes come 200 ms apart, less than the 350 ms pause, so each one starts the wait
    // again.
    for (const text of [' c', ' ca', ' car ']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(200));
    }
    expect(list).not.toHaveBeenCalled();
    // 200 ms have passed since ' car ' was typed, and these 150 bring it to exactly 350. A single
    // call with 'car' shows that the earlier texts were dropped and the spaces trimmed.
    await act(async () => jest.advanceTimersByTime(150));
    expect(list.mock.calls).toEqual([['car']]);
    expect(screen.queryByText('Our mentors')).toBeNull();

    // Clearing the field waits out the same pause before the full list is asked for again.
    fireEvent.changeText(field, '');
    await act(async () => jest.advanceTimersByTime(350));
    expect(list).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Our mentors')).toBeTruthy();
  });

  it.each([
    ['while "Free" is still settling', 100],
    ['after "Free" was asked for', 350],
  ])('never shows the late answer for "co" under "Free": it arrives %s', async (_label, wait) => {
    // Keeps the resolver of each request under its search text, so the test can answer them in
    // whatever order it needs.
    const answers = new Map<string, (list: Mentor[]) => void>();
    jest.spyOn(api, 'listMentors').mockImplementation((q = '') => new Promise((resolve) => answers.set(q, resolve)));
    jest.spyOn(api, 'publicMentors').mockResolvedValue([]);
    open();
    await act(async () => answers.get('')?.([]));
    const field = screen.getByLabelText('Search mentors');
    fireEvent.changeText(field, 'co');
    await act(async () => jest.advanceTimersByTime(350));
    fireEvent.changeText(field, 'Free');
    // After 100 ms "Free" has not been requested yet, so there is no newer request to outrank the
    // "co" answer. After 350 ms both requests are open. The late answer must stay hidden in either
    // case.
    await act(async () => jest.advanceTimersByTime(wait));
    await act(async () => answers.get('co')?.([mentor({ user_id: 'c', full_name: 'Cora Late' })]));
    expect(screen.queryByText('Cora Late')).toBeNull();
    // In the first row this takes the wait for "Free" from 100 ms past the 350 it needs, so its
    // request exists before the next line answers it.
    await act(async () => jest.advanceTimersByTime(350));
    await act(async () => answers.get('Free')?.([mentor({ user_id: 'f', full_name: 'Freya Now' })]));
    expect(screen.getByText('Freya Now')).toBeTruthy();
    expect(screen.queryByText('Cora Late')).toBeNull();
  });

  it('draws a card with the price, the first four skills and the facts line, and opens the page', async () => {
    // Five skills, one more than the card shows: 'Speaking' is the fourth and appears,
    // 'Leadership' is the fifth and does not.
    jest.spyOn(api, 'listMentors').mockResolvedValue([
      mentor({ expertise: ['Career', 'Interviews', 'Resume', 'Speaking', 'Leadership'], session_price_inr: 1500 }),
    ]);
    jest.spyOn(api, 'publicMentors').mockResolvedValue([]);
    // Never settles, so the detail page stays in its loading state and needs no mentor data; the
    // test needs just the id it asked for.
    const getMentor = jest.spyOn(api, 'getMentor').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(api, 'mentorSlots').mockResolvedValue([]);
    jest.spyOn(api, 'config').mockResolvedValue({ payments_enabled: true });
    open();
    expect(await screen.findByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('Speaking')).toBeTruthy();
    expect(screen.queryByText('Leadership')).toBeNull();
    expect(screen.getByText('12 yrs experience · 45 min sessions · English, Tamil')).toBeTruthy();
    expect(screen.queryByText('Our mentors')).toBeNull();
    fireEvent.press(screen.getByLabelText('Meera Raghavan'));
    await act(async () => undefined);
    expect(getMentor).toHaveBeenCalledWith('m1');
  });

  // The two buttons hang on separate fields: mentor_user_id brings booking, linkedin_url brings
  // LinkedIn.
  it.each([
    ['bookable with LinkedIn', { mentor_user_id: 'm9', linkedin_url: 'https://linkedin.example/in/a' }, true, true],
    ['neither', {}, false, false],
  ])('shows a website mentor %s with the matching buttons', async (_label, over, book, linkedIn) => {
    jest.spyOn(api, 'listMentors').mockResolvedValue([]);
    jest.spyOn(api, 'publicMentors').mockResolvedValue([featured(over)]);
    open();
    expect(await screen.findByText('Anjali Rao')).toBeTruthy();
    expect(screen.getByText('Founder mentor')).toBeTruthy();
    expect(screen.queryByText('Book a session') !== null).toBe(book);
    expect(screen.queryByText('LinkedIn') !== null).toBe(linkedIn);
  });

  it.each([
    ['without a search', '', 'Mentors are coming soon', 'Approved mentors will appear here.'],
    ['with a search', 'zzz', 'No mentors match', 'Try a different word.'],
  ])('shows the empty state %s', async (_label, text, title, body) => {
    jest.spyOn(api, 'listMentors').mockResolvedValue([]);
    // The featured list fails in both rows, and the empty state must come up regardless.
    jest.spyOn(api, 'publicMentors').mockRejectedValue(new Error('down'));
    open();
    // Lets the opening requests settle before anything is typed.
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Search mentors'), text);
    await act(async () => jest.advanceTimersByTime(350));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // The featured list's failure shows nothing.
    expect(screen.queryByText('down')).toBeNull();
  });

  // Unlike the featured list, a failure of the main list is shown, together with the empty state
  // and not in its place.
  it('shows a load failure over the empty state', async () => {
    jest.spyOn(api, 'listMentors').mockRejectedValue(new Error('Service unreachable'));
    jest.spyOn(api, 'publicMentors').mockResolvedValue([]);
    open();
    expect(await screen.findByText('Service unreachable')).toBeTruthy();
    expect(screen.getByText('Mentors are coming soon')).toBeTruthy();
  });
});
