/*
 * Renders the journey route in a test router and checks what the screen shows for different
 * answers of the service. Each test first puts spies on the api methods its case needs, then opens
 * the screen, waits for the first text with findBy, and only after that presses buttons or reads
 * the page synchronously. Journeys, sessions and steps come from fixture builders, and a test
 * overrides just the fields its case depends on. The spies are undone after each test, so one
 * test's answers never reach the next.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import JourneyScreen from '../../../screens/journey/[id]';
import { ApiError, api } from '../../../lib/api';
import type { Journey } from '../../../lib/types';
import { day, journey, session, step } from './fixtures';

/**
 * The route key names the parameter, so this address hands the screen the id 'e1', which the call
 * assertions below expect as first argument. Spies must be in place before this runs, because
 * rendering starts the load.
 */
const open = () => renderRouter({ 'journey/[id]': JourneyScreen }, { initialUrl: '/journey/e1' });

// The restore after each test also removes this spy, so the empty wins list has to be set again
// before each one.
beforeEach(() => {
  jest.spyOn(api, 'batchWins').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('journey screen', () => {
  it('shows a future current class as "Next class" with its preparation and no reflection', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ date: day(3), takeaway_locked: true })] }));
    open();
    expect(await screen.findByText('Next class')).toBeTruthy();
    expect(screen.getByText(/List five customers\./)).toBeTruthy();
    // An absence check proves something only once the journey is on screen; the awaited findBy
    // above makes sure of that.
    expect(screen.queryByLabelText('My reflection')).toBeNull();
    expect(screen.getByText('Your class')).toBeTruthy();
    expect(screen.getByText(/The key takeaway unlocks on the day of the class/)).toBeTruthy();
    expect(api.journey).toHaveBeenCalledWith('e1');
  });

  it('shows a class held today as "This week" with the reflection and without the preparation', async () => {
    // No date is given here: the case rests on the fixture's default session being held today.
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ takeaway: 'Sell to one person.' })] }));
    open();
    expect(await screen.findByText('This week')).toBeTruthy();
    expect(screen.queryByText(/List five customers\./)).toBeNull();
    expect(screen.getByText('KEY TAKEAWAY')).toBeTruthy();
    expect(screen.getByLabelText('My reflection')).toBeTruthy();
  });

  it('shows no current class when this_week matches none, and numbers a list of many', async () => {
    const sessions = [session({ position: 1, title: 'One' }), session({ position: 2, title: 'Two' })];
    // Week 7 matches neither position 1 nor 2, so no session becomes the current class and both
    // headings for one must stay away.
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ this_week: 7, sessions, progress_percent: 50 }));
    open();
    expect(await screen.findByText('All classes')).toBeTruthy();
    expect(screen.getByText('1. One')).toBeTruthy();
    expect(screen.queryByText('This week')).toBeNull();
    expect(screen.queryByText('Next class')).toBeNull();
    expect(screen.getByText('1 of 2')).toBeTruthy();
  });

  it('acts on a step and shows the answered journey', async () => {
    const before = journey({ actions_total: 1, sessions: [session({ actions: [step({ added: 'task' })] })] });
    // The answer to the action carries the finished step and a done count of 1. The spied load
    // keeps resolving to the old journey, so the screen has to show this answer rather than what a
    // new load would bring.
    const after = journey({ actions_done: 1, actions_total: 1, sessions: [session({ actions: [step({ done: true, added: 'task' })] })] });
    jest.spyOn(api, 'journey').mockResolvedValue(before);
    jest.spyOn(api, 'actOnStep').mockResolvedValue(after);
    open();
    expect(await screen.findByText('In your plan')).toBeTruthy();
    // The async act lets the resolved promise and the state updates after it settle, so the checks
    // below can read the page without waiting.
    await act(async () => fireEvent.press(screen.getByText('Mark done')));
    expect(api.actOnStep).toHaveBeenCalledWith('e1', 1, 1, 'done');
    expect(screen.getByText('Done · undo')).toBeTruthy();
    expect(screen.getByText('1 of 1')).toBeTruthy();
  });

  it('shows a failed step in the banner and keeps the step', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ actions: [step({ kind: 'habit', text: 'Write daily' })] })] }));
    // The text given to this error is what the banner must show, word for word.
    jest.spyOn(api, 'actOnStep').mockRejectedValue(new ApiError(409, 'This enrolment is cancelled.'));
    open();
    const button = await screen.findByText('Make it a habit');
    await act(async () => fireEvent.press(button));
    expect(api.actOnStep).toHaveBeenCalledWith('e1', 1, 1, 'habit');
    expect(screen.getByText('This enrolment is cancelled.')).toBeTruthy();
    // The step has to keep its button after the failure, so that the user can press it again.
    expect(screen.getByText('Make it a habit')).toBeTruthy();
  });

  // The length that counts is the one after trimming: ' a ' leaves one letter and is not sent,
  // while ' ok ' leaves two and goes out as 'ok'.
  it.each([
    ['one letter', ' a ', false],
    ['two letters', ' ok ', true],
  ])('saves a reflection of %s: %p', async (_name, text, sent) => {
    const saved: Journey = journey({ sessions: [session({ reflection: text.trim() })] });
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    jest.spyOn(api, 'saveReflection').mockResolvedValue(saved);
    open();
    fireEvent.changeText(await screen.findByLabelText('My reflection'), text);
    await act(async () => fireEvent.press(screen.getByText('Save reflection')));
    if (sent) {
      expect(api.saveReflection).toHaveBeenCalledWith('e1', 1, text.trim());
      expect(screen.getByText('Saved. Your mentor can see it.')).toBeTruthy();
    } else {
      expect(api.saveReflection).not.toHaveBeenCalled();
    }
  });

  it('expands a class row and collapses it again', async () => {
    // Week 2 makes "Two" the current class, whose reflection box is open from the start. Expanding
    // "One" therefore brings the count of boxes from 1 to 2, and collapsing it brings it back to
    // 1.
    const sessions = [session({ position: 1, title: 'One', date: day(-7) }), session({ position: 2, title: 'Two', date: day(0), prepare: null })];
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ this_week: 2, sessions }));
    open();
    fireEvent.press(await screen.findByText('1. One'));
    expect(screen.getAllByLabelText('My reflection')).toHaveLength(2);
    fireEvent.press(screen.getByText('1. One'));
    expect(screen.getAllByLabelText('My reflection')).toHaveLength(1);
  });

  // The const assertion keeps each status a literal type instead of a plain string, as the journey
  // builder's status field needs.
  it.each([
    ['active', true],
    ['completed', true],
    ['cancelled', false],
  ] as const)('a %s journey shows the wins section: %p', async (status, shown) => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ status }));
    open();
    // This heading appears for all three statuses, so waiting for it makes the missing wins
    // section of a cancelled journey a real result and not a page still loading.
    expect(await screen.findByText('My progress')).toBeTruthy();
    expect(screen.queryByText('Batch wins') !== null).toBe(shown);
  });

  it('shows the goal, check-in and certificate cards', async () => {
    // The same check-in serves as the list entry and as the next one, so a single object feeds
    // both the prompt to fill it in and its row with the mentor's note.
    const checkin = { month: 1, label: 'Month 1 check-in', opens_on: day(0), is_open: true, done: false, mentor_note: 'Well done' };
    jest.spyOn(api, 'journey').mockResolvedValue(
      journey({
        certificate_ready: true,
        goals: [{ id: 'g', text: 'Double my sales', baseline: 3, latest: null }],
        checkins: [checkin],
        next_checkin: checkin,
      }),
    );
    open();
    expect(await screen.findByText('Congratulations, you graduated!')).toBeTruthy();
    expect(screen.getByText('Month 1 check-in is ready')).toBeTruthy();
    expect(screen.getByText('Fill in month 1 check-in')).toBeTruthy();
    expect(screen.getByText('Started at 3 / 10')).toBeTruthy();
    expect(screen.getByText('Open now')).toBeTruthy();
    expect(screen.getByText('Your mentor: Well done')).toBeTruthy();
    // One goal exists, so the prompt to set goals must be gone.
    expect(screen.queryByText('Start here: set your goals')).toBeNull();
  });
});
