// Club wording and rules the app applies itself: the lower-case clock label, the late rule in India
// time, the card's small line, and the invitation sent through WhatsApp or the share sheet.
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { systemOpen } from '../platform/outsideOpener';
import { LEGAL_BASE } from '../settings';
import type { Club } from '../types';

/** India is UTC+5:30 all year, so its clock is a fixed shift from UTC. */
const INDIA_OFFSET_MS = 19_800_000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "6:00 am", "12:30 am", "12:00 pm"; nothing gives the empty text. */
export function clockLabel(clock: string | null | undefined): string {
  if (!clock) return '';
  const [hourText, minuteText] = clock.split(':');
  const hour = Number(hourText) || 0;
  const minute = Number(minuteText) || 0;
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${pad2(minute)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** The time of day in India as HH:MM, whatever the phone's own zone. */
export function indiaClock(now: Date = new Date()): string {
  const shifted = new Date(now.getTime() + INDIA_OFFSET_MS);
  return `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`;
}

/** A member is late from the on-time limit itself on; the comparison is on HH:MM text. */
export function isLate(club: Pick<Club, 'is_member' | 'on_time_before'>, now: Date = new Date()): boolean {
  if (!club.is_member || !club.on_time_before) return false;
  return indiaClock(now) >= club.on_time_before.slice(0, 5);
}

export const isReadingClub = (slug: string) => slug.includes('book');

/** The small line under a club's name. */
export function clubSubline(club: Pick<Club, 'today_count' | 'members'>): string {
  if (club.today_count > 0) {
    return `${club.today_count} ${club.today_count === 1 ? 'person' : 'people'} checked in today`;
  }
  if (club.members > 0) {
    return `${club.members} ${club.members === 1 ? 'member' : 'members'}. Be the first up today`;
  }
  return 'Be one of the first members';
}

/** "1 day", "0 days", "5 days". */
export const daysText = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** Puts a club the service answered in place of the one with the same slug. */
export function replaceClub(list: Club[] | null, club: Club): Club[] | null {
  return list ? list.map((c) => (c.slug === club.slug ? club : c)) : list;
}

export function clubLink(slug: string): string {
  return `${LEGAL_BASE}/app/clubs/${slug}`;
}

export function inviteMessage(club: Pick<Club, 'slug' | 'name' | 'my_streak'>): string {
  const opening =
    club.my_streak > 1
      ? `I'm on a ${club.my_streak}-day streak in the Quorvane ${club.name}.`
      : `I've joined the Quorvane ${club.name}.`;
  const habit = isReadingClub(club.slug)
    ? 'We read 20 pages together at 5 am.'
    : 'We wake at 5 and win the morning together.';
  return `${opening} ${habit} Join me (it's free): ${clubLink(club.slug)}\nAndroid app: ${LEGAL_BASE}/download/`;
}

/** Sends the invitation through WhatsApp when the phone can open it, else through the share sheet. */
export async function inviteToClub(club: Pick<Club, 'slug' | 'name' | 'my_streak'>): Promise<void> {
  const message = inviteMessage(club);
  const whatsApp = `whatsapp://send?text=${encodeURIComponent(message)}`;
  const canOpen = await Linking.canOpenURL(whatsApp).catch(() => false);
  try {
    if (canOpen) await systemOpen(whatsApp);
    else await Share.share({ message });
  } catch {
    // A dismissed sheet or a browser without sharing leaves nothing to report.
  }
}
