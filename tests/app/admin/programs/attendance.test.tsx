// The attendance and insights tabs of program administration against a mocked client.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import AdminPrograms from '../../../../screens/admin-programs';
import { ApiError, api } from '../../../../lib/api';
import { goalsMissingLine, insightTiles } from '../../../../lib/admin/programContent';
import { Colors } from '../../../../lib/theme';
import type { AttendanceSheet, BatchInsight } from '../../../../lib/types';
import { batch, program } from '../../programs/fixtures';

/**
 * Waits for the tab button before pressing it, so api spies must be in place before this is
 * called.
 */
const open = async (tab: string) => {
  renderRouter({ 'admin-programs': AdminPrograms }, { initialUrl: '/admin-programs' });
  fireEvent.press(await screen.findByRole('button', { name: tab }));
};
/**
 * Not wrapped in an async act, unlike a press that starts a request: tests that wait for such an
 * answer add the act themselves.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A style can be nested arrays, so it is flattened first; the last colour given wins, as on
 * screen.
 */
const colourOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

afterEach(() => jest.restoreAllMocks());

describe('Attendance', () => {
  // Class 2 is the open one, and both students are unmarked (status null). The sessions supply the
  // class chips, so position 3 on 2030-01-12 gives the label "3 · 12 Jan".
  const sheet = (over: Partial<AttendanceSheet> = {}): AttendanceSheet => ({
    batch_id: 'b1', position: 2, title: 'An offer', date: '2030-03-14',
    sessions: [{ position: 1, date: '2030-03-07' }, { position: 2, date: '2030-03-14' }, { position: 3, date: '2030-01-12' }],
    students: [
      { enrollment_id: 'e1', name: 'Asha Rao', status: null },
      { enrollment_id: 'e2', name: 'Dev Shah', status: null },
    ],
    ...over,
  });
  // Three batches in two programs: b0 has no seats taken and must not be offered, while the other
  // two have students. The first of those is the one that opens.
  beforeEach(() =>
    jest.spyOn(api, 'adminPrograms').mockResolvedValue([
      program({ title: 'Empty', batches: [batch({ id: 'b0', seats_taken: 0 })] }),
      program({ id: 'p2', batches: [batch({ seats_taken: 2 }), batch({ id: 'b2', format_label: 'Online', seats_taken: 1 })] }),
    ]),
  );

  it('offers batches with students, opens the first at the service’s class, and refuses saving unmarked', async () => {
    const load = jest.spyOn(api, 'adminAttendance').mockResolvedValue(sheet());
    const save = jest.spyOn(api, 'adminSaveAttendance');
    await open('Attendance');
    expect(await screen.findByText('2. An offer')).toBeTruthy();
    // No position is passed on the first load, so the service picks the class; its answer has
    // position 2, which is why "2. An offer" is shown.
    expect(load).toHaveBeenCalledWith('b1', undefined);
    expect(screen.getByRole('button', { name: 'Grow Your Business · In person · 7 Mar – 30 May 2030' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Empty/ })).toBeNull();
    expect(screen.getByRole('button', { name: '3 · 12 Jan' })).toBeTruthy();
    expect(screen.getByText('14 Mar 2030')).toBeTruthy();
    // Both students still have status null, so there is nothing to send and the message appears
    // without a request.
    press('Save attendance');
    expect(screen.getByText('Mark at least one student.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('sends every student after "All present" and one change to absent', async () => {
    jest.spyOn(api, 'adminAttendance').mockResolvedValue(sheet());
    // What the service answers after saving: the same sheet, now with a status for both students.
    const saved = sheet({ students: [{ enrollment_id: 'e1', name: 'Asha Rao', status: 'present' }, { enrollment_id: 'e2', name: 'Dev Shah', status: 'absent' }] });
    const save = jest.spyOn(api, 'adminSaveAttendance').mockResolvedValue(saved);
    await open('Attendance');
    fireEvent.press(await screen.findByRole('button', { name: 'All present' }));
    // Overrides one mark after "All present" has set both, so the order of these two presses
    // matters.
    fireEvent.press(screen.getByRole('radio', { name: 'Dev Shah: Absent' }));
    expect(screen.getByRole('radio', { name: 'Asha Rao: Present', checked: true })).toBeTruthy();
    await act(async () => press('Save attendance'));
    // The position comes from the loaded sheet, and both students are sent, not just the one
    // changed last.
    expect(save).toHaveBeenCalledWith('b1', 2, [
      { enrollment_id: 'e1', status: 'present' },
      { enrollment_id: 'e2', status: 'absent' },
    ]);
    // Success and failure messages are told apart by colour, so the colour is checked along with
    // the text.
    expect(colourOf(await screen.findByText('Attendance saved.'))).toBe(Colors.success);
  });

  it('a class chip replaces unsaved marks with that class’s saved ones; a failure keeps the sheet', async () => {
    // The answers are used up in order: the first load gives class 2, the chip for class 1 gives
    // its saved marks, and the chip for class 3 fails.
    const load = jest
      .spyOn(api, 'adminAttendance')
      .mockResolvedValueOnce(sheet())
      .mockResolvedValueOnce(sheet({ position: 1, title: 'Know your customer', students: [{ enrollment_id: 'e1', name: 'Asha Rao', status: 'absent' }, { enrollment_id: 'e2', name: 'Dev Shah', status: null }] }))
      .mockRejectedValueOnce(new ApiError(404, 'Class not found.'));
    await open('Attendance');
    // An unsaved mark, made so that the next step can show it being dropped.
    fireEvent.press(await screen.findByRole('radio', { name: 'Dev Shah: Present' }));
    await act(async () => press('1 · 7 Mar'));
    expect(load).toHaveBeenLastCalledWith('b1', 1);
    expect(await screen.findByText('1. Know your customer')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Asha Rao: Absent', checked: true })).toBeTruthy();
    // Dev has status null in class 1. If the earlier mark survived the change of class, this radio
    // would still be checked.
    expect(screen.getByRole('radio', { name: 'Dev Shah: Present', checked: false })).toBeTruthy();
    await act(async () => press('3 · 12 Jan'));
    expect(colourOf(await screen.findByText('Class not found.'))).toBe(Colors.danger);
    // The request for class 3 failed, so class 1 stays on screen with its marks instead of an
    // empty panel.
    expect(screen.getByText('1. Know your customer')).toBeTruthy();
  });

  it('shows the empty state when no batch has students', async () => {
    // Replaces the answer from beforeEach, leaving a single batch with no seats taken.
    jest.spyOn(api, 'adminPrograms').mockResolvedValue([program({ batches: [batch({ seats_taken: 0 })] })]);
    await open('Attendance');
    expect(await screen.findByText('No students yet')).toBeTruthy();
    expect(screen.getByText('Batches with enrolled students appear here.')).toBeTruthy();
  });
});

describe('Insights', () => {
  // Numbers chosen to exercise the display: 69 is just below the attendance limit, and 9 of 12
  // students with goals leaves 3 for the note.
  const insight = (over: Partial<BatchInsight> = {}): BatchInsight => ({
    batch_id: 'b1', program_title: 'Grow Your Business', format: 'in_person', start_date: '2030-03-07', end_date: '2030-05-30',
    students: 12, completed: 2, attendance_rate: 69, avg_satisfaction: 4.3, avg_goal_gain: 1.5,
    checkins_done: 7, checkins_expected: 9, nps: 33, goals_set: 9, ...over,
  });

  // The limit lies at 70: 69 is shown as danger and 70 already as success. A missing rate shows a
  // dash and does not count as low.
  it.each([
    [69, '69%', 'danger'],
    [70, '70%', 'success'],
    [null, '–', 'success'],
  ] as const)('an attendance rate of %p shows %j in the %s colour', (rate, value, colour) => {
    // Tiles are read by place, so attendance has to stay second in the list that insightTiles
    // returns.
    expect(insightTiles(insight({ attendance_rate: rate }))[1]).toMatchObject({ value, color: colour });
  });

  // A gain gets a plus sign, a loss keeps its own minus, and zero has no sign. Null means no
  // figure and must not turn into 0.
  it.each([
    [1.5, '+1.5'],
    [-0.5, '-0.5'],
    [0, '0'],
    [null, '–'],
  ])('a goal gain of %p shows as %j', (gain, shown) => expect(insightTiles(insight({ avg_goal_gain: gain }))[3].value).toBe(shown));

  it('shows a batch’s six tiles, the goals note and the testimonials', async () => {
    jest.spyOn(api, 'adminInsights').mockResolvedValue({
      batches: [insight()],
      testimonials: [
        { text: 'It changed how I sell.', name: 'Chitra', program_title: 'Grow Your Business', nps: 10 },
        { text: 'Good.', name: 'Dev', program_title: 'Lead Well', nps: null },
      ],
    });
    await open('Insights');
    expect(await screen.findByText('In person · 7 Mar – 30 May 2030')).toBeTruthy();
    // Label and value are read as one accessible text per tile, which ties each figure to its
    // meaning; a bare "12" or "33" would not show which tile it belongs to.
    for (const label of [
      'Students · 2 finished: 12',
      'Attendance: 69%',
      'Satisfaction: 4.3 / 5',
      'Goal progress (points): +1.5',
      'Check-ins sent / due: 7 / 9',
      'Recommend score (NPS): 33',
    ]) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(colourOf(screen.getByText('69%'))).toBe(Colors.danger);
    // 12 students less 9 with goals set gives 3.
    expect(screen.getByText("3 student(s) haven't set goals yet.")).toBeTruthy();
    expect(screen.getByText('Testimonials you may use')).toBeTruthy();
    expect(screen.getByText('“It changed how I sell.”')).toBeTruthy();
    expect(screen.getByText('Recommends: 10/10')).toBeTruthy();
    // There are two testimonials but one line, because a null score leaves the line out.
    expect(screen.getAllByText(/^Recommends:/)).toHaveLength(1);
  });

  it('a failed load shows the banner and "No data yet"', async () => {
    jest.spyOn(api, 'adminInsights').mockRejectedValue(new ApiError(500, 'Something went wrong (500)'));
    await open('Insights');
    expect(await screen.findByText('Something went wrong (500)')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    // With 12 goals set for 12 students nobody is missing, so the function returns null and no
    // note is needed.
    expect(goalsMissingLine(insight({ goals_set: 12 }))).toBeNull();
  });
});
