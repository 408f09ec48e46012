/*
 * Runs the real catalogue and program detail screens in a test router, with spied `api` methods
 * giving the answers a server would. A test sets its spies, opens a path and waits for text that
 * needs the answer before making checks that do not wait. The catalogue tests cover grouping, card
 * lines and navigation; the detail tests follow a batch from selection through confirmation to
 * payment. The goals and my-programs routes are plain texts, enough to show where navigation
 * ended. Mocks are cleared and restored after a test, so neither answers nor call counts carry
 * over.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import Programs from '../../../screens/programs/index';
import ProgramDetail from '../../../screens/programs/[slug]';
import { ApiError, api } from '../../../lib/api';
import { ONLINE_ENROL_NOTE } from '../../../lib/programs/programLabels';
import { SUPPORT_EMAIL } from '../../../lib/settings';
import type { Program } from '../../../lib/types';
import { batch, enrollment, installment, program } from './fixtures';

// The browser reports a dismissed page at once, so the code after the payment page runs without a
// real window.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })) }));

function Goals() {
  return <Text>Goals screen</Text>;
}
/**
 * The keys follow expo-router's file paths, so `[slug]` and `[id]` are filled from the address and
 * can be read back as params.
 */
const routes = {
  'programs/index': Programs,
  'programs/[slug]': ProgramDetail,
  'goals/[id]': Goals,
  'my-programs': () => <Text>Mine screen</Text>,
};
let view: ReturnType<typeof renderRouter>;
/**
 * Keeps the render in `view` as well, for tests that read the path or params later. Set the api
 * spies first, because the screen may ask for its data as soon as it mounts.
 */
const open = (path: string) => (view = renderRouter(routes, { initialUrl: path }));

// The browser mock is shared by the whole file, so without this a check that it was not called
// could see another test's calls.
afterEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('catalogue', () => {
  // The answer comes as workshop, course, webinar, yet the headings must read Short courses, then
  // Workshops: the order is the screen's own. With no item of kind `program` that heading is
  // missing, and the webinar is counted in the note instead of listed.
  it('lists programs under their kind in a fixed order, leaving out empty sections and other kinds', async () => {
    jest.spyOn(api, 'programs').mockResolvedValue([
      program({ id: 'w', kind: 'workshop', title: 'Morning Reset', slug: 'w' }),
      program({ id: 'c', kind: 'course', title: 'Lead', slug: 'c' }),
      program({ id: 'x', kind: 'webinar', title: 'Odd one', slug: 'x' }),
    ]);
    open('/programs');
    expect(await screen.findByText('Short courses')).toBeTruthy();
    const headings = screen.queryAllByText(/^(Programs|Short courses|Workshops)$/).map((n) => n.props.children);
    expect(headings).toEqual(['Short courses', 'Workshops']);
    expect(screen.queryByText('Odd one')).toBeNull();
    // Not listed, but not in silence either.
    expect(screen.getByText("1 item couldn't be shown.")).toBeTruthy();
  });

  // The date comes from the first enrollable batch in list order. In the second row 2 Jan is
  // skipped because it can't be enrolled in, which leaves 7 Mar and no count. In the third both
  // qualify, so the line shows 1 Apr, first in the list though later than 7 Mar, and adds "2
  // options".
  it.each([
    ['no enrollable batch', 'Dates coming soon', [batch({ can_enrol: false })]],
    ['one enrollable batch', 'Next: 7 Mar 2030', [batch({ can_enrol: false, start_date: '2030-01-02' }), batch({ id: 'b2', start_date: '2030-03-07' })]],
    ['two enrollable batches', 'Next: 1 Apr 2030 · 2 options', [batch({ start_date: '2030-04-01' }), batch({ id: 'b2', start_date: '2030-03-07' })]],
  ])('a card with %s reads "%s"', async (_name, line, batches) => {
    jest.spyOn(api, 'programs').mockResolvedValue([program({ batches })]);
    open('/programs');
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('₹4,999 + GST / month')).toBeTruthy();
    expect(screen.getByText('Program')).toBeTruthy();
  });

  // The rows hold functions so that the rejected promise is made when the screen asks. One made
  // while the table is built would be rejected with nobody handling it yet.
  it.each([
    ['empty', () => Promise.resolve([])],
    ['failed', () => Promise.reject(new ApiError(500, 'Service down'))],
  ])('shows the coming-soon state when the list is %s', async (_name, answer) => {
    jest.spyOn(api, 'programs').mockImplementation(answer as () => Promise<Program[]>);
    open('/programs');
    expect(await screen.findByText('Programs are coming soon')).toBeTruthy();
    expect(screen.getByText('New programs and workshops will appear here.')).toBeTruthy();
  });

  it('opens my programs from "Mine"', async () => {
    jest.spyOn(api, 'programs').mockResolvedValue([]);
    open('/programs');
    fireEvent.press(await screen.findByText('Mine'));
    expect(await screen.findByText('Mine screen')).toBeTruthy();
  });

  it('opens a program from its card; after enrolling, going back skips the program page', async () => {
    jest.spyOn(api, 'programs').mockResolvedValue([program()]);
    jest.spyOn(api, 'program').mockResolvedValue(program());
    // With no installments there is nothing to pay, so confirming leads straight to the goals
    // screen.
    jest.spyOn(api, 'enrol').mockResolvedValue(enrollment({ status: 'active', installments: [] }));
    open('/programs');
    fireEvent.press(await screen.findByText('Grow Your Business'));
    fireEvent.press(await screen.findByText('Enrol'));
    expect(api.program).toHaveBeenCalledWith('grow-your-business');
    await act(async () => fireEvent.press(screen.getByText('Confirm enrolment')));
    expect(await screen.findByText('Goals screen')).toBeTruthy();
    // Goals has to replace the program page, not be pushed on top of it; after a push, going back
    // would land on `/programs/grow-your-business`.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/programs');
  });
});

