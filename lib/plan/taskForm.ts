import { addMinutes, minutesBetween, nextHalfHour } from '../dates';
import { isBlank } from '../text';
import type { TaskInput } from '../types';

// The task form's rules as pure functions, so the screen only wires them to its fields.

/** A session's start and end as the form holds them: HH:MM, or the empty text for no time. */
export type SessionTimes = { start: string; end: string };

const DEFAULT_SESSION_MINUTES = 60;

/**
 * A new start, picked or cleared. Moving an existing start moves the end with it and keeps the
 * session's length; a first start fills the end an hour later unless a later end was already
 * chosen. Clearing the start clears the end, since an end alone is not a session.
 */
export function applyStart(previous: SessionTimes, start: string): SessionTimes {
  if (start === '') return { start: '', end: '' };
  const { start: oldStart, end: oldEnd } = previous;
  const length =
    oldStart !== '' && oldEnd !== '' && oldEnd > oldStart ? minutesBetween(oldStart, oldEnd) : DEFAULT_SESSION_MINUTES;
  // Clock strings are zero-padded HH:MM, so text order is time order.
  if (oldEnd === '' || oldEnd <= start || oldStart !== '') {
    return { start, end: addMinutes(start, length) };
  }
  return { start, end: oldEnd };
}

/** Where the start picker opens: on the current start, else on the next half hour. */
export function startPickerTime(times: SessionTimes, now: Date = new Date()): string {
  return times.start || nextHalfHour(now);
}

/** Where the end picker opens: on the current end, else an hour after the start, else the next half hour. */
export function endPickerTime(times: SessionTimes, now: Date = new Date()): string {
  if (times.end) return times.end;
  if (times.start) return addMinutes(times.start, DEFAULT_SESSION_MINUTES);
  return nextHalfHour(now);
}

export const TASK_FORM_MESSAGES = {
  noTitle: 'Give the task a title.',
  endWithoutStart: 'Add a start time too, or clear the end time.',
  endNotAfterStart: 'The session must end after it starts.',
  gone: 'This task no longer exists.',
} as const;

/** The first failing check, in the order the form shows them, or null when the task may be sent. */
export function taskFormProblem(form: { title: string } & SessionTimes): string | null {
  if (isBlank(form.title)) return TASK_FORM_MESSAGES.noTitle;
  if (form.end !== '' && form.start === '') return TASK_FORM_MESSAGES.endWithoutStart;
  if (form.start !== '' && form.end !== '' && form.end <= form.start) return TASK_FORM_MESSAGES.endNotAfterStart;
  return null;
}

/** The service may add seconds to a clock; the form keeps HH:MM, and null becomes the empty text. */
export function clockForForm(value: string | null | undefined): string {
  return value ? value.slice(0, 5) : '';
}

/** The editable set as the service takes it: trimmed texts, null for what is left empty. */
export function taskInput(form: {
  title: string;
  notes: string;
  day: string;
  priority: TaskInput['priority'];
} & SessionTimes): TaskInput {
  return {
    title: form.title.trim(),
    notes: form.notes.trim() || null,
    date: form.day,
    start_time: form.start || null,
    end_time: form.end || null,
    priority: form.priority,
  };
}
