import { useState } from 'react';

import { formatClock } from '../../lib/dates';
import { PickerBox } from './PickerBox';
import { PickerDialog } from './PickerDialog';

export type TimeFieldProps = {
  label: string;
  /** A clock string (seconds from the service are ignored), or the empty text for none. */
  value: string;
  onChange: (clock: string) => void;
  placeholder?: string;
  defaultTime?: string;
  clearable?: boolean;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

// A part that is missing, blank or not a number can't be read (Number('') would make it 0).
const readPart = (part: string | undefined, fallback: number) =>
  part !== undefined && part.trim() !== '' && Number.isFinite(Number(part)) ? Number(part) : fallback;

/** Today at the clock's hour and minute; 9 and 0 stand in for parts that can't be read. */
export function clockToDate(clock: string): Date {
  const [h, m] = clock.split(':');
  const date = new Date();
  date.setHours(readPart(h, 9), readPart(m, 0), 0, 0);
  return date;
}

export const dateToClock = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** A time of day through the system's spinner dialog. The form owns the value. */
export function TimeField({
  label,
  value,
  onChange,
  placeholder = 'Set time',
  defaultTime = '09:00',
  clearable = true,
}: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <PickerBox
      label={label}
      icon="clock"
      shown={formatClock(value)}
      placeholder={placeholder}
      clearable={clearable}
      onOpen={() => setOpen(true)}
      onClear={() => onChange('')}
    >
      {open ? (
        <PickerDialog
          testID={`${label} picker`}
          mode="time"
          title={label}
          value={clockToDate(value || defaultTime)}
          onConfirm={(picked) => {
            setOpen(false);
            onChange(dateToClock(picked));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </PickerBox>
  );
}
