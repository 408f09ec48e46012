import { createElement, useRef, type ChangeEvent } from 'react';

import { formatLongDate } from '../../lib/dates';
import { hiddenInputStyle, showBrowserPicker } from './browserPicker';
import type { DateFieldProps } from './DateField';
import { PickerBox } from './PickerBox';

export type { DateFieldProps } from './DateField';

/**
 * The web's date field: the same box, opening the browser's own date picker from a hidden
 * `<input type="date">` (the phone picker draws nothing on the web and breaks hydration).
 *
 * An empty field opens the picker at the browser's own starting point: a value prefilled into the
 * hidden input would not fire a change when confirmed unchanged, so the form would never get it.
 */
export function DateField({
  label,
  value,
  onChange,
  placeholder = 'Set date',
  maximumDate,
}: DateFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const pick = (key: string) => onChange(maximumDate && key > maximumDate ? maximumDate : key);
  return (
    <PickerBox
      label={label}
      icon="calendar"
      shown={value ? formatLongDate(value) : ''}
      placeholder={placeholder}
      clearable
      onOpen={() => showBrowserPicker(input.current)}
      onClear={() => onChange('')}
    >
      {createElement('input', {
        ref: input,
        type: 'date',
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': `${label} picker`,
        value,
        max: maximumDate,
        onChange: (e: ChangeEvent<HTMLInputElement>) => pick(e.target.value),
        style: hiddenInputStyle,
      })}
    </PickerBox>
  );
}
