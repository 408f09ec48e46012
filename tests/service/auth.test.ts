// Account operations over real HTTP: success, the 422 shape, refusals and token revocation.
import type { AuthSession, User } from '../../lib/types';
import { startTestService, uniqueEmail } from '../../service/testing';
import type { TestService } from '../../service/testing';

/**
 * A plain string carries a single refusal such as a 401 or 400; the list carries one entry per bad
 * field of a 422. Tests that look inside a list entry have to narrow the union first.
 */
type Detail = { detail: string | { loc: (string | number)[]; msg: string; type: string }[] };

let svc: TestService;
// One service and one database serve every test below, so each test makes its own member or unique
// address. Anything switched for the whole service, such as the clock or the mail setting, has to
// be put back before the next test runs.
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Fifteen characters, well over the minimum of 8, so a sign-up that uses it is refused for some
 * other field and not for its password.
 */
const PASSWORD = 'correct horse 1';

describe('register and login', () => {
  it('creates a member and answers a working session', async () => {
    const email = uniqueEmail();
    // The spaces around the address and the name are deliberate: the answer must hold both
    // trimmed, and the login further down finds the account by the trimmed address.
    const res = await svc.call<AuthSession>('POST', '/auth/register', {
      json: { email: `  ${email}  `, password: PASSWORD, full_name: ' Asha Rao ', role: 'mentee', is_adult: true },
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ email, full_name: 'Asha Rao', role: 'mentee', focus_set: false, must_change_password: false, avatar_url: null });
    expect(res.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const me = await svc.call<User>('GET', '/auth/me', { token: res.body.access_token });
    expect(me.body.id).toBe(res.body.user.id);

    // Login takes form fields, not JSON, and the address travels as `username`. Sending it in
    // capitals shows that the lookup ignores case, as the stored address came back in its original
    // form.
    const login = await svc.call<AuthSession>('POST', '/auth/login', { form: { username: email.toUpperCase(), password: PASSWORD } });
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(res.body.user.id);
    // Each login makes a token of its own instead of handing back the first one, which is what
    // lets a member hold several sessions at once.
    expect(login.body.access_token).not.toBe(res.body.access_token);
  });

  it('answers invalid sign-up fields in the FastAPI list shape', async () => {
    // Every field here is bad in a different way: no dot in the host, 5 characters of password, no
    // name at all, and `false` for age. The exact comparison also fixes the order of the entries
    // and shows that a left-out `role` is no error.
    const res = await svc.call<Detail>('POST', '/auth/register', { json: { email: 'no-dot@host', password: 'short', is_adult: false } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual([
      { loc: ['body', 'email'], msg: 'Value error, Enter a valid email address.', type: 'string_pattern_mismatch' },
      { loc: ['body', 'password'], msg: 'Value error, Use at least 8 characters for your password.', type: 'too_short' },
      { loc: ['body', 'full_name'], msg: 'Field required', type: 'missing' },
      { loc: ['body', 'is_adult'], msg: 'Value error, Quorvane is for people aged 18 and over.', type: 'literal_error' },
    ]);
  });

  it('never makes an account of another role through sign-up', async () => {
    // All the other fields are valid, so the 422 can come only from the role.
    const res = await svc.call<Detail>('POST', '/auth/register', {
      json: { email: uniqueEmail(), password: PASSWORD, full_name: 'Sneaky', role: 'admin', is_adult: true },
    });
    expect(res.status).toBe(422);
  });

  it('refuses a second account for an address, whatever its case', async () => {
    const a = await svc.newMember();
    const res = await svc.call<Detail>('POST', '/auth/register', {
      json: { email: a.email.toUpperCase(), password: PASSWORD, full_name: 'Again', role: 'mentee', is_adult: true },
    });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/already exists/);
  });

  it('gives exactly one account to two simultaneous sign-ups of one address', async () => {
    const email = uniqueEmail('race');
    const body = { email, password: PASSWORD, full_name: 'Racer', role: 'mentee', is_adult: true };
    // The requests start together without waiting for one another, so a check for an existing
    // address followed by a separate insert could let two through. Which of the three wins is
    // open, hence the sorted statuses.
    const results = await Promise.all([1, 2, 3].map(() => svc.call('POST', '/auth/register', { json: body })));
    expect(results.map((r) => r.status).sort()).toEqual([200, 400, 400]);
    // The statuses alone would not show a second row left behind by a refused request, so the
    // table is counted directly.
    const count = svc.service.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number };
    expect(count.n).toBe(1);
  });

  // The form is built by a function because the member's address exists only once the test runs.
  // Both rows expect the same body, so the answer does not tell whether the address or the
  // password was wrong.
  it.each([
    ['a wrong password', (email: string) => ({ username: email, password: 'wrong password' })],
    ['an unknown address', () => ({ username: 'nobody@example.test', password: PASSWORD })],
  ])('answers 401 with a readable detail for %s', async (_label, form) => {
    const a = await svc.newMember();
    const res = await svc.call<Detail>('POST', '/auth/login', { form: form(a.email) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Incorrect email or password.' });
  });

  it('answers a login without fields with 422', async () => {
    const res = await svc.call<Detail>('POST', '/auth/login', { form: { username: 'x@y.z' } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual([{ loc: ['body', 'password'], msg: 'Field required', type: 'missing' }]);
  });
});

describe('the bearer guard', () => {
  // The two details differ on purpose: a request without a token was never signed in, while an
  // unrecognised token is treated as a session that has ended.
  it.each([
    ['no token', undefined, 'Not authenticated'],
    ['an unknown token', 'not-a-real-token', 'Your session has ended. Please log in again.'],
  ])('refuses %s with 401', async (_label, token, detail) => {
    const res = await svc.call<Detail>('GET', '/auth/me', { token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail });
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('refuses a token once it has expired', async () => {
    const a = await svc.newMember();
    // 31 days of 86,400,000 ms each. Only the service's clock moves; the token itself is
    // untouched, so the refusal depends on the time the service reads.
    await svc.setClock(new Date(Date.now() + 31 * 86_400_000).toISOString());
    try {
      expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(401);
    } finally {
      await svc.setClock(null);
    }
    // The same token works again once the clock is back. This proves the 401 came from the date
    // and that the refused request did not delete the session.
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(200);
  });

  it('stores only a hash of each token', async () => {
    const a = await svc.newMember();
    // A new member has signed in once, so exactly one row is expected. Reading the table directly
    // is needed because no answer of the service shows what it stores.
    const rows = svc.service.db.prepare('SELECT token_hash FROM auth_tokens WHERE user_id = ?').all(a.user.id) as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    // 64 lowercase hex digits make 256 bits. The token's own alphabet is wider and its length
    // differs, so the next check guards against the raw token being stored within the value.
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0].token_hash).not.toContain(a.token);
  });
});

describe('updateMe and setFocus', () => {
  it('stores the profile fields, empty texts as null, and leaves absent ones alone', async () => {
    const a = await svc.newMember();
    // Three cases in one request: spaces around the name are trimmed, the empty city becomes null,
    // and the space inside the pincode stays because only the ends are cut.
    const res = await svc.call<User>('PATCH', '/auth/me', {
      token: a.token,
      json: { full_name: ' Ravi K ', phone: '+91 98450 00000', date_of_birth: '1990-12-31', gender: 'Male', city: '', pincode: '560 001' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ full_name: 'Ravi K', phone: '+91 98450 00000', date_of_birth: '1990-12-31', gender: 'Male', city: null, pincode: '560 001' });
    // An explicit null clears a field, while a field missing from the body keeps its value: name
    // and phone survive from the first request although this one does not mention them.
    const again = await svc.call<User>('PATCH', '/auth/me', { token: a.token, json: { gender: null } });
    expect(again.body).toMatchObject({ full_name: 'Ravi K', gender: null, phone: '+91 98450 00000' });
  });

  // Each row breaks one field and sends nothing else, so the first entry of the list must be about
  // that field.
  it.each([
    [{ full_name: 'R' }, 'full_name', 'Value error, Enter your name.'],
    [{ pincode: '56-001' }, 'pincode', 'Value error, Check the pincode.'],
    [{ gender: 'Robot' }, 'gender', 'Value error, Choose one of the listed options.'],
    [{ date_of_birth: '31/12/1990' }, 'date_of_birth', 'Value error, Use a date like 1995-01-31.'],
    [{ focus_areas: ['cooking'] }, 'focus_areas', 'Value error, Unknown focus area.'],
  ])('refuses %j with a 422 on its field', async (body, field, msg) => {
    const a = await svc.newMember();
    const res = await svc.call<Detail>('PATCH', '/auth/me', { token: a.token, json: body });
    expect(res.status).toBe(422);
    const items = res.body.detail as { loc: (string | number)[]; msg: string }[];
    // Only the first two parts of the path are compared, so an entry that points deeper, for
    // example to a position within a list, still passes.
    expect(items[0].loc.slice(0, 2)).toEqual(['body', field]);
    expect(items[0].msg).toBe(msg);
  });

  // The second row answers with no areas and no goal and still turns `focus_set` on: the flag
  // records that the member has answered, not that anything was chosen.
  it.each([
    [['life', 'business'], 'Lead my team', ['life', 'business']],
    [[], null, []],
  ])('sets focus_set with areas %j', async (areas, goal, expected) => {
    const a = await svc.newMember();
    const res = await svc.call<User>('PATCH', '/auth/me', { token: a.token, json: { focus_areas: areas, main_goal: goal } });
    expect(res.body).toMatchObject({ focus_set: true, focus_areas: expected, main_goal: goal });
  });

  it('refuses a change without a token', async () => {
    expect((await svc.call('PATCH', '/auth/me', { json: { full_name: 'Nobody' } })).status).toBe(401);
  });
});

describe('changePassword', () => {
  it('answers a new session and ends every other token', async () => {
    const a = await svc.newMember();
    // A second login gives the member another live token, one that takes no part in the change, so
    // its end can be told apart from that of the token that made the request.
    const other = (await svc.call<AuthSession>('POST', '/auth/login', { form: { username: a.email, password: a.password } })).body;
    const res = await svc.call<AuthSession>('POST', '/auth/change-password', {
      token: a.token,
      json: { current_password: a.password, new_password: 'a brand new one' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.id).toBe(a.user.id);
    expect((await svc.call('GET', '/auth/me', { token: other.access_token })).status).toBe(401);
    // The token that made the change ends as well. A client has to replace its stored token with
    // the one from the answer, or its next request gets a 401.
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(401);
    expect((await svc.call('GET', '/auth/me', { token: res.body.access_token })).status).toBe(200);
    const old = await svc.call('POST', '/auth/login', { form: { username: a.email, password: a.password } });
    expect(old.status).toBe(401);
    const fresh = await svc.call('POST', '/auth/login', { form: { username: a.email, password: 'a brand new one' } });
    expect(fresh.status).toBe(200);
  });

  it('refuses a wrong current password with 400 (not 401, which would sign the app out)', async () => {
    const a = await svc.newMember();
    const res = await svc.call<Detail>('POST', '/auth/change-password', {
      token: a.token,
      json: { current_password: 'not it at all', new_password: 'a brand new one' },
    });
    expect(res).toMatchObject({ status: 400, body: { detail: 'Your current password is wrong.' } });
    // A failed attempt must leave the session alone; the member can correct the password and try
    // again with the same token.
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(200);
  });

  it('refuses a short new password with 422 and needs a token', async () => {
    const a = await svc.newMember();
    // Seven characters, one below the minimum of 8, so the limit is tested at its edge. The last
    // request below uses exactly eight, which leaves the missing token as the reason for its 401.
    const short = await svc.call<Detail>('POST', '/auth/change-password', { token: a.token, json: { current_password: a.password, new_password: '1234567' } });
    expect(short.status).toBe(422);
    expect(short.body.detail).toEqual([{ loc: ['body', 'new_password'], msg: 'Value error, Use at least 8 characters for your password.', type: 'too_short' }]);
    expect((await svc.call('POST', '/auth/change-password', { json: { current_password: 'x', new_password: '12345678' } })).status).toBe(401);
  });
});

describe('forgotPassword and resetPassword', () => {
  it('mails a code to the outbox and signs in with the new password', async () => {
    const a = await svc.newMember();
    const res = await svc.call<{ message: string }>('POST', '/auth/forgot-password', { json: { email: ` ${a.email} ` } });
    expect(res.status).toBe(200);
    expect(res.body.message).toMatch(/6-digit code/);
    // The outbox stands in for the mailbox: the code does not come from the answer, so the test
    // reads it where the member would, in the message.
    const [mail] = await svc.outbox(a.email);
    expect(mail.code).toMatch(/^\d{6}$/);
    const reset = await svc.call<AuthSession>('POST', '/auth/reset-password', {
      json: { email: a.email, code: mail.code, new_password: 'reset and ready' },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.user.id).toBe(a.user.id);
    // A reset ends the sessions opened before it, just as a password change does, and the answer
    // brings a new one.
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(401);
    // The new password is long enough and the code was right a moment ago, so the 400 shows that a
    // successful reset uses the code up.
    expect((await svc.call('POST', '/auth/reset-password', { json: { email: a.email, code: mail.code, new_password: 'second use' } })).status).toBe(400);
  });

  it('lets only one of two simultaneous uses of a code through', async () => {
    const a = await svc.newMember();
    await svc.call('POST', '/auth/forgot-password', { json: { email: a.email } });
    const [mail] = await svc.outbox(a.email);
    // Both requests carry the same valid code and differ only in the password. If checking the
    // code and marking it used were separate steps, both could pass the check and the later
    // password would win.
    const tries = await Promise.all(
      ['first new password', 'second new password'].map((new_password) =>
        svc.call('POST', '/auth/reset-password', { json: { email: a.email, code: mail.code, new_password } }),
      ),
    );
    expect(tries.map((t) => t.status).sort()).toEqual([200, 400]);
  });

  it('answers an unknown address the same way and mails nothing', async () => {
    const email = uniqueEmail('ghost');
    const res = await svc.call<{ message: string }>('POST', '/auth/forgot-password', { json: { email } });
    expect(res.status).toBe(200);
    // The answer does not give away that the address has no account; the empty outbox is the only
    // visible difference.
    expect(await svc.outbox(email)).toEqual([]);
  });

  it('refuses a wrong code, locks after five tries, and refuses an expired code', async () => {
    const a = await svc.newMember();
    await svc.call('POST', '/auth/forgot-password', { json: { email: a.email } });
    const [mail] = await svc.outbox(a.email);
    // The real code could by chance be the one guessed here, so the other is taken in that case:
    // for a mailed 000000 the test tries 111111, for anything else 000000.
    const wrong = mail.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await svc.call<Detail>('POST', '/auth/reset-password', { json: { email: a.email, code: wrong, new_password: 'whatever 123' } });
      expect(r).toMatchObject({ status: 400, body: { detail: 'That code is wrong or has expired. Ask for a new one.' } });
    }
    // This is the right code, well within its time. After five wrong tries it is refused too, so a
    // lock counts attempts and does not just reject bad values.
    expect((await svc.call('POST', '/auth/reset-password', { json: { email: a.email, code: mail.code, new_password: 'whatever 123' } })).status).toBe(400);

    await svc.call('POST', '/auth/forgot-password', { json: { email: a.email } });
    const [second] = await svc.outbox(a.email);
    // 31 minutes on the service's clock, 1,860,000 ms. The code has to be requested before the
    // clock moves, or its lifetime would start at the later time.
    await svc.setClock(new Date(Date.now() + 31 * 60_000).toISOString());
    try {
      expect((await svc.call('POST', '/auth/reset-password', { json: { email: a.email, code: second.code, new_password: 'whatever 123' } })).status).toBe(400);
    } finally {
      await svc.setClock(null);
    }
  });

  it('checks the code shape with 422', async () => {
    // Six characters with one letter, so the length is right and the pattern is not. The shape is
    // judged before the code is looked up: the answer is a 422 on the field, not the 400 of a
    // wrong code.
    const res = await svc.call<Detail>('POST', '/auth/reset-password', { json: { email: 'a@b.co', code: '12a456', new_password: 'long enough' } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual([{ loc: ['body', 'code'], msg: 'Value error, Enter the 6-digit code from the email.', type: 'string_pattern_mismatch' }]);
  });

  it('answers 503 when the service cannot send e-mail', async () => {
    const a = await svc.newMember();
    // This switch acts on the whole shared service, so the `finally` turns mail back on even when
    // an expectation fails; otherwise later tests that need a code would fail as well.
    await svc.call('POST', '/_test/mail', { json: { enabled: false } });
    try {
      const res = await svc.call<Detail>('POST', '/auth/forgot-password', { json: { email: a.email } });
      expect(res.status).toBe(503);
      expect(res.body.detail).toMatch(/WhatsApp/);
    } finally {
      await svc.call('POST', '/_test/mail', { json: { enabled: true } });
    }
  });
});

describe('deleteAccount', () => {
  it('checks the password, then forgets the person and ends their tokens', async () => {
    const a = await svc.newMember({ full_name: 'Leaving Soon' });
    // The two refused requests come first because both must leave the account in place: the
    // successful one afterwards relies on the same token and password.
    const wrong = await svc.call<Detail>('POST', '/auth/delete-account', { token: a.token, json: { password: 'not my password' } });
    expect(wrong).toMatchObject({ status: 400, body: { detail: 'That password is wrong.' } });
    const missing = await svc.call<Detail>('POST', '/auth/delete-account', { token: a.token, json: {} });
    expect(missing.status).toBe(422);

    const ok = await svc.call('POST', '/auth/delete-account', { token: a.token, json: { password: a.password } });
    expect(ok.status).toBe(204);
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(401);
    expect((await svc.call('POST', '/auth/login', { form: { username: a.email, password: a.password } })).status).toBe(401);
    // The row stays under its id with the personal fields overwritten, so records that point to it
    // still find it. Freeing the address is what allows the new sign-up below.
    const row = svc.service.db.prepare('SELECT email, full_name FROM users WHERE id = ?').get(a.user.id) as { email: string; full_name: string };
    expect(row.email).not.toContain(a.email);
    expect(row.full_name).not.toBe('Leaving Soon');
    // The address can sign up again.
    expect((await svc.call('POST', '/auth/register', { json: { email: a.email, password: PASSWORD, full_name: 'Back', is_adult: true } })).status).toBe(200);
  });

  it('needs a token', async () => {
    expect((await svc.call('POST', '/auth/delete-account', { json: { password: 'x' } })).status).toBe(401);
  });
});

describe('invalid bodies of the remaining account operations', () => {
  // The first column only names the case in the test title. Each body has a single fault, and the
  // comparison is exact, so one extra entry in the list would fail the row.
  it.each([
    ['forgotPassword', '/auth/forgot-password', 'POST', { email: 'not an address' },
      { loc: ['body', 'email'], msg: 'Value error, Enter a valid email address.', type: 'string_pattern_mismatch' }],
    ['deleteAccount', '/auth/delete-account', 'POST', {}, { loc: ['body', 'password'], msg: 'Field required', type: 'missing' }],
    ['uploadAvatarBase64', '/users/me/avatar/base64', 'PUT', { image_base64: 'not base64!' },
      { loc: ['body', 'image_base64'], msg: 'Value error, This is not Base64 text.', type: 'value_error' }],
  ])('%s answers 422 with the field and message', async (_name, p, method, json, item) => {
    const a = await svc.newMember();
    const res = await svc.call<Detail>(method, p, { token: a.token, json });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual([item]);
  });
});
