import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField, keyToNoon } from '../../../components/kit/DateField';
import { clockToDate, TimeField } from '../../../components/kit/TimeField';

type Props = { value: string; onChange: (v: string) => void };
type AnyField = (p: Props & { label: string; clearable?: boolean; maximumDate?: string; defaultDate?: string }) => React.ReactNode;

// The form owns the value, as in the app; `changes` records what the field handed over.
function Form({ Field, initial, changes, ...rest }: { Field: AnyField; initial: string; changes: jest.Mock } & Record<string, unknown>) {
  const [value, setValue] = useState(initial);
  return (
    <Field
      label="Start"
      value={value}
      onChange={(v) => {
        changes(v);
        setValue(v);
      }}
      {...rest}
    />
  );
}

const openPicker = (shown: string) => {
  fireEvent.press(screen.getByRole('button', { name: `Start: ${shown}` }));
  return screen.getByTestId('Start picker');
};
const pickerValue = () => screen.getByTestId('Start picker').props.date as number;
// jest draws the iOS dialog: turning the wheels, then "Done".
const confirm = (picked: Date) => {
  fireEvent(screen.getByTestId('Start picker'), 'valueChange', { nativeEvent: {} }, picked);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
};
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('TimeField', () => {
  it('shows a service value with seconds and opens the picker at it', () => {
    render(<Form Field={TimeField} initial="07:30:00" changes={jest.fn()} />);
    openPicker('7:30 AM');
    const opened = new Date(pickerValue());
    expect([opened.getHours(), opened.getMinutes()]).toEqual([7, 30]);
  });

  it('opens at the default time when empty and hands on the confirmed time', () => {
    const changes = jest.fn();
    render(<Form Field={TimeField} initial="" changes={changes} />);
    expect(screen.getByText('Set time')).toBeTruthy();
    openPicker('not set');
    expect(new Date(pickerValue()).getHours()).toBe(9);
    fireEvent(screen.getByTestId('Start picker'), 'valueChange', { nativeEvent: {} }, at(2025, 3, 7, 11, 0));
    expect(changes).not.toHaveBeenCalled();
    confirm(at(2025, 3, 7, 14, 5));
    expect(changes).toHaveBeenCalledWith('14:05');
    expect(screen.getByRole('button', { name: 'Start: 2:05 PM' })).toBeTruthy();
    expect(screen.queryByTestId('Start picker')).toBeNull();
  });

  it('clears to the empty text, then shows the placeholder', () => {
    const changes = jest.fn();
    render(<Form Field={TimeField} initial="07:30" changes={changes} />);
    fireEvent.press(screen.getByLabelText('Clear Start'));
    expect(changes).toHaveBeenCalledWith('');
    expect(screen.getByText('Set time')).toBeTruthy();
    expect(screen.queryByLabelText('Clear Start')).toBeNull();
  });

  it('never offers the clear button with clearable off', () => {
    render(<Form Field={TimeField} initial="07:30" changes={jest.fn()} clearable={false} />);
    expect(screen.queryByLabelText('Clear Start')).toBeNull();
  });
});

describe('DateField', () => {
  it.each([
    ['1 January 2000 without a default', {}, at(2000, 1, 1)],
    ['the form’s default day', { defaultDate: '2010-06-15' }, at(2010, 6, 15)],
  ])('with no value opens at %s', (_case, extra, expected) => {
    render(<Form Field={DateField} initial="" changes={jest.fn()} {...extra} />);
    openPicker('not set');
    expect(pickerValue()).toBe(expected.getTime());
  });

  it('limits the picker to maximumDate and never hands on a later day', () => {
    const changes = jest.fn();
    render(<Form Field={DateField} initial="2025-03-01" changes={changes} maximumDate="2025-03-07" />);
    const picker = openPicker('1 Mar 2025');
    expect(picker.props.maximumDate).toBe(at(2025, 3, 7).getTime());
    confirm(at(2025, 3, 8, 9));
    expect(changes).toHaveBeenLastCalledWith('2025-03-07');
  });

  it('hands on the confirmed day as a date key', () => {
    const changes = jest.fn();
    render(<Form Field={DateField} initial="" changes={changes} />);
    openPicker('not set');
    confirm(at(1994, 11, 5, 0, 30));
    expect(changes).toHaveBeenCalledWith('1994-11-05');
    expect(screen.getByRole('button', { name: 'Start: 5 Nov 1994' })).toBeTruthy();
  });
});

it.each([
  ['TimeField', TimeField, '07:30', '7:30 AM'],
  ['DateField', DateField, '2025-03-07', '7 Mar 2025'],
])('a dismissed %s picker changes nothing', (_name, Field, initial, shown) => {
  const changes = jest.fn();
  render(<Form Field={Field as AnyField} initial={initial} changes={changes} />);
  openPicker(shown);
  fireEvent(screen.getByTestId('Start picker'), 'valueChange', { nativeEvent: {} }, at(2020, 1, 1, 1, 1));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(changes).not.toHaveBeenCalled();
  expect(screen.queryByTestId('Start picker')).toBeNull();
  expect(screen.getByRole('button', { name: `Start: ${shown}` })).toBeTruthy();
});

describe('Android picker dialog', () => {
  // The phone build outside iOS uses the system dialog directly: one answer, then it is taken away.
  const { PickerDialog: AndroidDialog } = jest.requireActual<typeof import('../../../components/kit/PickerDialog')>(
    '../../../components/kit/PickerDialog.tsx',
  );

  it.each([
    ['a pick is handed on at once', 'valueChange', 1, 0],
    ['a dismissal is reported and picks nothing', 'dismiss', 0, 1],
  ])('%s', (_case, event, confirms, dismissals) => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <AndroidDialog testID="p" mode="date" title="Start" value={at(2025, 3, 7)} onConfirm={onConfirm} onDismiss={onDismiss} />,
    );
    fireEvent(screen.getByTestId('p'), event, { nativeEvent: {} }, at(2025, 3, 9));
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    if (confirms) expect(onConfirm).toHaveBeenCalledWith(at(2025, 3, 9));
  });
});

describe('where the pickers open for values that are partly unreadable', () => {
  it.each([
    ['07:30:00', [7, 30]],
    [':30', [9, 30]],
    ['07:', [7, 0]],
    ['xx:yy', [9, 0]],
  ])('time %p opens at %p', (clock, expected) => {
    const opened = clockToDate(clock);
    expect([opened.getHours(), opened.getMinutes()]).toEqual(expected);
  });

  it.each([
    ['2025-03-07', at(2025, 3, 7)],
    ['2025--07', at(2025, 1, 7)],
    ['2025-03-', at(2025, 3, 1)],
    ['-03-07', at(2000, 3, 7)],
  ])('day %p opens at noon of %p', (key, expected) => {
    expect(keyToNoon(key).getTime()).toBe(expected.getTime());
  });
});
