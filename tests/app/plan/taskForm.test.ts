import { applyStart, endPickerTime, startPickerTime, taskFormProblem, taskInput, TASK_FORM_MESSAGES } from '@/lib/plan/taskForm';

describe('the start rule', () => {
  it.each([
    // previous start, previous end, new start → start, end
    ['', '', '09:00', '09:00', '10:00'], // a first start fills the end an hour later
    ['', '', '23:30', '23:30', '23:59'], // the end stops at the last minute of the day
    ['', '', '23:59', '23:59', '23:59'],
    ['09:00', '10:30', '11:00', '11:00', '12:30'], // moving the start keeps the length
    ['', '10:00', '09:00', '09:00', '10:00'], // a later end chosen first stays
    ['09:00', '10:00', '09:30', '09:30', '10:30'],
    ['', '08:00', '09:00', '09:00', '10:00'], // an end not after the new start is replaced
    ['', '09:00', '09:00', '09:00', '10:00'],
    ['10:00', '09:00', '11:00', '11:00', '12:00'], // a broken session falls back to an hour
    ['09:00', '', '14:00', '14:00', '15:00'],
    ['09:00', '10:30', '', '', ''], // clearing the start clears the end
  ])('start %p end %p, then start %p → %p–%p', (start, end, picked, nextStart, nextEnd) => {
    expect(applyStart({ start, end }, picked)).toEqual({ start: nextStart, end: nextEnd });
  });

  it('keeps an end chosen first, then moves it with the next start', () => {
    let times = { start: '', end: '10:00' };
    times = applyStart(times, '09:00');
    expect(times).toEqual({ start: '09:00', end: '10:00' });
    times = applyStart(times, '09:30');
    expect(times).toEqual({ start: '09:30', end: '10:30' });
  });
});

describe('picker defaults', () => {
  const at0910 = new Date(2025, 2, 7, 9, 10);
  it.each([
    [{ start: '', end: '' }, '09:30', '09:30'],
    [{ start: '11:15', end: '' }, '11:15', '12:15'],
    [{ start: '11:15', end: '13:00' }, '11:15', '13:00'],
  ])('%p opens the start at %p and the end at %p', (times, start, end) => {
    expect(startPickerTime(times, at0910)).toBe(start);
    expect(endPickerTime(times, at0910)).toBe(end);
  });
});

describe('the checks, first failure wins', () => {
  it.each([
    [{ title: '   ', start: '', end: '10:00' }, TASK_FORM_MESSAGES.noTitle],
    [{ title: '\u200B\u200E\u0000', start: '', end: '' }, TASK_FORM_MESSAGES.noTitle],
    [{ title: 'Read', start: '', end: '10:00' }, TASK_FORM_MESSAGES.endWithoutStart],
    [{ title: 'Read', start: '23:59', end: '23:59' }, TASK_FORM_MESSAGES.endNotAfterStart],
    [{ title: 'Read', start: '10:00', end: '09:00' }, TASK_FORM_MESSAGES.endNotAfterStart],
    [{ title: 'Read', start: '10:00', end: '' }, null],
    [{ title: ' Read ', start: '', end: '' }, null],
    [{ title: 'Read', start: '09:00', end: '09:01' }, null],
  ])('%p → %p', (form, message) => {
    expect(taskFormProblem(form)).toBe(message);
  });
});

describe('the object sent', () => {
  it('trims the texts and sends null for what is left empty', () => {
    const form = { title: '  Read  ', notes: '   ', day: '2025-03-07', start: '', end: '', priority: 'high' as const };
    expect(taskInput(form)).toEqual({
      title: 'Read',
      notes: null,
      date: '2025-03-07',
      start_time: null,
      end_time: null,
      priority: 'high',
    });
    expect(taskInput({ ...form, notes: ' bring pens ', start: '09:00', end: '10:00' })).toMatchObject({
      notes: 'bring pens',
      start_time: '09:00',
      end_time: '10:00',
    });
  });
});
