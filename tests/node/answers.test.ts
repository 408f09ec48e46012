// Every operation that reads an answer checks its shape: a record that can't be drawn (its id,
// its title, a figure missing) fails the operation with the client's one error kind and a
// readable message, and a list drops only such records, and counts them; a field that may be
// null but came as something else reads as null, and the rest of the record shows. Each
// operation is driven against a local server that answers what a case says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, api, errorMessage } from '../../lib/api';
import { setApiBase } from '../../lib/client';
import { leftOut } from '../../lib/leftOut';
import { answers } from '../../lib/schemas';
import type { AnsweringOperation } from '../../lib/schemas';
import { answerOf, nullableKeys, optionalKeys, records, strictKeys } from '../support/records';
import type { RecordName } from '../support/records';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const UNREADABLE = "Quorvane sent an answer the app can't read. Please try again later.";

type Reply = { status: number; body?: string };

let server: http.Server;
let reply: Reply = { status: 200, body: 'null' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(reply.status, reply.body === undefined ? {} : { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Runs one operation (arguments only shape the path here) against the given answer. */
function run(op: AnsweringOperation, answer: Reply): Promise<unknown> {
  reply = answer;
  const call = api[op] as (...args: string[]) => Promise<unknown>;
  return call('a1', 'a2', 'a3', 'a4');
}

const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });

/** A value of another kind than the given one. */
function wrongKind(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return '42';
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { 0: value[0] };
  if (value === null) return {};
  return [value];
}

type Record_ = Record<string, unknown>;

/** Copies of a record that can't be drawn: nulls, wrong kinds, missing keys, a break one level down. */
function broken(sample: Record_, required: string[]): [string, unknown][] {
  // Only keys without which the record has nothing to show (an id, a name, a figure).
  const first = required[0];
  const middle = required[Math.floor(required.length / 2)];
  const last = required[required.length - 1];
  const cases: [string, unknown][] = [
    ['null', null],
    ['a text', 'ok'],
    ['a number', 7],
    [`no ${last}`, Object.fromEntries(Object.entries(sample).filter(([k]) => k !== last))],
    [`${middle} of the wrong kind`, { ...sample, [middle]: wrongKind(sample[middle]) }],
    [`${first} null`, { ...sample, [first]: null }],
  ];
  // One level down: the first nested record (or the first record of a nested list) broken.
  const nestedKey = required.find((k) => {
    const v = sample[k];
    return (Array.isArray(v) && typeof v[0] === 'object' && v[0] !== null) || (typeof v === 'object' && v !== null && !Array.isArray(v));
  });
  if (nestedKey !== undefined) {
    const v = sample[nestedKey];
    const inner = (Array.isArray(v) ? v[0] : v) as Record_;
    // Every key of the nested record of the wrong kind: it has nothing left to show.
    const bad = Object.fromEntries(Object.entries(inner).map(([k, x]) => [k, wrongKind(x)]));
    cases.push([`${nestedKey}'s keys of the wrong kind`, { ...sample, [nestedKey]: Array.isArray(v) ? [bad, ...v.slice(1)] : bad }]);
  }
  return cases;
}

const ops = Object.keys(answers) as AnsweringOperation[];
/** Operations whose answer may be nothing at all (null, or no body). */
const orNothing: AnsweringOperation[] = ['mentorApplication'];
const singles = ops.filter((op) => !answerOf(op).list);
const lists = ops.filter((op) => answerOf(op).list);

async function expectUnreadable(promise: Promise<unknown>, status: number): Promise<void> {
  const failure = await promise.then(
    () => new Error('the operation took a malformed answer'),
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ status, message: UNREADABLE });
  expect(errorMessage(failure)).toBe(UNREADABLE);
}

it('covers every operation that reads an answer', () => {
  expect(singles.length + lists.length).toBe(68);
  expect(lists).toEqual(expect.arrayContaining(['tasks', 'habits', 'clubs', 'myEnrollments', 'adminWins']));
});

describe.each(singles)('%s (one record)', (op) => {
  const { name } = answerOf(op);
  const sample = records[name] as Record_;

  it('gives a well-formed record, with keys it does not know kept', async () => {
    const newer = { ...sample, added_later: 'yes' };
    await expect(run(op, json(newer))).resolves.toEqual(newer);
  });

  const nothing = orNothing.includes(op);
  const malformed = broken(sample, strictKeys(name)).filter(([, body]) => !(nothing && body === null));

  it.each([...malformed, ['a list of the record', [sample]]])(
    'refuses %s',
    async (_case, body) => {
      await expectUnreadable(run(op, json(body)), 200);
    },
  );

  const none: [string, Reply, number][] = [
    ['no body', { status: 200, body: '' }, 200],
    ['a body that is not JSON', { status: 201, body: '<html>' }, 201],
    ['204 No Content', { status: 204 }, 204],
  ];
  if (nothing) {
    it.each([...none, ['null', json(null), 200] as const])('takes %s as no record', async (_case, answer) => {
      await expect(run(op, answer)).resolves.toBeNull();
    });
  } else {
    it.each(none)('refuses %s', async (_case, answer, status) => {
      await expectUnreadable(run(op, answer), status);
    });
  }
});

describe.each(lists)('%s (a list)', (op) => {
  const { name } = answerOf(op);
  const sample = records[name] as Record_;
  const other = { ...sample, added_later: 'yes' };

  it.each([
    ['null', null],
    ['the record itself', sample],
    ['an object of records', { 0: sample }],
    ['a text', 'ok'],
  ])('refuses %s in place of the list', async (_case, body) => {
    await expectUnreadable(run(op, json(body)), 200);
  });

  it('refuses a 204 in place of the list', async () => {
    await expectUnreadable(run(op, { status: 204 }), 204);
  });

  it('gives an empty list, and well-formed records with keys it does not know kept', async () => {
    await expect(run(op, json([]))).resolves.toEqual([]);
    await expect(run(op, json([sample, other]))).resolves.toEqual([sample, other]);
  });

  it.each(broken(sample, strictKeys(name)))('drops only the bad record, and counts it: %s', async (_case, bad) => {
    const list = (await run(op, json([sample, bad, other]))) as unknown[];
    expect(list).toEqual([sample, other]);
    expect(leftOut(list)).toBe(1);
  });

  it('keeps a record whose field that may be null came as something else, and counts none', async () => {
    const key = lenientKeys(name)[0];
    if (key === undefined) return;
    const list = (await run(op, json([sample, { ...sample, [key]: { wrong: true } }]))) as Record_[];
    expect(list).toHaveLength(2);
    expect(list[1][key] ?? null).toBeNull();
    expect(leftOut(list)).toBe(0);
  });
});

/** The keys that may be null or left out: of another kind, they read as absent. */
function lenientKeys(name: RecordName): string[] {
  return [...nullableKeys(name), ...((optionalKeys as Partial<Record<RecordName, readonly string[]>>)[name] ?? [])];
}

describe.each(singles)('%s (one record): a field that may be null or missing', (op) => {
  const { name } = answerOf(op);
  const sample = records[name] as Record_;
  const keys = lenientKeys(name);
  if (keys.length === 0) return;

  it.each(keys)('reads %s of another kind as absent, and the rest of the record as it came', async (key) => {
    // An object is of another kind for every field, and a nested record without its keys.
    const body = { ...sample, [key]: { wrong: true } };
    const read = (await run(op, json(body))) as Record_;
    expect(read[key] ?? null).toBeNull();
    expect({ ...read, [key]: 'seen' }).toEqual({ ...sample, [key]: 'seen' });
  });
});
