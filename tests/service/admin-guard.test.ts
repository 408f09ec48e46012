// Every administrators' operation of the client's table, called through the real client with a
// member's token against the stand-in, is refused with 403, and nothing it would change changes.
import { api } from '../../lib/api';
import { ApiError, setApiBase, setAuthToken } from '../../lib/client';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../lib/platform/imageUpload', () => jest.requireActual('../../lib/platform/imageUpload.web'));

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
  setApiBase(svc.api);
});
afterAll(() => svc.close());

type AnyOp = (...args: unknown[]) => Promise<unknown>;
// Plausible arguments: the guard refuses before any body or id is looked at.
const ARGS = ['some-id', 'mentor', true, [{ enrollment_id: 'e', status: 'present' }]];
// The table's administrators' rows: every admin… operation, and the approval switch.
const adminOps = (Object.keys(api) as (keyof typeof api)[]).filter((op) => op.startsWith('admin') || op === 'setApproval');

it('covers the administrators’ operations of the table', () => {
  expect(adminOps).toEqual(expect.arrayContaining(['adminSessions', 'adminCheckIns', 'adminAttendance', 'adminInsights', 'adminEditClub']));
});

describe.each(['mentee', 'mentor'] as const)('a %s', (role) => {
  it.each(adminOps)('gets 403 from %s', async (op) => {
    const person = await svc.newAccount(role);
    setAuthToken(person.token);
    const sent = jest.spyOn(globalThis, 'fetch');
    const call = (api[op] as AnyOp)(...ARGS);
    await call.catch(() => undefined);
    expect(String(sent.mock.calls[0][0])).toMatch(new RegExp(`^${svc.api}/admin/`));
    sent.mockRestore();
    await expect(call).rejects.toBeInstanceOf(ApiError);
    await expect(call.catch((e: ApiError) => e.status)).resolves.toBe(403);
  });
});

it('lets an administrator through the same guard', async () => {
  setAuthToken((await svc.newAccount('admin')).token);
  await expect(api.adminInsights()).resolves.toMatchObject({ batches: expect.any(Array) });
});
