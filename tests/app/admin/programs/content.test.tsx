// The content and community tabs of program administration: class content, daily tips,
// check-in replies, clubs and wins, against a mocked client.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import AdminPrograms from '../../../../screens/admin-programs';
import { ApiError, api } from '../../../../lib/api';
import { Colors } from '../../../../lib/theme';
import type { AdminCheckIn, Club, ProgramClass, Tip, Win } from '../../../../lib/types';
import { program } from '../../programs/fixtures';

/**
 * The tab's first requests start after this press, so their spies have to be set before the call.
 */
const open = async (tab: string) => {
  renderRouter({ 'admin-programs': AdminPrograms }, { initialUrl: '/admin-programs' });
  fireEvent.press(await screen.findByRole('button', { name: tab }));
};
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const colourOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;
/**
 * Replaces the whole text of the field with that accessible label, rather than adding to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// Two programs let a test see which one is chosen by default. The spy is set again for each test
// because the hook below removes it.
beforeEach(() => jest.spyOn(api, 'adminPrograms').mockResolvedValue([program(), program({ id: 'p2', title: 'Lead Well' })]));
afterEach(() => jest.restoreAllMocks());

describe('Class content', () => {
  // A class with nothing filled in; tests override just the parts they are about.
  const lesson = (over: Partial<ProgramClass> = {}): ProgramClass => ({
    id: 'c1', position: 1, title: 'Know your customer', prepare: null, takeaway: null, actions: [], ...over,
  });

  it('chooses the first program, lists its classes and sends a class with its filled steps', async () => {
    const sessions = jest.spyOn(api, 'adminSessions').mockResolvedValue([
      lesson(),
      lesson({ id: 'c2', position: 2, title: 'An offer', actions: [{ text: 'Rewrite the offer', kind: 'task' }, { text: 'Call daily', kind: 'habit' }] }),
    ]);
    // The service's answer to the save. The list is expected to show this title and step once the
    // form has been sent.
    const saved = lesson({ title: 'Know your buyer', actions: [{ text: 'Call three buyers', kind: 'habit' }] });
    const edit = jest.spyOn(api, 'adminEditSession').mockResolvedValue(saved);
    await open('Class content & tips');
    expect(await screen.findByText('1. Know your customer')).toBeTruthy();
    expect(sessions).toHaveBeenCalledWith('p1');
    // getByText accepts a single match, so this also shows that the second class, which has steps,
    // lacks the text.
    expect(screen.getByText('No action steps yet')).toBeTruthy();
    expect(screen.getByText('Rewrite the offer · Call daily')).toBeTruthy();

    // Pressing the class opens its form. A class without steps still starts with one empty row,
    // which is why "Action step 1" can be typed into at once.
    fireEvent.press(screen.getByLabelText('1. Know your customer'));
    expect(screen.getByText('Class 1')).toBeTruthy();
    // The spaces around the title and the step are there to be trimmed; the request below is
    // expected without them.
    type('Title', '  Know your buyer ');
    type('Action step 1', ' Call three buyers ');
    // A switch reports through its valueChange event, so a press would not do here. True turns the
    // step from a task into a habit.
    fireEvent(screen.getByLabelText('Action step 1 is a daily habit'), 'valueChange', true);
    expect(screen.getByText('Daily habit')).toBeTruthy();
    // One row is already there, so two presses reach the limit of three.
    press('Add a step');
    press('Add a step');
    // Three steps: no more can be added; the two left empty are not sent.
    expect(screen.queryByRole('button', { name: 'Add a step' })).toBeNull();
    await act(async () => press('Save'));
    // The new step is sent without an id, and the empty prepare and takeaway fields go out as
    // null, not as empty strings.
    expect(edit).toHaveBeenCalledWith('c1', {
      title: 'Know your buyer', prepare: null, takeaway: null, actions: [{ text: 'Call three buyers', kind: 'habit' }],
    });
    expect(await screen.findByText('1. Know your buyer')).toBeTruthy();
    expect(screen.getByText('Call three buyers')).toBeTruthy();
  });

  it('sends each kept step with its id, so members’ marks stay with it', async () => {
    // The const assertions keep kind as the literal types that a step requires; otherwise it would
    // widen to string.
    const steps = [{ id: 's1', text: 'Call two buyers', kind: 'task' as const }, { id: 's2', text: 'Note one insight', kind: 'habit' as const }];
    jest.spyOn(api, 'adminSessions').mockResolvedValue([lesson({ actions: steps })]);
    const edit = jest.spyOn(api, 'adminEditSession').mockResolvedValue(lesson({ actions: [steps[1]] }));
    await open('Class content & tips');
    fireEvent.press(await screen.findByLabelText('1. Know your customer'));
    // Clearing the text drops the step from the request. The second step then comes first, and it
    // must keep its own id s2 rather than take over s1 by position.
    type('Action step 1', '');
    type('Action step 2', 'Note two insights');
    await act(async () => press('Save'));
    // The edited text travels with the old id and kind. If ids followed the row number, marks made
    // for "Call two buyers" would end up on another step.
    expect(edit).toHaveBeenCalledWith('c1', {
      title: 'Know your customer', prepare: null, takeaway: null, actions: [{ id: 's2', text: 'Note two insights', kind: 'habit' }],
    });
  });

  it('keeps the form open with the message when saving fails', async () => {
    jest.spyOn(api, 'adminSessions').mockResolvedValue([lesson()]);
    jest.spyOn(api, 'adminEditSession').mockRejectedValue(new ApiError(422, 'Title: too long'));
    await open('Class content & tips');
    fireEvent.press(await screen.findByLabelText('1. Know your customer'));
    // Nothing was changed before saving, yet the request is still sent, and here it fails with the
    // service's message.
    await act(async () => press('Save'));
    expect(await screen.findByText('Title: too long')).toBeTruthy();
    // The form's heading is still there, so what was typed is not lost with a closed form.
    expect(screen.getByText('Class 1')).toBeTruthy();
  });
});

describe('Daily tips', () => {
  // An active tip; is_active is what the count of tips in use goes by.
  const tip = (over: Partial<Tip> = {}): Tip => ({ id: 't1', area: 'life', text: 'Drink water first.', is_active: true, ...over });

  it('refuses a short tip, adds one, and switching one off lowers the count', async () => {
    // The tab opens on class content, so its request needs an answer too, although this test is
    // about tips.
    jest.spyOn(api, 'adminSessions').mockResolvedValue([]);
    jest.spyOn(api, 'adminTips').mockResolvedValue([tip(), tip({ id: 't2', area: 'business', text: 'Call a customer.' })]);
    const add = jest.spyOn(api, 'adminAddTip').mockResolvedValue(tip({ id: 't3', area: 'leadership', text: 'Praise one person.' }));
    const edit = jest.spyOn(api, 'adminEditTip').mockResolvedValue(tip({ is_active: false }));
    await open('Class content & tips');
    press('Daily tips');
    expect(await screen.findByText('2 tips in use. One is shown each day, matched to what the person wants to grow.')).toBeTruthy();
    // Under the tip and on its area chip.
    expect(screen.getAllByText('My business')).toHaveLength(2);
    // Trimmed, this is four letters: not empty, but still too short to be accepted. Nothing may be
    // sent in that case.
    type('Tip (one or two sentences)', ' Four ');
    press('Add tip');
    expect(screen.getByText('Write the tip first.')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();

    // Chooses the area for the new tip. The refused text is still in the field, and the next line
    // replaces it.
    press('Leadership');
    type('Tip (one or two sentences)', '  Praise one person. ');
    await act(async () => press('Add tip'));
    expect(add).toHaveBeenCalledWith({ area: 'leadership', text: 'Praise one person.' });
    // Two tips were loaded and the added one is active, which makes 3.
    expect(await screen.findByText('3 tips in use. One is shown each day, matched to what the person wants to grow.')).toBeTruthy();
    // The field is emptied after a successful add, so a second press cannot send the same tip
    // again.
    expect(screen.getByLabelText('Tip (one or two sentences)').props.value).toBe('');

    // The switch's label holds the tip's text, which picks out one tip among several.
    await act(async () => fireEvent(screen.getByLabelText('In use: Drink water first.'), 'valueChange', false));
    // Area and text go along unchanged with the new flag; the id is passed separately.
    expect(edit).toHaveBeenCalledWith('t1', { area: 'life', text: 'Drink water first.', is_active: false });
    // Back from 3 to 2: the tip stays in the list but no longer counts as in use.
    expect(await screen.findByText('2 tips in use. One is shown each day, matched to what the person wants to grow.')).toBeTruthy();
  });
});

describe('Check-ins', () => {
  // The two goals cover both cases: one has a score next to its baseline, the other has none yet.
  const checkin = (over: Partial<AdminCheckIn> = {}): AdminCheckIn => ({
    id: 'k1', student_name: 'Asha Rao', label: 'Month 1 check-in', program_title: 'Grow Your Business',
    created_at: '2030-04-07T10:00:00Z', satisfaction: 4,
    goals: [{ text: 'Ten customers', baseline: 3, score: 6 }, { text: 'Weekly review', baseline: 5, score: null }],
    comment: 'Going well', mentor_note: null, ...over,
  });

  it('shows a check-in, refuses a one-letter note and drops an answered one from the waiting list', async () => {
    const list = jest.spyOn(api, 'adminCheckIns').mockResolvedValue([checkin(), checkin({ id: 'k2', student_name: 'Dev' })]);
    const note = jest.spyOn(api, 'adminCheckInNote').mockResolvedValue(checkin({ mentor_note: 'Keep going.' }));
    await open('Check-ins');
    expect(await screen.findAllByText('Month 1 check-in · Grow Your Business · 7 Apr 2030 · rated 4/5')).toHaveLength(2);
    // True asks for the unanswered check-ins alone, which is the list shown first.
    expect(list).toHaveBeenCalledWith(true);
    // Baseline 5 with a null score gives a dash in place of the second number. The text appears
    // twice because both cards carry the same goals.
    expect(screen.getAllByText('Weekly review: 5 → – / 10')).toHaveLength(2);
    expect(screen.getAllByText('Ten customers: 3 → 6 / 10')).toHaveLength(2);
    expect(screen.getAllByText('"Going well"')).toHaveLength(2);

    // Fields and buttons have the same labels on both cards, so they are told apart by order:
    // index 0 is Asha's, index 1 is Dev's.
    const [first, second] = screen.getAllByLabelText('Your note to the student');
    fireEvent.changeText(first, 'K');
    // Typed before Asha's note is sent, to show later that answering one card leaves another's
    // draft alone.
    fireEvent.changeText(second, 'Something for Dev');
    // "K" is a single letter, so the press brings up a message instead of a request.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send note' })[0]);
    expect(screen.getByText('Write a short note first.')).toBeTruthy();
    fireEvent.changeText(first, '  Keep going. ');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Send note' })[0]));
    expect(note).toHaveBeenCalledWith('k1', 'Keep going.');
    // Once answered, the check-in no longer belongs under the waiting ones, so its card goes away.
    expect(screen.queryByText('Asha Rao')).toBeNull();
    // Dev's typed note is still there.
    expect(screen.getByLabelText('Your note to the student').props.value).toBe('Something for Dev');
  });

  it('loads all on "All", shows a sent note, and each list has its empty state', async () => {
    // The first answer is for the waiting list and the second for "All", so they must stay in this
    // order.
    const list = jest.spyOn(api, 'adminCheckIns').mockResolvedValueOnce([]).mockResolvedValueOnce([checkin({ mentor_note: 'Well done.' })]);
    await open('Check-ins');
    expect(await screen.findByText('All check-ins answered')).toBeTruthy();
    expect(screen.getByText('Students send one each month and at the end.')).toBeTruthy();
    press('All');
    expect(await screen.findByText('Your note: Well done.')).toBeTruthy();
    // Exactly two loads: true for waiting when the tab opens, then false for all after the press.
    expect(list.mock.calls).toEqual([[true], [false]]);
  });
});

describe('Clubs & wins', () => {
  // The cast turns off the compiler's complaint about missing fields, so a field newly required by
  // the screen has to be added here by hand.
  const club = (over: Partial<Club> = {}): Club =>
    ({ slug: '5am-club', name: '5 AM Club', members: 12, today_count: 3, current_read: null, ...over }) as Club;
  const win = (over: Partial<Win> = {}): Win => ({
    id: 'w1', name: 'Asha', avatar_url: null, body: 'First sale!', created_at: '2030-04-07T10:00:00Z',
    mine: false, cheered_by_me: false, cheers: 4, where: 'Grow Your Business', ...over,
  });

  it('shows club figures, saves the book with "Saved." and removes a win at once', async () => {
    // The first answer is for opening the tab; any later load gets the new book, as the service
    // would give after saving.
    const clubs = jest
      .spyOn(api, 'clubs')
      .mockResolvedValueOnce([club(), club({ slug: 'book-club', name: 'Book Reading Club', members: 8, today_count: 1, current_read: 'Atomic Habits' })])
      .mockResolvedValue([club(), club({ slug: 'book-club', name: 'Book Reading Club', current_read: 'Deep Work' })]);
    jest.spyOn(api, 'adminWins').mockResolvedValue([win(), win({ id: 'w2', name: 'Dev', body: 'Up at five', where: '5 AM Club' })]);
    const edit = jest.spyOn(api, 'adminEditClub').mockResolvedValue(undefined);
    const remove = jest.spyOn(api, 'deleteWin').mockResolvedValue(undefined);
    await open('Clubs & wins');
    expect(await screen.findByText('5 AM Club: 12 members, 3 checked in today')).toBeTruthy();
    expect(screen.getByText('Book Reading Club: 8 members, 1 checked in today')).toBeTruthy();
    const field = 'Book Reading Club: book being read now';
    expect(screen.getByLabelText(field).props.value).toBe('Atomic Habits');
    // The save button appears once the text differs from the loaded title, so it is absent before
    // typing.
    expect(screen.queryByRole('button', { name: 'Save book' })).toBeNull();
    type(field, '  Deep Work ');
    await act(async () => press('Save book'));
    expect(edit).toHaveBeenCalledWith('book-club', { current_read: 'Deep Work' });
    // One load on opening and one after saving, which brings in the stored title.
    expect(clubs).toHaveBeenCalledTimes(2);
    expect(colourOf(await screen.findByText('Saved.'))).toBe(Colors.success);
    // The field now equals the loaded title "Deep Work" again, so there is nothing left to save.
    expect(screen.queryByRole('button', { name: 'Save book' })).toBeNull();
    expect(screen.getByLabelText(field).props.value).toBe('Deep Work');

    expect(screen.getByText('Dev · 5 AM Club')).toBeTruthy();
    expect(screen.getAllByText('7 Apr 2030 · 4 cheers')).toHaveLength(2);
    // The label includes the win's text, as there is one remove button for each win.
    await act(async () => press('Remove: First sale!'));
    expect(remove).toHaveBeenCalledWith('w1');
    // The mocked list would still contain this win, so its absence comes from the screen dropping
    // it after the removal, not from loading the list again.
    expect(screen.queryByText('First sale!')).toBeNull();
  });

  it('shows the empty wins state, and no book field without the reading club', async () => {
    // Without the reading club in the answer there is no book to edit, so its field must be
    // missing.
    jest.spyOn(api, 'clubs').mockResolvedValue([club()]);
    jest.spyOn(api, 'adminWins').mockResolvedValue([]);
    await open('Clubs & wins');
    expect(await screen.findByText('No wins shared yet')).toBeTruthy();
    expect(screen.queryByLabelText('Book Reading Club: book being read now')).toBeNull();
  });

  it('a failed removal keeps the win and shows why', async () => {
    jest.spyOn(api, 'clubs').mockResolvedValue([]);
    jest.spyOn(api, 'adminWins').mockResolvedValue([win()]);
    jest.spyOn(api, 'deleteWin').mockRejectedValue(new ApiError(404, 'Win not found.'));
    await open('Clubs & wins');
    // Found before the act, because the wins may still be loading when the tab opens.
    const remove = await screen.findByRole('button', { name: 'Remove: First sale!' });
    await act(async () => fireEvent.press(remove));
    expect(colourOf(await screen.findByText('Win not found.'))).toBe(Colors.danger);
    // The win may leave the list after a successful removal, not before, so a rejected one leaves
    // it in place.
    expect(screen.getByText('First sale!')).toBeTruthy();
  });
});
