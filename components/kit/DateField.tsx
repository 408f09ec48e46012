import { useState } from 'react';

import { formatLongDate, toDateKey } from '../../lib/dates';
import { PickerBox } from './PickerBox';
import { PickerDialog } from './PickerDialog';

export type DateFieldProps = {
  label: string;
  /** A date key, or the empty text for none. */
  value: string;
  onChange: (key: string) => void;
  placeholder?: string;
  defaultDate?: string;
  /** The latest day that can be chosen, as a date key. */
  maximumDate?: string;
};

/** Noon of the key's day, so no zone's midnight shift moves it; 2000-01-01 stands in for unreadable parts. */
export function keyToNoon(key: string): Date {
  const [y, m, d] = key.split('-');
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(readPart(y, 2000), readPart(m, 1) - 1, readPart(d, 1));
  return date;
}

// A part that is missing, blank or not a number can't be read (Number('') would make it 0).
function readPart(part: string | undefined, fallback: number): number {
  return part !== undefined && part.trim() !== '' && Number.isFinite(Number(part)) ? Number(part) : fallback;
}

/** A calendar day through the system's spinner dialog. The form owns the value. */
export function DateField({
  label,
  value,
  onChange,
  placeholder = 'Set date',
  defaultDate = '2000-01-01',
  maximumDate,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <PickerBox
      label={label}
      icon="calendar"
      shown={value ? formatLongDate(value) : ''}
      placeholder={placeholder}
      clearable
      onOpen={() => setOpen(true)}
      onClear={() => onChange('')}
    >
      {open ? (
        <PickerDialog
          testID={`${label} picker`}
          mode="date"
          title={label}
          value={keyToNoon(value || defaultDate)}
          maximumDate={maximumDate ? keyToNoon(maximumDate) : undefined}
          onConfirm={(picked) => {
            setOpen(false);
            const key = toDateKey(picked);
            // Date keys sort as text; never hand on a day past the limit, whatever the picker allowed.
            onChange(maximumDate && key > maximumDate ? maximumDate : key);
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </PickerBox>
  );
}
