import { createElement, useRef, type ChangeEvent } from 'react';

import { formatClock } from '../../lib/dates';
import { hiddenInputStyle, showBrowserPicker } from './browserPicker';
import { PickerBox } from './PickerBox';
import type { TimeFieldProps } from './TimeField';

export type { TimeFieldProps } from './TimeField';

/**
 * The web's time field: the same box, opening the browser's own time picker from a hidden
 * `<input type="time">` (the phone picker draws nothing on the web and breaks hydration).
 *
 * An empty field opens the picker at the browser's own starting point: a value prefilled into the
 * hidden input would not fire a change when confirmed unchanged, so the form would never get it.
 */
export function TimeField({
  label,
  value,
  onChange,
  placeholder = 'Set time',
  clearable = true,
}: TimeFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <PickerBox
      label={label}
      icon="clock"
      shown={formatClock(value)}
      placeholder={placeholder}
      clearable={clearable}
      onOpen={() => showBrowserPicker(input.current)}
      onClear={() => onChange('')}
    >
      {createElement('input', {
        ref: input,
        type: 'time',
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': `${label} picker`,
        value: value.slice(0, 5),
        onChange: (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value.slice(0, 5)),
        style: hiddenInputStyle,
      })}
    </PickerBox>
  );
}
