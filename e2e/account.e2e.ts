// Account entry in the browser against the stand-in: the welcome pages and sign-up into focus
// setup, refused sign-ups and sign-ins, the e-mailed reset code, the forced change after an
// administrator's reset, skipping the setup, the stored home layout, and closing the account.
import type { Page } from 'playwright-core';

import type { User } from '../lib/types';
import { setupE2E } from './harness';
import { uniqueEmail } from '../service/testing';

/**
 * One harness serves the whole file, but every test works with a member of its own, so a changed
 * password or a closed account does not reach the next test.
 */
const e2e = setupE2E();

// Screens below the top of the stack stay in the page, hidden: only the visible field counts.
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Asks the service directly, so an assertion on it proves what was saved and not merely what the
 * screen shows.
 */
const me = async (token: string) => (await e2e.call<User>('GET', '/auth/me', { token })).body;
/**
 * Tries a login outside the browser, leaving the page's own session alone. In this file 200 means
 * the pair is accepted and 401 that it is refused, which also serves to tell whether an account
 * exists.
 */
const loginStatus = async (email: string, password: string) =>
  (await e2e.call('POST', '/auth/login', { form: { username: email, password } })).status;

/**
 * Expects the sign-in page to be showing. `fill` replaces what a field held, so this can be
 * repeated after a refusal. It does not wait for an outcome: the caller must, since both success
 * and refusal are tested with it.
 */
