/*
 * Table-driven checks of the account forms' validators. Apart from isEmail, which answers true or
 * false, each validator takes what was typed and returns the message to show, or null when the
 * input may be sent. A form reports one problem at a time, so several rows break more than one
 * rule at once and expect just the message of the rule that comes first. The messages are compared
 * in full, so a change of wording has to be made here as well.
 */
import {
  deleteProblem,
  isEmail,
  passwordChangeProblem,
  resetProblem,
  resetRequestProblem,
  signInProblem,
  signUpProblem,
} from '../../../lib/account/accountChecks';

describe('isEmail', () => {
  it.each([
    ['ada@example.in', true],
    ['  ada@example.in  ', true],
    ['a@b.c', true],
    ['ada@example', false],
    ['ada.example.in', false],
    ['ada @example.in', false],
    ['@example.in', false],
    ['ada@.in', false],
    ['ada@example.', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('sign-in check', () => {
  it.each([
    ['', 'secret', 'Enter your email and password.'],
    ['   ', 'secret', 'Enter your email and password.'],
    ['ada@example.in', '', 'Enter your email and password.'],
    // Only the address is trimmed: blanks are a password like any other.
    ['ada@example.in', '   ', null],
    [' ada@example.in ', 'secret', null],
  ])('%j / %j gives %j', (email, password, message) => {
    expect(signInProblem(email, password)).toBe(message);
  });
});

describe('sign-up check, in its fixed order', () => {
  const good = { name: 'Ada Rao', email: 'ada@example.in', password: '12345678', adult: true };
  // The first row breaks every rule, and each later row mends one more field, which pins the order
  // name, email, password, age. The name is measured after trimming: ' A ' leaves one letter and
  // is refused, ' Al ' leaves two and passes.
  it.each([
    [{ ...good, name: ' A ', email: 'bad', password: '1', adult: false }, 'Enter your name.'],
    [{ ...good, email: 'ada@example', password: '1', adult: false }, 'Enter a valid email address.'],
    [{ ...good, password: '1234567', adult: false }, 'Use at least 8 characters for your password.'],
    [{ ...good, adult: false }, 'Quorvane is for people aged 18 and over. Please confirm your age.'],
    [{ ...good, name: ' Al ' }, null],
  ])('%j gives %j', (form, message) => {
    expect(signUpProblem(form)).toBe(message);
  });
});

describe('password reset checks', () => {
  it.each([
    ['ada@example', 'Enter the email you signed up with.'],
    ['', 'Enter the email you signed up with.'],
    [' ada@example.in ', null],
  ])('request for %j gives %j', (email, message) => {
    expect(resetRequestProblem(email)).toBe(message);
  });

  const good = { code: '123456', password: 'newpass12', again: 'newpass12' };
  // The code may carry outer blanks but must be exactly six digits, so five, seven, or five and a
  // letter all fail. In the fourth row both the length and the repeat are wrong, and length wins.
  it.each([
    [{ ...good, code: '12345', password: 'short', again: 'x' }, 'Enter the 6-digit code from the email.'],
    [{ ...good, code: '12345a' }, 'Enter the 6-digit code from the email.'],
    [{ ...good, code: '1234567' }, 'Enter the 6-digit code from the email.'],
    [{ ...good, password: '1234567', again: 'x' }, 'Use at least 8 characters for the new password.'],
    [{ ...good, again: 'newpass13' }, "The two passwords don't match."],
    [{ ...good, code: ' 123456 ' }, null],
  ])('%j gives %j', (form, message) => {
    expect(resetProblem(form)).toBe(message);
  });
});

describe('password change check, in its fixed order', () => {
  const good = { current: 'old-pass', password: '12345678', again: '12345678', forced: false };
  // The forced flag changes just the wording for an empty current password. A single blank counts
  // as a password, since passwords are not trimmed.
  it.each([
    [{ ...good, current: '', password: '1', again: '2' }, 'Enter your current password.'],
    [{ ...good, current: '', forced: true }, 'Enter the temporary password you were given.'],
    [{ ...good, password: '1234567', again: '7654321' }, 'Use at least 8 characters for the new password.'],
    [{ ...good, again: '12345679' }, "The two new passwords don't match."],
    [good, null],
    [{ ...good, current: ' ' }, null],
  ])('%j gives %j', (form, message) => {
    expect(passwordChangeProblem(form)).toBe(message);
  });
});

describe('delete check', () => {
  // One blank passes because the text is tested as typed; trimming it here would lock out someone
  // whose password is made of blanks.
  it.each([
    ['', 'Enter your password to confirm.'],
    [' ', null],
  ])('%j gives %j', (password, message) => {
    expect(deleteProblem(password)).toBe(message);
  });
});
