// How a task's priority reads. The service may send a priority the app doesn't know; the task
// keeps it (the form sends it back unchanged) and it reads as a normal one.
import type { TaskPriority } from '../types';

const PRIORITY_TEXT: Record<TaskPriority, string> = {
  high: 'High priority',
  normal: 'Normal priority',
  low: 'Low priority',
};

/** "high" and "low" as they are; any other value reads as "normal". */
export function priorityShown(priority: string): TaskPriority {
  return priority === 'high' || priority === 'low' ? priority : 'normal';
}

export function priorityText(priority: string): string {
  return PRIORITY_TEXT[priorityShown(priority)];
}
