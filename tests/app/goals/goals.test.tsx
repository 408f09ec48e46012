/*
 * Tests how a member sets goals for a program: the rules for the drafts, the choice of idea chips,
 * and the screen that loads a journey, fills the form and saves it. The form starts from the
 * journey's saved goals or, when there are none, from the main goal of the signed-in user. That
 * user is a mock object shared by the tests. Saving passes through goalsProblem first, so a
 * request goes out only for drafts without a problem.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Goals from '../../../screens/goals/[id]';
import { ApiError, api } from '../../../lib/api';
import { goalsProblem, ideaChips, type GoalDraft } from '../../../lib/goals/goals';
import { goal, journey } from './fixtures';

/**
 * Jest moves jest.mock above the imports and lets its factory use outside variables only if their
 * names begin with mock. The object is read when useAuth is called, by which time it exists.
 */
const mockUser = { id: 'u1', main_goal: 'Grow my sales' as string | null, focus_areas: ['business'] };
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: mockUser }) }));

afterEach(() => jest.restoreAllMocks());

const d = (text: string, baseline: number | null = 3): GoalDraft => ({ text, baseline });

describe('goalsProblem', () => {
  // The length of the texts is checked over all goals before any baseline, so a short second goal
  // is reported ahead of the first one's missing number. Texts are trimmed first, and blank goals
  // are skipped unless all are blank.
  it.each([
    ['only a blank goal, even with a baseline', [d('   ', 4)], 'Write at least one goal.'],
    ['a two-letter goal', [d(' ab ')], 'Describe each goal in a few words.'],
    ['a goal without baseline', [d('Ten customers', null)], 'For each goal, pick where you are today (1 to 10).'],
    ['a short goal before a missing baseline', [d('Ten customers', null), d('ab')], 'Describe each goal in a few words.'],
    ['a blank goal beside a good one', [d('Ten customers'), d('', null)], null],
  ])('%s', (_name, drafts, expected) => expect(goalsProblem(drafts)).toBe(expected));
});

describe('ideaChips', () => {
  it('leaves out ideas that are exactly a goal, and offers at most four', () => {
    const ideas = ['a', 'b', 'c', 'd', 'e', 'f'];
    // 'b' is taken and drops out. 'c ' has a trailing space, isn't an exact match and leaves c on
    // offer. Of the five ideas left, the limit of four cuts off f.
    expect(ideaChips(ideas, [d('b'), d('c ')])).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('goals screen', () => {
  const open = (url = '/goals/e1') =>
    renderRouter({ 'goals/[id]': Goals, 'journey/[id]': () => null }, { initialUrl: url });

  it('starts from the member goal, saves trimmed goals without blanks and goes on to the journey', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    const save = jest.spyOn(api, 'setGoals').mockResolvedValue(undefined);
    // With next=journey the screen greets a fresh enrolment and goes on to the journey after
    // saving.
    const { getPathname } = open('/goals/e1?next=journey');
    expect(await screen.findByDisplayValue('Grow my sales')).toBeTruthy();
    expect(screen.getByText("You're enrolled! One last step: what do you want to achieve by the end?")).toBeTruthy();
    expect(screen.getByText(/Set up to 3 goals for Grow Your Business\./)).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '4' })[0]);
    fireEvent.press(screen.getByText('Add another goal'));
    // The second goal gets a baseline but no text, so it must be missing from the saved list
    // below.
    fireEvent.press(screen.getAllByRole('button', { name: '9' })[1]);
    await act(async () => fireEvent.press(screen.getByText('Save my goals')));
    expect(save).toHaveBeenCalledWith('e1', [{ text: 'Grow my sales', baseline: 4 }]);
    expect(getPathname()).toBe('/journey/e1');
  });

  it('shows the first failing check and sends nothing', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    // The spy only watches here, without an answer of its own, since the checks should stop each
    // press before a request.
    const save = jest.spyOn(api, 'setGoals');
    open();
    await screen.findByDisplayValue('Grow my sales');
    fireEvent.press(screen.getByText('Save my goals'));
    expect(await screen.findByText('For each goal, pick where you are today (1 to 10).')).toBeTruthy();
    // The baseline is still missing, yet the message changes, because the rule on the text comes
    // first.
    fireEvent.changeText(screen.getByDisplayValue('Grow my sales'), 'ab');
    fireEvent.press(screen.getByText('Save my goals'));
    expect(await screen.findByText('Describe each goal in a few words.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('shows saved goals instead of the member goal, and limits goals to three', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(
      journey({ goals: [goal(), goal({ id: 'g2', text: 'Hire one person', baseline: 2 }), goal({ id: 'g3', text: 'Weekly review', baseline: 5 })] }),
    );
    open();
    expect(await screen.findByDisplayValue('Hire one person')).toBeTruthy();
    expect(screen.queryByDisplayValue('Grow my sales')).toBeNull();
    // Three goals are the limit, so the button for another one is gone.
    expect(screen.queryByText('Add another goal')).toBeNull();
    expect(screen.getAllByText('Remove')).toHaveLength(3);
    // Of the baselines 3, 2 and 5 just the third goal's is a 5, so one selected button shows that
    // the saved numbers were filled in.
    expect(screen.getAllByRole('button', { name: '5', selected: true })).toHaveLength(1);
  });

  it('offers idea chips under a blank goal and no Remove for a single goal', async () => {
    // Without a main goal the form opens with one blank goal, which is when ideas are offered. The
    // user object is shared, so the value is put back at the end.
    mockUser.main_goal = null;
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    open();
    await screen.findByText('Goal 1');
    expect(screen.queryByText('Remove')).toBeNull();
    // Chips are picked out by words in their labels; the ideas' exact texts aren't fixed here,
    // just that there are one to four of them.
    const chips = screen.getAllByRole('button').filter((b) => /customers|offer|sales|revenue|business/i.test(b.props.accessibilityLabel ?? ''));
    expect(chips.length).toBeGreaterThan(0);
    expect(chips.length).toBeLessThanOrEqual(4);
    const idea = chips[0].props.accessibilityLabel as string;
    fireEvent.press(chips[0]);
    // Pressing a chip writes its idea into the blank goal.
    expect(screen.getByDisplayValue(idea)).toBeTruthy();
    mockUser.main_goal = 'Grow my sales';
  });

  it("shows the service's refusal and keeps the form", async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    jest.spyOn(api, 'setGoals').mockRejectedValue(new ApiError(409, 'This enrolment was cancelled.'));
    const { getPathname } = open();
    await screen.findByDisplayValue('Grow my sales');
    // The baseline has to be chosen, or the form's own check would stop the save before the
    // service could refuse it.
    fireEvent.press(screen.getAllByRole('button', { name: '2' })[0]);
    await act(async () => fireEvent.press(screen.getByText('Save my goals')));
    expect(screen.getByText('This enrolment was cancelled.')).toBeTruthy();
    // After a refusal the member stays on the page, with the goal as typed.
    expect(getPathname()).toBe('/goals/e1');
    expect(screen.getByDisplayValue('Grow my sales')).toBeTruthy();
  });
});
