import { useState } from 'react';

import { errorMessage } from '../../lib/api';
import { addToCalendar } from '../../lib/platform/calendar';
import type { CalendarEntry } from '../../lib/platform/ics';
import { Button } from '../kit/Button';

export type AddToCalendarButtonProps = {
  entry: CalendarEntry;
  /** Gets a refusal's or failure's message, or null when a new attempt starts. */
  onMessage: (message: string | null) => void;
};

/** "Add to calendar" for a session or a class; the journey's class card uses it too. After an
 *  add it says so, and pressing it again updates the same event. */
export function AddToCalendarButton({ entry, onMessage }: AddToCalendarButtonProps) {
  const [busy, setBusy] = useState(false);
  const [added, setAdded] = useState(false);
  const add = async () => {
    setBusy(true);
    onMessage(null);
    try {
      await addToCalendar(entry);
      setAdded(true);
    } catch (e) {
      onMessage(errorMessage(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button
      small
      variant="outline"
      icon={added ? 'check' : 'calendar'}
      title={added ? 'Added to calendar' : 'Add to calendar'}
      loading={busy}
      onPress={() => void add()}
    />
  );
}
