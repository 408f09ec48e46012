/*
 * Renders a task row and checks that ticking and opening are separate actions, and that its meta
 * line takes its colour from priority and done state together. The tests share one fixed
 * high-priority task and override only is_done where the colour depends on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TaskRow } from '../../../components/plan/TaskRow';
import { Colors } from '../../../lib/theme';
import type { Task } from '../../../lib/types';

const task: Task = {
  id: '1',
  title: 'Pay rent',
  notes: null,
  date: '2025-03-07',
  start_time: '09:00',
  end_time: null,
  priority: 'high',
  is_done: false,
};

/**
 * Style props may be nested arrays, so they are flattened and read from the end: in React Native a
 * later style overrides an earlier one, which makes the last colour the one drawn.
 */
const colorOf = (text: string) => [screen.getByText(text).props.style].flat(Infinity).reverse().find((s) => s?.color)?.color;

describe('TaskRow', () => {
  it('keeps the check circle apart from opening the task', () => {
    const onToggle = jest.fn();
    const onPress = jest.fn();
    render(<TaskRow task={task} onToggle={onToggle} onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark Pay rent done' }));
    expect([onToggle.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
    // The second press must leave the toggle count at 1, so opening does not tick the task as
    // well.
    fireEvent.press(screen.getByText('Pay rent'));
    expect([onToggle.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('still ticks without an open action, and is no button then', () => {
    const onToggle = jest.fn();
    render(<TaskRow task={task} onToggle={onToggle} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  // Being done wins over high priority: the same task goes from the danger colour to the muted
  // one.
  it.each([
    [false, Colors.danger],
    [true, Colors.muted],
  ])('a high-priority task done=%p has its meta line in %p', (is_done, color) => {
    render(<TaskRow task={{ ...task, is_done }} onToggle={jest.fn()} />);
    expect(colorOf('9:00 AM · High priority')).toBe(color);
    if (is_done) expect(screen.getByRole('checkbox')).toBeChecked();
    else expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
