// Administrators' operations: every /admin route refuses non-administrators (one table over the
// whole endpoint table), and the user tools do what the console needs.
import type { TemporaryPassword, User } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestService, TestAccount } from '../../service/testing';

/**
 * `member` and `mentor` serve as the refused callers, so their roles must not change. The user
 * tools tests below create separate accounts to modify.
 */
let svc: TestService;
let admin: TestAccount;
let member: TestAccount;
let mentor: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  // The accounts are created in parallel, but Promise.all returns them in the order of the calls,
  // so the names on the left must keep that order.
  [admin, member, mentor] = await Promise.all([svc.newAccount('admin'), svc.newMember(), svc.newAccount('mentor')]);
});
afterAll(() => svc.close());

// Every administrators' operation of the protocol. Rows whose module isn't there yet are skipped;
// a new admin route that is not listed here fails the last test.
const ADMIN_ROUTES = [
  'GET /admin/users',
  'POST /admin/users/:id/role',
  'POST /admin/users/:id/reset-password',
  'GET /admin/mentors',
  'POST /admin/mentors/:id/approval',
  'DELETE /admin/mentors/:id/application',
  'GET /admin/payments',
  'GET /admin/featured-mentors',
  'POST /admin/featured-mentors',
  'PUT /admin/featured-mentors/:id',
  'DELETE /admin/featured-mentors/:id',
  'PUT /admin/featured-mentors/:id/photo',
  'GET /admin/programs',
  'PATCH /admin/programs/:id',
  'POST /admin/batches',
  'PATCH /admin/batches/:id',
  'GET /admin/enrollments',
  'POST /admin/batches/:id/enroll',
  'POST /admin/installments/:id/mark-paid',
  'GET /admin/programs/:id/sessions',
  'PATCH /admin/sessions/:id',
  'GET /admin/tips',
  'POST /admin/tips',
  'PUT /admin/tips/:id',
  'DELETE /admin/tips/:id',
  'GET /admin/check-ins',
  'PUT /admin/check-ins/:id/note',
  'GET /admin/wins',
  'PATCH /admin/clubs/:slug',
  'GET /admin/batches/:id/attendance',
  'PUT /admin/batches/:id/attendance',
  'GET /admin/insights',
];

/**
 * Strips the version prefix so that entries compare directly with ADMIN_ROUTES. The comparison is
 * on exact text: method, path and even the parameter name must match, so `:id` and `:slug` are
 * different routes.
 */
const registered = () => svc.service.routes.map((r) => r.replace('/api/v1', ''));

