/*
 * Builds sample records for the mentoring tests. Each builder returns a fresh object, and the ones
 * taking a partial spread it last, so a test names just the fields it cares about.
 */
import type { AvailabilitySlot, Booking, FeaturedMentor, Mentor } from '../../../lib/types';

export const mentor = (over: Partial<Mentor> = {}): Mentor => ({
  user_id: 'm1',
  full_name: 'Meera Raghavan',
  avatar_url: null,
  headline: 'Career coach',
  bio: 'Twelve years of hiring.',
  expertise: ['Career', 'Interviews'],
  languages: ['English', 'Tamil'],
  years_experience: 12,
  session_price_inr: 0,
  session_duration_minutes: 45,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
  is_approved: true,
  onboarding_done: true,
  ...over,
});

export const featured = (over: Partial<FeaturedMentor> = {}): FeaturedMentor => ({
  id: 'f1',
  name: 'Anjali Rao',
  title: 'Founder mentor',
  bio: 'Coaches founders.',
  linkedin_url: null,
  linked_email: null,
  mentor_user_id: null,
  photo_url: null,
  position: 1,
  is_active: true,
  ...over,
});

/**
 * The end is derived from the start: a 10:00 start with the default 60 minutes ends at 11:00.
 */
export const slot = (id: string, start: Date, minutes = 60): AvailabilitySlot => ({
  id,
  start_at: start.toISOString(),
  end_at: new Date(start.getTime() + minutes * 60_000).toISOString(),
  is_booked: false,
});

/**
 * Turns minute offsets into milliseconds: the default 3 * 24 * 60 = 4320 minutes starts a booking
 * three days ahead. Overriding `start_at` alone leaves `end_at` where `startMin` put it.
 */
const MIN = 60_000;

/** A booking starting `startMin` minutes from `now`, one hour long. */
export const booking = (over: Partial<Booking> = {}, startMin = 3 * 24 * 60, now = Date.now()): Booking => ({
  id: 'b1',
  status: 'confirmed',
  start_at: new Date(now + startMin * MIN).toISOString(),
  end_at: new Date(now + (startMin + 60) * MIN).toISOString(),
  mentor_id: 'm1',
  mentor_name: 'Meera Raghavan',
  mentor_avatar_url: null,
  mentee_name: 'Kiran Shah',
  mentee_avatar_url: null,
  amount_inr: 0,
  notes: null,
  payment_url: null,
  hold_expires_at: null,
  meeting_url: 'https://meet.example/room',
  refunded: false,
  ...over,
});
