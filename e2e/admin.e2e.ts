// The admin console in the browser, against the stand-in: an administrator approves a member who
// applied to mentor, and resets another member's password, seeing the temporary one only once.
import { setupE2E } from './harness';

const e2e = setupE2E();

const APPLICATION = {
  headline: 'Product leader and coach',
  bio: 'Ten years of building teams and products.',
  expertise: ['Product'],
  years_experience: 10,
  linkedin_url: null,
  agreed: true,
};

it('approves a waiting mentor applicant', async () => {
  const admin = await e2e.newAccount('admin');
  const applicant = await e2e.newMember({ full_name: 'Asha Applicant' });
  expect((await e2e.call('POST', '/auth/mentor-application', { token: applicant.token, json: APPLICATION })).status).toBeLessThan(300);

  const page = await e2e.openPage('/admin', { token: admin.token });
  // The applicant must be listed before Approve is pressed, and that press needs exactly one such
  // button on the page, so no other application may be waiting.
  await page.getByText('Asha Applicant').waitFor();
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('All caught up').waitFor();

  await page.getByRole('tab', { name: 'Mentors' }).click();
  await page.getByText('Asha Applicant').waitFor();
  await page.getByText('Approved', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Hide from members' }).waitFor();
  // The applicant's token dates from before the approval, so this shows the new role applies
  // without signing in again.
  const me = await e2e.call<{ role: string }>('GET', '/auth/me', { token: applicant.token });
  expect(me.body.role).toBe('mentor');
});

it('resets a member password with two presses and shows the temporary password once', async () => {
  const admin = await e2e.newAccount('admin');
  const member = await e2e.newMember({ full_name: 'Ravi Resetme' });

  const page = await e2e.openPage('/admin', { token: admin.token });
  await page.getByRole('tab', { name: 'Users' }).click();
  // Searching by the distinctive surname narrows the list to one person; a second "Reset password"
  // button would make the click below fail as ambiguous.
  await page.getByLabel('Find a user').fill('Resetme');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Ravi Resetme').waitFor();
  await page.getByRole('button', { name: 'Reset password' }).click();
  // The first press only renames the button to ask for confirmation, and finding it under the new
  // name proves that step happened.
  await page.getByRole('button', { name: 'Tap again to reset password' }).click();
  const box = page.getByText(/^Temporary password: /);
  await box.waitFor();
  // Removes the label so that the bare password can be used to sign in below.
  const temporary = ((await box.textContent()) ?? '').replace('Temporary password: ', '');
  expect(temporary.length).toBeGreaterThanOrEqual(8);

  // The temporary password signs in and asks for a new one; the old password no longer works.
  const login = await e2e.call<{ user: { must_change_password: boolean } }>('POST', '/auth/login', {
    form: { username: member.email, password: temporary },
  });
  expect(login.status).toBe(200);
  expect(login.body.user.must_change_password).toBe(true);
  // Signing in with the password the account was created with must now be refused; any status but
  // 200 counts.
  expect((await e2e.call('POST', '/auth/login', { form: { username: member.email, password: member.password } })).status).not.toBe(200);

  // Leaving the Users tab forgets it.
  await page.getByRole('tab', { name: 'Waiting' }).click();
  await page.getByRole('tab', { name: 'Users' }).click();
  // count() does not wait, so the search field has to be back first; otherwise zero matches could
  // just mean the tab had not drawn yet.
  await page.getByLabel('Find a user').waitFor();
  expect(await page.getByText(/^Temporary password: /).count()).toBe(0);
});