describe('administrators only', () => {
  // A function, because `svc` is still unset while the describe body runs.
  const existing = () => ADMIN_ROUTES.filter((r) => registered().includes(r));

  // The next test loops over `existing()`. If the prefix changed and nothing matched any more,
  // that loop would pass without making a single request; this check prevents it.
  it('covers the account tools at least', () => {
    expect(existing()).toEqual(expect.arrayContaining(['GET /admin/users', 'POST /admin/users/:id/role', 'POST /admin/users/:id/reset-password']));
  });

  // The tokens are functions for the same reason as above. A known account without the right gets
  // 403, while a request with no token gets 401.
  it.each([
    ['a member', () => member.token, 403],
    ['a mentor', () => mentor.token, 403],
    ['no token', () => undefined, 401],
  ])('every admin route refuses %s, before reading the body', async (_label, token, status) => {
    for (const route of existing()) {
      const [method, pattern] = route.split(' ');
      // Fills each parameter with the member's own id, so `/admin/users/:id/role` becomes a path
      // about that very member. Being the person concerned must not open the route.
      const p = pattern.replace(/:[a-z]+/g, encodeURIComponent(member.user.id));
      // The body is deliberately broken JSON. If a route parsed it before checking the caller, the
      // answer would be a complaint about the body instead of 401 or 403.
      const body = method === 'GET' ? {} : { raw: '{not json', contentType: 'application/json' };
      const res = await svc.call<{ detail: string }>(method, `${p}?q=ab`, { token: token(), ...body });
      // The route is part of both arrays only so that a failure names it.
      expect([route, res.status]).toEqual([route, status]);
      expect(typeof res.body.detail).toBe('string');
    }
  });

  it('refuses a percent-encoded spelling of an admin path too', async () => {
    // %61 is the letter a, so this path decodes to /admin/users. A check made on the undecoded
    // text would not recognise it as an admin path.
    const res = await svc.call('GET', '/%61dmin/users?q=ab', { token: member.token });
    expect(res.status).toBe(403);
  });

  it('lists every admin route registered by any module', () => {
    // This looks the other way from `existing()`: from the service to the table. The space in the
    // pattern ties /admin/ to the start of the path, right after the method.
    const unlisted = registered().filter((r) => / \/admin\//.test(r) && !ADMIN_ROUTES.includes(r));
    expect(unlisted).toEqual([]);
  });
});

describe('user tools', () => {
  it('finds people by part of a name, e-mail or phone, treating % and _ literally', async () => {
    const target = await svc.newMember({ full_name: 'Zubin Quraishi' });
    await svc.call('PATCH', '/auth/me', { token: target.token, json: { phone: '+91 90000 77777' } });
    // The queries are a lower-case part of a capitalised name, the first twelve characters of the
    // e-mail and the last digits of the phone. Each must find the same person.
    for (const q of ['zubin qur', target.email.slice(0, 12), '77777']) {
      const res = await svc.call<User[]>('GET', `/admin/users?q=${encodeURIComponent(q)}`, { token: admin.token });
      expect(res.body.map((u) => u.id)).toContain(target.user.id);
    }
    // "%%" is long enough to be accepted as a search. As SQL wildcards it would match everybody,
    // so an empty list shows that the signs are taken literally.
    const wild = await svc.call<User[]>('GET', `/admin/users?q=${encodeURIComponent('%%')}`, { token: admin.token });
    expect(wild.body).toEqual([]);
    // The query decodes to " a ", three characters but only one after trimming, so the minimum of
    // two must apply to the trimmed text.
    const short = await svc.call<{ detail: unknown }>('GET', '/admin/users?q=%20a%20', { token: admin.token });
    expect(short.status).toBe(422);
    expect(short.body.detail).toEqual([{ loc: ['query', 'q'], msg: 'Value error, Type at least 2 letters of a name, email or phone.', type: 'too_short' }]);
  });

  it('switches a member to mentor and back, but never an administrator', async () => {
    const target = await svc.newMember();
    const up = await svc.call<User>('POST', `/admin/users/${target.user.id}/role`, { token: admin.token, json: { role: 'mentor' } });
    expect(up.body.role).toBe('mentor');
    const down = await svc.call<User>('POST', `/admin/users/${target.user.id}/role`, { token: admin.token, json: { role: 'mentee' } });
    expect(down.body.role).toBe('mentee');
    const bad = await svc.call<{ detail: unknown }>('POST', `/admin/users/${target.user.id}/role`, { token: admin.token, json: { role: 'admin' } });
    expect(bad.status).toBe(422);
    expect(bad.body.detail).toEqual([{ loc: ['body', 'role'], msg: 'Value error, Choose "mentor" or "mentee".', type: 'literal_error' }]);
    // The target is a second administrator, not the caller, so the refusal is about the role of
    // the account and not about changing oneself.
    const other = await svc.newAccount('admin');
    expect((await svc.call('POST', `/admin/users/${other.user.id}/role`, { token: admin.token, json: { role: 'mentee' } })).status).toBe(400);
    expect((await svc.call('POST', '/admin/users/no-such-id/role', { token: admin.token, json: { role: 'mentor' } })).status).toBe(404);
  });

  it('issues a temporary password that signs in once with must_change_password, ending old tokens', async () => {
    const target = await svc.newMember();
    const res = await svc.call<TemporaryPassword>('POST', `/admin/users/${target.user.id}/reset-password`, { token: admin.token });
    expect(res.body.email).toBe(target.email);
    expect(res.body.temporary_password).toMatch(/^[A-Za-z0-9]{12}$/);
    // The member's existing token must stop working at the reset, before anyone has signed in with
    // the new password.
    expect((await svc.call('GET', '/auth/me', { token: target.token })).status).toBe(401);
    const login = await svc.call<{ access_token: string; user: User }>('POST', '/auth/login', {
      form: { username: target.email, password: res.body.temporary_password },
    });
    expect(login.body.user.must_change_password).toBe(true);
    // The token from the temporary sign-in must be good enough to change the password, or the
    // member could never clear `must_change_password`.
    const changed = await svc.call<{ user: User }>('POST', '/auth/change-password', {
      token: login.body.access_token,
      json: { current_password: res.body.temporary_password, new_password: 'my own password' },
    });
    expect(changed.body.user.must_change_password).toBe(false);
    expect((await svc.call('POST', '/admin/users/no-such-id/reset-password', { token: admin.token })).status).toBe(404);
  });
});
