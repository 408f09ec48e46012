// Mentors for the mentoring tests: made through the mentor-side API, approved the way the
// administrators' module does it.
import type { AvailabilitySlot, Mentor, MentorProfileInput } from '../../lib/types';
import { setMentorApproval } from '../../service/modules/mentors';
import type { TestAccount, TestService } from '../../service/testing';

export const PROFILE: MentorProfileInput = {
  headline: 'Career coach',
  bio: 'Helps people grow.',
  expertise: ['Career', 'Interviews'],
  languages: ['English'],
  years_experience: 5,
  session_price_inr: 0,
  session_duration_minutes: 60,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
};

export const HOUR = 3_600_000;
/** An instant this many hours from now. */
export const inHours = (h: number) => new Date(Date.now() + h * HOUR).toISOString();

export async function newMentor(
  svc: TestService,
  profile: Partial<MentorProfileInput> = {},
  { approved = true, full_name = 'Meera Raghavan' } = {},
): Promise<TestAccount> {
  const m = await svc.newAccount('mentor', { full_name });
  const res = await svc.call<Mentor>('PUT', '/mentors/me/profile', { token: m.token, json: { ...PROFILE, ...profile } });
  if (res.status !== 200) throw new Error(`profile: ${res.status} ${JSON.stringify(res.body)}`);
  if (approved) setMentorApproval(svc.service.db, m.user.id, true, new Date());
  return m;
}

/** Adds a slot from `startH` hours from now lasting `hours`, and answers it. */
export async function addSlot(svc: TestService, mentor: TestAccount, startH: number, hours = 1): Promise<AvailabilitySlot> {
  const res = await svc.call<AvailabilitySlot>('POST', '/mentors/me/availability', {
    token: mentor.token,
    json: { start_at: inHours(startH), end_at: inHours(startH + hours) },
  });
  if (res.status !== 201) throw new Error(`slot: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}
