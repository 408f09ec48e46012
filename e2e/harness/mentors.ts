// Mentors for the browser flows: an approved mentor with one open hour starting a day from now,
// set up through the API (approval straight in the database, as an administrator would).
import type { AvailabilitySlot, Mentor, MentorProfileInput } from '../../lib/types';
import { setMentorApproval } from '../../service/modules/mentors';
import type { E2E } from './index';

const PROFILE: MentorProfileInput = {
  headline: 'Career coach for early professionals',
  bio: 'Helps people plan their next move.',
  expertise: ['Career', 'Interviews'],
  languages: ['English'],
  years_experience: 8,
  session_price_inr: 0,
  session_duration_minutes: 60,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
};

export async function mentorWithSlot(e2e: E2E, full_name: string, price: number) {
  const mentor = await e2e.newAccount('mentor', { full_name });
  const saved = await e2e.call<Mentor>('PUT', '/mentors/me/profile', {
    token: mentor.token,
    json: { ...PROFILE, session_price_inr: price },
  });
  expect(saved.status).toBe(200);
  setMentorApproval(e2e.service.service.db, mentor.user.id, true, new Date());
  const start = Date.now() + 24 * 3_600_000;
  const slot = await e2e.call<AvailabilitySlot>('POST', '/mentors/me/availability', {
    token: mentor.token,
    json: { start_at: new Date(start).toISOString(), end_at: new Date(start + 3_600_000).toISOString() },
  });
  expect(slot.status).toBe(201);
  return mentor;
}
