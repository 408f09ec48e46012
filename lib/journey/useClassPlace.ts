// Where and when the enrolment's batch meets, for the class's calendar entry. The journey doesn't
// carry its batch, so the member's enrolments are read once per enrolment id; until they arrive,
// or when they can't be read, the class goes into the calendar as a whole day.
import { useEffect, useState } from 'react';

import { api } from '../api';
import { classPlace, type ClassPlace } from './classCalendar';

export function useClassPlace(enrollmentId: string): ClassPlace | null {
  const [found, setFound] = useState<{ id: string; place: ClassPlace | null } | null>(null);
  useEffect(() => {
    let live = true;
    api.myEnrollments().then(
      (list) => {
        const enrolment = list.find((e) => e.id === enrollmentId);
        if (live) setFound({ id: enrollmentId, place: enrolment ? classPlace(enrolment) : null });
      },
      () => live && setFound({ id: enrollmentId, place: null }),
    );
    return () => {
      live = false;
    };
  }, [enrollmentId]);
  return found?.id === enrollmentId ? found.place : null;
}
