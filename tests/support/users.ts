import type { User } from '../../lib/types';

/** A member as sign-up leaves one, focus areas chosen and nothing else filled in; `fields` sets the rest. */
export function aMember(fields: Partial<User> = {}): User {
  return {
    id: 'u-1', email: 'ada@example.in', full_name: 'Ada Rao', role: 'mentee', avatar_url: null,
    must_change_password: false, focus_set: true, focus_areas: [], main_goal: null, phone: null,
    date_of_birth: null, gender: null, profession: null, organisation: null, education: null,
    address: null, city: null, state: null, country: null, pincode: null, ...fields,
  };
}