describe('program detail', () => {
  it('shows the price sum, the monthly total and the modules', async () => {
    jest.spyOn(api, 'program').mockResolvedValue(program());
    open('/programs/grow-your-business');
    expect(await screen.findByText('Program · 3 months')).toBeTruthy();
    // 499,900 paise plus 18% (89,982) is 589,882 a month, and three months make 1,769,646, shown
    // as ₹17,696.46.
    expect(screen.getByText('₹4,999 + 18% GST (₹899.82) = ₹5,898.82 a month')).toBeTruthy();
    expect(screen.getByText('3 months · ₹17,696.46 in all, paid month by month')).toBeTruthy();
    expect(screen.getByText('Mentor: Meera Raghavan')).toBeTruthy();
    expect(screen.getByText('Know your customer')).toBeTruthy();
  });

  it('says when there are no dates', async () => {
    jest.spyOn(api, 'program').mockResolvedValue(program({ batches: [] }));
    open('/programs/grow-your-business');
    expect(await screen.findByText(`New dates are coming soon. Check back shortly, or contact ${SUPPORT_EMAIL}.`)).toBeTruthy();
    expect(screen.queryByText('Enrol')).toBeNull();
  });

  // `can_enrol` is false in both rows, so the title depends on the other fields: no seats left on
  // an open batch reads "Full", a batch that is not open reads "Closed".
  it.each([
    ['full', batch({ can_enrol: false, seats_left: 0 }), 'Full'],
    ['closed', batch({ can_enrol: false, is_open: false }), 'Closed'],
  ])('a %s batch has a disabled button', async (_name, b, title) => {
    jest.spyOn(api, 'program').mockResolvedValue(program({ batches: [b] }));
    const enrol = jest.spyOn(api, 'enrol');
    open('/programs/grow-your-business');
    const button = await screen.findByRole('button', { name: title });
    // The disabled state can sit in either prop depending on how the button is rendered, so both
    // places are read.
    expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']).toBe(true);
    fireEvent.press(button);
    expect(enrol).not.toHaveBeenCalled();
  });

  it('shows the website note and no button for a batch not sold in the app', async () => {
    // The explicit `undefined` overwrites the fixture's `true`. A batch without the flag must
    // count as not sold in the app, even though `can_enrol` is still true.
    jest.spyOn(api, 'program').mockResolvedValue(program({ batches: [batch({ sold_in_app: undefined })] }));
    open('/programs/grow-your-business');
    expect(await screen.findByText(ONLINE_ENROL_NOTE)).toBeTruthy();
    expect(screen.queryByText('Enrol')).toBeNull();
  });

  it('enrols on the second press of the same batch; a press elsewhere moves the selection', async () => {
    jest.spyOn(api, 'program').mockResolvedValue(
      program({ batches: [batch(), batch({ id: 'b2', start_date: '2030-06-01', end_date: '2030-08-30' })] }),
    );
    const enrol = jest.spyOn(api, 'enrol').mockResolvedValue(enrollment({ status: 'active', installments: [] }));
    open('/programs/grow-your-business');
    const buttons = await screen.findAllByText('Enrol');
    fireEvent.press(buttons[0]);
    expect(screen.getByText('First month: ₹5,898.82 (incl. GST)')).toBeTruthy();
    expect(screen.getByText('Confirm enrolment')).toBeTruthy();
    // The first batch's button now reads "Confirm enrolment", so the one "Enrol" left belongs to
    // `b2`. Pressing it must move the selection, which is why the first-month line still appears
    // once and nothing has been enrolled yet.
    fireEvent.press(screen.getAllByText('Enrol')[0]);
    expect(screen.getAllByText('First month: ₹5,898.82 (incl. GST)')).toHaveLength(1);
    expect(enrol).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Confirm enrolment')));
    expect(enrol).toHaveBeenCalledWith('b2');
    expect(await screen.findByText('Goals screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/goals/e1');
    // The enrolment's id, not the program's, goes to goals, along with `next`, which the goals
    // route receives as a search param.
    expect(view.getSearchParams()).toEqual({ id: 'e1', next: 'journey' });
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('opens the payment page, checks once, ignores a failed check and replaces the screen with goals', async () => {
    jest.spyOn(api, 'program').mockResolvedValue(program());
    jest
      .spyOn(api, 'enrol')
      .mockResolvedValue(enrollment({ installments: [installment({ payment_url: 'https://pay.example/p1' })] }));
    // The enrolment already exists when this check fails, so the error must not hold the user on
    // the page: goals opens and "Nope" is not shown. The single call also rules out a retry.
    const check = jest.spyOn(api, 'checkInstallment').mockRejectedValue(new ApiError(500, 'Nope'));
    open('/programs/grow-your-business');
    fireEvent.press(await screen.findByText('Enrol'));
    await act(async () => fireEvent.press(screen.getByText('Confirm enrolment')));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://pay.example/p1');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('i1');
    expect(await screen.findByText('Goals screen')).toBeTruthy();
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('shows an enrolment failure under the heading and keeps the batch selected', async () => {
    jest.spyOn(api, 'program').mockResolvedValue(program());
    jest.spyOn(api, 'enrol').mockRejectedValue(new ApiError(409, 'This batch is full.'));
    open('/programs/grow-your-business');
    fireEvent.press(await screen.findByText('Enrol'));
    await act(async () => fireEvent.press(screen.getByText('Confirm enrolment')));
    expect(await screen.findByText('This batch is full.')).toBeTruthy();
    // The batch stays selected after the refusal, so trying again takes one press, not two.
    expect(screen.getByText('Confirm enrolment')).toBeTruthy();
    expect(view.getPathname()).toBe('/programs/grow-your-business');
  });
});
