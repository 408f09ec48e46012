/*
 * Renders the admin programmes screen through the router and drives it as an admin would, with the
 * api methods replaced by spies. The Batches tab is what opens first; the Payments tests press
 * their tab before doing anything else. Each flow runs from typed input, through the request that
 * is sent, to the banner and the reloaded data. Spies have to be in place before the screen opens,
 * because opening it starts the loading.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import AdminPrograms from '../../../../screens/admin-programs';
import { keyToNoon } from '../../../../components/kit/DateField';
import { ApiError, api } from '../../../../lib/api';
import { addDays, todayKey } from '../../../../lib/dates';
import type { AdminEnrollment, Program } from '../../../../lib/types';
import { batch, installment, program } from '../../programs/fixtures';

const open = () => renderRouter({ 'admin-programs': AdminPrograms }, { initialUrl: '/admin-programs' });
/**
 * getByRole throws when several buttons share a name, which is why the Manage buttons below are
 * picked by index instead. A string must match the whole name, so "Enrol" does not hit "Enrol a
 * student".
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

afterEach(() => jest.restoreAllMocks());

describe('Batches tab', () => {
  let programs: jest.SpyInstance;
  // The first programme's batch ended yesterday relative to the real clock, so it counts as
  // finished on whatever day the suite runs. The second is an unpublished workshop without dates,
  // which covers the hidden and empty states. The spy is kept so that reloads can be counted.
  beforeEach(() => {
    programs = jest.spyOn(api, 'adminPrograms').mockResolvedValue([
      program({ batches: [batch({ end_date: addDays(todayKey(), -1), seats_taken: 6 })] }),
      program({ id: 'w', kind: 'workshop', title: 'Morning Reset', gst_percent: 0, billing: 'one_time', is_published: false, batches: [] }),
    ]);
  });

  it('shows each card closed, and opens one at a time', async () => {
    open();
    expect(await screen.findByText('3 months · ₹4,999 + GST / month · 1 batch')).toBeTruthy();
    expect(screen.getByText('Hidden from students')).toBeTruthy();
    // Both buttons are taken while the cards are closed, so the second can be pressed later
    // whatever the first card shows by then.
    const [first, second] = screen.getAllByRole('button', { name: 'Manage' });
    fireEvent.press(first);
    expect(screen.getByText('Finished')).toBeTruthy();
    // Seats left is the limit minus those taken: 20 - 6 = 14.
    expect(screen.getByText('6 enrolled · 14 of 20 seats left')).toBeTruthy();
    fireEvent.press(second);
    // Opening the second card must close the first, so the batch status belonging to the first has
    // to disappear.
    expect(screen.queryByText('Finished')).toBeNull();
    expect(screen.getByText('Add a workshop date')).toBeTruthy();
    expect(screen.getByText('No dates yet.')).toBeTruthy();
  });

  // A null in the middle column means that nothing may be sent: the fee is refused on the screen
  // and its message takes the place of the success banner.
  it.each([
    ['₹4,999', { price_paise: 499_900 }, 'Fee updated.'],
    ['4999.5', { price_paise: 499_950 }, 'Fee updated.'],
    ['-5', null, 'Enter the fee in rupees, e.g. 4999'],
  ])('a fee typed as %j sends %j', async (text, sent, banner) => {
    const save = jest.spyOn(api, 'adminUpdateProgram').mockResolvedValue(undefined);
    open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Manage' }))[0]);
    // The field starts from the stored 499,900 paise, shown as plain rupees.
    expect(screen.getByLabelText('Fee before GST (₹ per month)').props.value).toBe('4999');
    type('Fee before GST (₹ per month)', text);
    // The async act lets the mocked save and the reload it triggers settle before the assertions
    // run.
    await act(async () => press('Save fee'));
    expect(await screen.findByText(banner)).toBeTruthy();
    // Comparing the whole call list proves both sides at once: exactly one request with the right
    // program id, or no request at all.
    expect(save.mock.calls).toEqual(sent ? [['p1', sent]] : []);
    // A saved fee loads the programmes again, giving 2 calls; a refused one leaves the single call
    // made on opening.
    expect(programs).toHaveBeenCalledTimes(sent ? 2 : 1);
  });

  it.each([
    ['In person', '10', false],
    ['Hybrid', '25', true],
    ['Online', '', true],
  ])('choosing %s puts %j into the seats', async (chip, seats, linkShown) => {
    open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Manage' }))[0]);
    // Hybrid goes first so that the chip under test starts from a form with 25 seats filled in. In
    // person must then replace that with 10, and Online must clear it to empty, meaning unlimited.
    // Pressing Hybrid twice must leave 25 in place.
    press('Hybrid');
    press(chip);
    expect(screen.getByLabelText('Seats (empty = unlimited)').props.value).toBe(seats);
    expect(screen.queryByLabelText('Online class link (optional)') !== null).toBe(linkShown);
  });

  it('names the teaching centre once in the in-person note', async () => {
    open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Manage' }))[0]);
    const note = screen.getByText(/^In-person and hybrid batches are held at the /);
    expect(note.props.children).toBe('In-person and hybrid batches are held at the Quorvane Bengaluru centre.');
    // The match ignores case and covers the whole sentence, so a centre name that already contains
    // the word would be caught if the sentence added it again.
    expect(String(note.props.children).match(/centre/gi)).toHaveLength(1);
  });

  it('adds a workshop date as a one-day batch and empties the date afterwards', async () => {
    const create = jest.spyOn(api, 'adminCreateBatch').mockResolvedValue(undefined);
    open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Manage' }))[1]);
    // The date is still empty here, so the press is refused at once and no request has to be
    // awaited.
    press('Add date');
    expect(screen.getByText('Pick the workshop date.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Date:/ }));
    // The picker reports a Date object and not a day key, so the key is converted before it is
    // handed over. Done then closes the choice, and the form can be submitted.
    fireEvent(screen.getByTestId('Date picker'), 'valueChange', { nativeEvent: {} }, keyToNoon('2030-04-04'));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    type('Timing (optional)', '  Sat 6 am  ');
    await act(async () => press('Add date'));
    expect(await screen.findByText('Added 4 Apr 2030.')).toBeTruthy();
    // A workshop takes one date and sends it as both start and end. The timing goes out trimmed,
    // while the untouched seats and link become null instead of empty strings.
    expect(create).toHaveBeenCalledWith({
      program_id: 'w', start_date: '2030-04-04', end_date: '2030-04-04', format: 'online',
      seat_limit: null, schedule_note: 'Sat 6 am', meeting_url: null,
    });
    expect(screen.getByLabelText('Timing (optional)').props.value).toBe('');
  });

  it('shows a refused switch in the card banner', async () => {
    // The service's own message travels in the ApiError, and the card has to show that text
    // unchanged.
    jest.spyOn(api, 'adminUpdateBatch').mockRejectedValue(new ApiError(404, 'Batch not found.'));
    open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Manage' }))[0]);
    await act(async () => fireEvent(screen.getByLabelText('Open for enrolment'), 'valueChange', false));
    expect(await screen.findByText('Batch not found.')).toBeTruthy();
  });
});

describe('Payments tab', () => {
  // One open instalment and one cancelled one. The due sum covers the open one alone: 499,900
  // paise plus 18% is 589,882 paise, the ₹5,898.82 on the confirm button.
  const enrolment = (over: Partial<AdminEnrollment> = {}): AdminEnrollment => ({
    id: 'e1', user_name: 'Asha Rao', user_email: 'asha@example.com', user_phone: '+91 90000 11111',
    program_title: 'Grow Your Business', batch: batch(),
    installments: [installment(), installment({ id: 'i2', label: 'Month 2', status: 'cancelled' })],
    paid_paise: 0, due_paise: 589_882, ...over,
  });

  it('records a cash payment without a reference and shows its receipt', async () => {
    const paid = enrolment({ installments: [installment({ status: 'paid', receipt_no: 'QVN/2030-31/0001' })], paid_paise: 589_882, due_paise: 0 });
    // The first load returns the unpaid enrolment and later loads return the paid one, so the
    // receipt row at the end can appear only if the tab reloads after recording.
    jest.spyOn(api, 'adminEnrollments').mockResolvedValueOnce([enrolment()]).mockResolvedValue([paid]);
    const mark = jest.spyOn(api, 'adminMarkPaid').mockResolvedValue({ receipt_no: 'QVN/2030-31/0001' });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Payments' }));
    expect(await screen.findByText('asha@example.com · +91 90000 11111')).toBeTruthy();
    expect(screen.getByText('Due 1 Mar 2030')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    press('Record payment');
    press('CASH');
    await act(async () => press('Confirm ₹5,898.82 received'));
    // No reference was typed, and it must go out as null. The id is that of the open instalment,
    // not the cancelled one.
    expect(mark).toHaveBeenCalledWith('i1', 'cash', null);
    expect(await screen.findByText('Recorded. Receipt QVN/2030-31/0001 issued.')).toBeTruthy();
    expect(screen.getByText('Paid · QVN/2030-31/0001')).toBeTruthy();
  });

  it('shows the empty state with no enrolments', async () => {
    jest.spyOn(api, 'adminEnrollments').mockResolvedValue([]);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Payments' }));
    expect(await screen.findByText('No enrolments yet')).toBeTruthy();
  });

  // Each row has a single fault: the first has a good e-mail but no batch, the second a batch but
  // a bad e-mail. The chip name is the label built from programme, format and dates.
  it.each([
    [null, 'asha@example.com', 'Choose a batch.'],
    ['Grow Your Business · In person · 7 Mar – 30 May 2030', 'asha@example', "Enter the student's account email."],
  ])('refuses enrolling with batch %s and %j', async (chip, email, message) => {
    jest.spyOn(api, 'adminEnrollments').mockResolvedValue([]);
    jest.spyOn(api, 'adminPrograms').mockResolvedValue([program()] as Program[]);
    const enrol = jest.spyOn(api, 'adminEnrolStudent');
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Payments' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enrol a student' }));
    if (chip) fireEvent.press(await screen.findByRole('button', { name: chip }));
    type("Student's account email", email);
    press('Enrol');
    expect(screen.getByText(message)).toBeTruthy();
    expect(enrol).not.toHaveBeenCalled();
  });

  it('enrols a student, closes the block and reports in the tab', async () => {
    jest.spyOn(api, 'adminEnrollments').mockResolvedValue([]);
    jest.spyOn(api, 'adminPrograms').mockResolvedValue([program()]);
    const enrol = jest.spyOn(api, 'adminEnrolStudent').mockResolvedValue({ user_name: 'Asha Rao', program_title: 'Grow Your Business' });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Payments' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enrol a student' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Grow Your Business · / }));
    type("Student's account email", ' asha@example.com ');
    await act(async () => press('Enrol'));
    // The address was typed with spaces around it and must arrive trimmed, next to the batch id
    // and not the programme id.
    expect(enrol).toHaveBeenCalledWith('b1', 'asha@example.com');
    expect(await screen.findByText('Asha Rao enrolled in Grow Your Business. Record payments below when they pay.')).toBeTruthy();
    // The opening button is back, which shows that the block has closed, while the success message
    // stays in the tab.
    expect(screen.getByRole('button', { name: 'Enrol a student' })).toBeTruthy();
  });
});
