// The schemas that check the service's answers and the record types of lib/types.ts must not
// drift apart. The first half of this file is a proof that tsc checks: each schema's output and
// its record type agree both ways, key for key, optional keys included. The second half checks
// at run time that the schemas take what the types describe and refuse what they don't.
import { is } from 'superstruct';
import type { Infer } from 'superstruct';

import { answers, schemas } from '../../lib/schemas';
import type { AnsweringOperation, SomeSchema } from '../../lib/schemas';
import { answerOf, optionalKeys, records, requiredKeys } from '../support/records';
import type { OptionalKeys, RecordName, Records } from '../support/records';

// ---- Compile-time proof ----------------------------------------------------------------------

type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The same shape with every key required and no index signature, so that a key one side lacks shows. */
type Keys<R> = R extends string | number | boolean | null | undefined
  ? R
  : R extends readonly (infer I)[]
    ? Keys<I>[]
    : { [K in keyof R as string extends K ? never : K]-?: Keys<R[K]> };
/** Assignable both ways (kinds, nulls, required keys), and the same keys at every depth. */
type Agree<A, B> = Mutual<A, B> extends true ? Mutual<Keys<A>, Keys<B>> : false;

type Proof = { [K in RecordName]: Agree<Infer<(typeof schemas)[K]>, Records[K]> };
const proof: { [K in RecordName]: true } = null as unknown as Proof;
const sameNames: Mutual<keyof typeof schemas, RecordName> = true;
// The runtime table below lists exactly the keys that the types make optional.
type Listed = { [K in RecordName]: K extends keyof typeof optionalKeys ? (typeof optionalKeys)[K][number] : never };
const allOptionalListed: { [K in RecordName]: true } = null as unknown as {
  [K in RecordName]: Mutual<Listed[K], OptionalKeys<Records[K]>>;
};

// The probe must answer false where the shapes differ, or the proof above proves nothing.
type Base = { a: string; b?: number; n: { x: string | null }[] };
const probe: [true, false, false, false, false, false] = [
  true as Agree<{ a: string; b?: number; n: { x: string | null; [k: string]: unknown }[]; [k: string]: unknown }, Base>,
  false as Agree<{ a: string; n: { x: string | null }[] }, Base>, // an optional key left out
  false as Agree<{ a: string; b: number; n: { x: string | null }[] }, Base>, // optional made required
  false as Agree<{ a: string; b?: number; n: { x: string }[] }, Base>, // null lost deep down
  false as Agree<{ a: string; b?: number; n: { x: string | null; y?: number }[] }, Base>, // a deep extra key
  false as Agree<{ a: number; b?: number; n: { x: string | null }[] }, Base>, // another kind
];

it('the schemas and the record types agree (checked by tsc)', () => {
  expect([proof, sameNames, allOptionalListed, probe]).toBeDefined();
});

// ---- Run time ----------------------------------------------------------------------------------

const names = Object.keys(schemas) as RecordName[];

/** A copy of a sample with one key set (or, with `undefined`, removed). */
function withKey(name: RecordName, key: string, value: unknown): unknown {
  const copy: Record<string, unknown> = { ...records[name] };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

describe.each(names)('%s', (name) => {
  const schema: SomeSchema = schemas[name];

  it('takes the sample, and keys it does not know', () => {
    expect(is(records[name], schema)).toBe(true);
    expect(is({ ...records[name], added_later: { any: ['thing'] } }, schema)).toBe(true);
  });

  it('refuses the record without any one of its required keys, and takes it without optional ones', () => {
    for (const key of requiredKeys(name)) {
      expect([key, is(withKey(name, key, undefined), schema)]).toEqual([key, false]);
    }
    const optional: readonly string[] = (optionalKeys as Partial<Record<RecordName, readonly string[]>>)[name] ?? [];
    for (const key of optional) {
      expect([key, is(withKey(name, key, undefined), schema)]).toEqual([key, true]);
    }
  });

  it('refuses a value of the wrong kind under any key', () => {
    // An object is the wrong kind for every key: text, number, flag, null and list alike, and
    // for a nested record it lacks the required keys.
    for (const key of Object.keys(records[name])) {
      expect([key, is(withKey(name, key, { wrong: true }), schema)]).toEqual([key, false]);
    }
  });

  it.each([null, 'text', 42, [records[name]]])('refuses %p in place of the record', (value) => {
    expect(is(value, schema)).toBe(false);
  });
});

// Values the app formats with Intl or date arithmetic, where a bad one throws or shows NaN.
const formats: [RecordName, string, unknown, boolean][] = [
  ['Task', 'date', '2030-01-07', true],
  ['Task', 'date', '7 Jan 2030', false],
  ['Task', 'date', '', false],
  ['Task', 'start_time', '', true],
  ['Task', 'start_time', '09:00:00', true],
  ['Task', 'start_time', null, true],
  ['Task', 'start_time', '9am', false],
  ['Task', 'start_time', 'x1:00', false],
  ['Habit', 'done_dates', ['2030-01-07', 'soon'], false],
  ['Booking', 'start_at', '2030-01-08T04:30:00+05:30', true],
  ['Booking', 'start_at', '2030-01-08T99:99:00Z', false],
  ['Booking', 'start_at', 'tomorrow', false],
  ['Booking', 'hold_expires_at', '', false],
  ['Win', 'created_at', '2030-01-07', false],
  // A closed field takes a text it doesn't know: its label reads it, a form sends it back.
  ['Task', 'priority', 'urgent', true],
  ['User', 'role', 'owner', true],
  ['Task', 'priority', 5, false],
  ['User', 'role', null, false],
];

it.each(formats)('%s.%s = %p: taken %p', (name, key, value, taken) => {
  const schema: SomeSchema = schemas[name];
  expect(is(withKey(name, key, value), schema)).toBe(taken);
});

it('an enrolment\'s program needs only its title, and what else comes must be well formed', () => {
  const enrollment = (program: unknown) => ({ ...records.Enrollment, program });
  expect(is(enrollment({ title: 'Lead' }), schemas.Enrollment)).toBe(true);
  expect(is(enrollment({ slug: 'lead' }), schemas.Enrollment)).toBe(false);
  expect(is(enrollment({ title: 'Lead', batches: {} }), schemas.Enrollment)).toBe(false);
});

it('every answer is one of the records above (or nothing)', () => {
  for (const op of Object.keys(answers) as AnsweringOperation[]) {
    expect(names).toContain(answerOf(op).name);
  }
});
