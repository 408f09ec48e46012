/*
 * Checks the browser versions of the time and date fields, which rely on a native input element. A
 * small form owns the value, as a real screen would, while a mock records each value the field
 * hands over. The tests fire change events on the input and compare what was typed in with what
 * arrives at the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from '../../../components/kit/DateField.web';
import { TimeField } from '../../../components/kit/TimeField.web';

type AnyField = (p: { label: string; value: string; onChange: (v: string) => void; maximumDate?: string }) => React.ReactNode;

function Form({ Field, initial, changes }: { Field: AnyField; initial: string; changes: jest.Mock }) {
  const [value, setValue] = useState(initial);
  const onChange = (v: string) => {
    changes(v);
    setValue(v);
  };
  // Each field gets the same limit; the time cases are expected to pass through unchanged by it.
  return <Field label="Start" value={value} onChange={onChange} maximumDate="2025-03-07" />;
}

// The browser's own input sits hidden beside the box; its change events are the picker's answers.
const input = () => screen.UNSAFE_getByType('input' as never);

describe('web time and date fields', () => {
  // The columns after the field are the form's value, what the input shows, what is picked and
  // what is handed on. '07:30:00' is shown as '07:30', and the pick '2025-04-01' comes back as the
  // limit '2025-03-07'. An emptied input hands on the empty text and is not limited.
  it.each([
    ['a time with seconds from the service', TimeField, '07:30:00', '07:30', '18:45', '18:45'],
    ['a cleared time', TimeField, '07:30', '07:30', '', ''],
    ['a day', DateField, '2025-03-01', '2025-03-01', '2025-03-05', '2025-03-05'],
    ['a day past maximumDate', DateField, '2025-03-01', '2025-03-01', '2025-04-01', '2025-03-07'],
    ['a cleared day', DateField, '2025-03-01', '2025-03-01', '', ''],
  ])('hand on %s', (_case, Field, initial, inputValue, picked, handed) => {
    const changes = jest.fn();
    render(<Form Field={Field as AnyField} initial={initial} changes={changes} />);
    expect(input().props.value).toBe(inputValue);
    fireEvent(input(), 'change', { target: { value: picked } });
    expect(changes).toHaveBeenCalledWith(handed);
  });

  it('limits the browser’s date picker to maximumDate', () => {
    render(<Form Field={DateField as AnyField} initial="" changes={jest.fn()} />);
    expect(input().props.max).toBe('2025-03-07');
    expect(screen.getByRole('button', { name: 'Start: not set' })).toBeTruthy();
  });
});