async function signIn(page: Page, email: string, password: string) {
  await labelled(page, 'Email').fill(email);
  await labelled(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

// The service's own refusal for the same request, so the flow checks the app shows it unchanged.
async function serviceDetail(method: string, path: string, options: Parameters<typeof e2e.call>[2]) {
  const answer = await e2e.call<{ detail: string }>(method, path, options);
  // Without this check, a request that unexpectedly succeeded would yield no `detail`, and the
  // test would fail later on a missing text, far from the cause.
  expect(answer.status).toBeGreaterThanOrEqual(400);
  return answer.body.detail;
}

describe('a new member', () => {
  it('reads the welcome pages, signs up, sets up their focus and is not sent back to it', async () => {
    const page = await e2e.openPage('/');
    await page.waitForURL(/\/welcome$/);
    // Exact matching is needed because a plain text search also accepts longer texts: "Plan" would
    // be satisfied by "Plan your day".
    for (const pillar of ['Focus', 'Plan', 'Track', 'Grow']) await page.getByText(pillar, { exact: true }).waitFor();

    // "Skip" replaces the introduction: back from sign-up is the welcome screen.
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/sign-up$/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/welcome$/);

    await page.getByRole('button', { name: 'Get started' }).click();
    const pages = ['Stay focused', 'Plan your day', 'Build better habits', 'Grow with a mentor'];
    // The index starts at 0 and the label at 1, so the first round looks for "Page 1 of 4". "Next"
    // is pressed on the first three pages only; the fourth is left through "Create account".
    for (const [i, title] of pages.entries()) {
      await page.getByText(title).waitFor();
      await labelled(page, `Page ${i + 1} of 4`).waitFor();
      if (i < pages.length - 1) await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.waitForURL(/\/sign-up$/);

    // The address must be unused, because the service refuses to register one that is taken.
    const email = uniqueEmail('newcomer');
    await labelled(page, 'Name').fill('Asha Verma');
    await labelled(page, 'Email').fill(email);
    await labelled(page, 'Password').fill('a good password');
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The age box is checked last, and nothing was sent.
    await page.getByText('Quorvane is for people aged 18 and over. Please confirm your age.').waitFor();
    // Had the form been sent, this same address and password would now log in, so the 401 shows
    // that no account was created.
    expect(await loginStatus(email, 'a good password')).toBe(401);
    await page.getByRole('checkbox', { name: "I'm 18 years old or older" }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();

    await page.waitForURL(/\/focus-setup$/);
    await page.getByText('What do you want to grow?').waitFor();
    // The order of these two clicks matters: both the ideas below and the saved `focus_areas` are
    // expected with business before life.
    await page.getByRole('checkbox', { name: 'My business' }).click();
    await page.getByRole('checkbox', { name: 'My life' }).click();
    expect(await page.getByRole('checkbox', { name: 'My business' }).getAttribute('aria-checked')).toBe('true');
    // Ideas follow the order of choosing: two of business, then two of life.
    for (const idea of ['Launch my first product', 'Get my first 10 customers', 'Wake up at 5 am and plan my day', 'Build a daily focus habit']) {
      await page.getByRole('button', { name: idea }).waitFor();
    }
    // A count does not wait for anything. It is meaningful here because the four expected ideas
    // have already appeared, so the list is drawn.
    expect(await page.getByRole('button', { name: 'Double my monthly sales' }).count()).toBe(0);
    const chip = page.getByRole('button', { name: 'Get my first 10 customers' });
    await chip.click();
    // Tapping an idea copies its words into the free text field, and that text is what is later
    // saved as `main_goal`.
    expect(await labelled(page, 'Your goal, in your own words (optional)').inputValue()).toBe('Get my first 10 customers');
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const token = await e2e.storedToken(page);
    // Stops the test here if nobody is signed in; the empty fallback on the next line only
    // satisfies the type.
    expect(token).toBeTruthy();
    const saved = await me(token ?? '');
    // Other fields of the user are ignored, but the array has to match in full, length and order
    // included.
    expect(saved).toMatchObject({ focus_set: true, focus_areas: ['business', 'life'], main_goal: 'Get my first 10 customers' });

    // Going back must not reopen the setup. An absence cannot be waited for, so the half second
    // gives a wrong navigation time to show before the count is taken.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.getByText('What do you want to grow?').count()).toBe(0);

    // Opened again later, the setup starts from the earlier answer.
    await page.goto('/focus-setup');
    await e2e.waitForApp(page);
    // "Leadership" was never picked. Its `false` rules out a form that simply ticks everything.
    for (const [area, checked] of [['My business', 'true'], ['My life', 'true'], ['Leadership', 'false']]) {
      expect(await page.getByRole('checkbox', { name: area }).getAttribute('aria-checked')).toBe(checked);
    }
    expect(await labelled(page, 'Your goal, in your own words (optional)').inputValue()).toBe('Get my first 10 customers');
  });

  it('signing up with an address already taken shows the service message and keeps the fields', async () => {
    const taken = await e2e.newMember();
    // The address is already taken, so this direct request creates nothing and the browser's
    // attempt below meets the same refusal.
    const detail = await serviceDetail('POST', '/auth/register', {
      json: { email: taken.email, password: 'another password', full_name: 'Second Person', role: 'mentee', is_adult: true },
    });
    const page = await e2e.openPage('/sign-up');
    await labelled(page, 'Name').fill('Second Person');
    await labelled(page, 'Email').fill(taken.email);
    await labelled(page, 'Password').fill('another password');
    await page.getByRole('checkbox', { name: "I'm 18 years old or older" }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();

    await page.getByText(detail).waitFor();
    // Read after the message has appeared, so the service has already answered and the form has
    // stayed where it was.
    expect(page.url()).toMatch(/\/sign-up$/);
    expect(await labelled(page, 'Name').inputValue()).toBe('Second Person');
    expect(await labelled(page, 'Email').inputValue()).toBe(taken.email);
    expect(await labelled(page, 'Password').inputValue()).toBe('another password');
    expect(await page.getByRole('checkbox', { name: "I'm 18 years old or older" }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('signing in', () => {
  it('shows the check before any request, the service message for a wrong password, and trims the address', async () => {
    const member = await e2e.newAccount('mentee');
    // Fetched with the same wrong password that the page will send, so both requests are refused
    // for the same reason.
    const detail = await serviceDetail('POST', '/auth/login', { form: { username: member.email, password: 'not it at all' } });
    const page = await e2e.openPage('/welcome');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/\/sign-in$/);

    // Filled by the listener below, which has to be attached before the first press or an early
    // request would go unnoticed.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) logins.push(request.url());
    });
    // Only spaces in the email, and the password left blank: the form has to stop this by itself.
    await labelled(page, 'Email').fill('   ');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Enter your email and password.').waitFor();
    // The message is already on screen, so the press has been handled, and an empty list means it
    // was answered without the service.
    expect(logins).toHaveLength(0);

    await signIn(page, member.email, 'not it at all');
    await page.getByText(detail).waitFor();
    expect(page.url()).toMatch(/\/sign-in$/);

    // The spaces around the address are the point of this attempt; the fields still hold the
    // refused values, which `signIn` overwrites.
    await signIn(page, `  ${member.email}  `, member.password);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
  });
});

describe('password reset', () => {
  it('mails a code that resets the password and signs the member in', async () => {
    const member = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/sign-in');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.waitForURL(/\/forgot-password$/);
    // Typed with a space on each side, while the confirmation below is expected to show the
    // address without them.
    await labelled(page, 'Email').fill(` ${member.email} `);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText(`We've emailed a code to ${member.email}.`).waitFor();

    const [mail] = await e2e.outbox(member.email);
    // If no mail was recorded, `mail` is undefined and the test stops here. The fallback in the
    // next line is never what gets tested.
    expect(mail?.code).toMatch(/^\d{6}$/);
    await labelled(page, '6-digit code').fill(mail?.code ?? '');
    await labelled(page, 'New password').fill('fresh password 1');
    // The two entries differ in their last character only. The code is typed once and used again
    // after this mismatch, so the failed check must not clear the field or use the code up.
    await labelled(page, 'New password again').fill('fresh password 2');
    await page.getByRole('button', { name: 'Set new password' }).click();
    await page.getByText("The two passwords don't match.").waitFor();
    await labelled(page, 'New password again').fill('fresh password 1');
    await page.getByRole('button', { name: 'Set new password' }).click();

    await page.waitForURL(/\/home$/);
    // Both halves are needed: the old password has to stop working as well as the new one start.
    expect(await loginStatus(member.email, member.password)).toBe(401);
    expect(await loginStatus(member.email, 'fresh password 1')).toBe(200);
  });

  it('offers WhatsApp when the service cannot send e-mail', async () => {
    const member = await e2e.newAccount('mentee');
    // This names no member: it turns mail off for the service as a whole. Hence the `finally`,
    // which turns it on again even when a step fails, so that later tests can still receive codes.
    await e2e.call('POST', '/_test/mail', { json: { enabled: false } });
    try {
      // Asked after the switch, since the service gives this refusal only while mail is off.
      const detail = await serviceDetail('POST', '/auth/forgot-password', { json: { email: member.email } });
      const page = await e2e.openPage('/sign-in');
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await labelled(page, 'Email').fill(member.email);
      await page.getByRole('button', { name: 'Send code' }).click();
      await page.getByText(detail).waitFor();
      // Matched by its opening words, so the test does not depend on the number that follows.
      await page.getByRole('button', { name: /^WhatsApp us on / }).waitFor();
      // The form has given way to the contact button; the message awaited above means the page has
      // already changed.
      expect(await labelled(page, 'Email').count()).toBe(0);
      await page.getByRole('button', { name: 'Back to log in' }).click();
      await page.waitForURL(/\/sign-in$/);
    } finally {
      await e2e.call('POST', '/_test/mail', { json: { enabled: true } });
    }
  });

  it('after an administrator reset, the temporary password leads to a forced change that cannot be left', async () => {
    const admin = await e2e.newAccount('admin');
    const member = await e2e.newAccount('mentee');
    const reset = await e2e.call<{ temporary_password: string }>('POST', `/admin/users/${member.user.id}/reset-password`, {
      token: admin.token,
    });
    // Fails here, at the cause, instead of typing an undefined password into the form below.
    expect(reset.status).toBe(200);
    const temporary = reset.body.temporary_password;

    const page = await e2e.openPage('/sign-in');
    await signIn(page, member.email, temporary);
    await page.waitForURL(/\/change-password\?forced=1$/);
    await page.getByText('You signed in with a temporary password. Choose your own password to continue.').waitFor();
    // The notice is already drawn, so a count of zero means the page offers no way back, not that
    // it is still loading.
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    // Asking for the tabs directly lands here again.
    await page.goto('/home');
    await e2e.waitForApp(page);
    await page.waitForURL(/\/change-password\?forced=1$/);

    // The temporary password is left empty at first to bring up its own message. The two new
    // entries are not typed again afterwards, so they have to survive that check.
    await labelled(page, 'New password').fill('my own password');
    await labelled(page, 'New password again').fill('my own password');
    await page.getByRole('button', { name: 'Save new password' }).click();
    await page.getByText('Enter the temporary password you were given.').waitFor();
    await labelled(page, 'Temporary password').fill(temporary);
    await page.getByRole('button', { name: 'Save new password' }).click();

    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    const token = await e2e.storedToken(page);
    // The service's own flag has to be cleared too; reaching the home tab alone would not show
    // that the next sign-in is free of the forced change.
    expect((await me(token ?? '')).must_change_password).toBe(false);
    expect(await loginStatus(member.email, 'my own password')).toBe(200);
  });
});

describe('focus setup', () => {
  it('"Skip for now" sends an empty answer whatever was chosen, and is not asked again', async () => {
    // A member from `newMember` has not answered the setup yet and is sent to it from the start
    // route. One from `newAccount` goes to the home tab, as the sign-in tests show.
    const member = await e2e.newMember();
    const page = await e2e.openPage('/', { token: member.token });
    await page.waitForURL(/\/focus-setup$/);
    // Ideas with nothing chosen: two of each area, life first.
    await page.getByRole('button', { name: 'Wake up at 5 am and plan my day' }).waitFor();
    expect(await page.getByRole('button', { name: 'Stay calm under pressure' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Pick at least one, or tap Skip for now.').waitFor();
    // The refused "Continue" must leave the service untouched, otherwise the question would
    // already count as answered.
    expect((await me(member.token)).focus_set).toBe(false);

    // An area and a goal are entered so that skipping has something to discard.
    await page.getByRole('checkbox', { name: 'Leadership' }).click();
    await labelled(page, 'Your goal, in your own words (optional)').fill('Run a calm team');
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await page.waitForURL(/\/home$/);
    // The empty answer is still an answer: `focus_set` becomes true although no area or goal is
    // stored, and the reload below checks that the setup stays away.
    expect(await me(member.token)).toMatchObject({ focus_set: true, focus_areas: [], main_goal: null });

    await page.reload();
    await e2e.waitForApp(page);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The home tab is awaited first, so a redirect to the setup would have had its chance before
    // the address is read.
    expect(page.url()).toMatch(/\/home$/);
  });
});

describe('app layout', () => {
  it('keeps "Classic" across a reload of the page', async () => {
    const member = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/app-layout', { token: member.token });
    const bold = page.getByRole('radio', { name: 'Bold' });
    const classic = page.getByRole('radio', { name: 'Classic' });
    // A fresh account starts on "Bold", so choosing "Classic" is a real change and not the default
    // seen again.
    expect(await bold.getAttribute('aria-checked')).toBe('true');
    await classic.click();
    expect(await classic.getAttribute('aria-checked')).toBe('true');
    expect(await bold.getAttribute('aria-checked')).toBe('false');

    await page.reload();
    await e2e.waitForApp(page);
    // Polls inside the page until the choice is back, because the first drawing after a reload may
    // come before the stored value is applied. Reading the attribute once could catch that moment.
    await page.waitForFunction(
      `document.querySelector('[role="radio"][aria-label="Classic"]')?.getAttribute('aria-checked') === 'true'`,
    );
    expect(await page.getByRole('radio', { name: 'Bold' }).getAttribute('aria-checked')).toBe('false');
  });
});

describe('deleting the account', () => {
  it('arms on the first press, disarms on a refusal, and signs out for good on the second press', async () => {
    const member = await e2e.newAccount('mentee');
    // Sent with a wrong password, so it yields the refusal's words and leaves the account in place
    // for the browser steps.
    const refusal = await serviceDetail('POST', '/auth/delete-account', {
      token: member.token,
      json: { password: 'not my password' },
    });
    const page = await e2e.openPage('/delete-account', { token: member.token });
    // A locator is looked up afresh at each use, so this one can be defined before the button
    // carries that label.
    const armed = page.getByRole('button', { name: 'Tap again to delete my account for good' });

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByText('Enter your password to confirm.').waitFor();
    // An empty password is stopped before arming, so the button keeps its first label.
    expect(await armed.count()).toBe(0);

    await labelled(page, 'Your password').fill('not my password');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await armed.waitFor();
    await armed.click();
    // The refusal shows and the next try takes two presses again.
    await page.getByText(refusal).waitFor();
    await page.getByRole('button', { name: 'Delete my account' }).waitFor();
    // The refused attempt must have deleted nothing: the real password still logs in.
    expect(await loginStatus(member.email, member.password)).toBe(200);

    await labelled(page, 'Your password').fill(member.password);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await armed.waitFor();
    // The correct password is in the field now, yet the first press only arms. The account must
    // still exist between the two presses.
    expect(await loginStatus(member.email, member.password)).toBe(200);
    await armed.click();

    await page.waitForURL(/\/welcome$/);
    // Two separate effects are checked: the browser has dropped its token, and the service refuses
    // the same login that it accepted a moment ago. Signing out alone would pass the first and
    // fail the second.
    expect(await e2e.storedToken(page)).toBeNull();
    expect(await loginStatus(member.email, member.password)).toBe(401);
  });
});
