import { todayKey } from '../../../lib/dates';
import type { Task } from '../../../lib/types';

const today = todayKey();

/** An open task of today, as the service sends it. */
export const task = (over: Partial<Task> = {}): Task => ({
  id: '1',
  title: 'Write report',
  notes: null,
  date: today,
  start_time: null,
  end_time: null,
  priority: 'normal',
  is_done: false,
  ...over,
});
