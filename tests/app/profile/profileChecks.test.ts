/*
 * Checks the plain functions behind the profile form, without drawing a screen. A user becomes
 * form values, the values are checked for a problem, and they are then turned into the request
 * body. The two date functions take today as an argument, so the results do not depend on the day
 * the tests run. Months in `new Date` count from 0, so 11 is December.
 */
import { adultLimit, ageOn, profileForm, profileProblem, profileRequest } from '../../../lib/profile/profileChecks';
import { person } from './routes';

describe('profileProblem', () => {
  // Checks run in this order: the name's message wins over the pincode's.
  it.each([
    ['A', '560001', 'Enter your name.'],
    ['   ', '560001', 'Enter your name.'],
    [' A ', '12', 'Enter your name.'],
    ['Ada', '12', 'Check the pincode.'],
    ['Ada', '560-001', 'Check the pincode.'],
    ['Ada', '     ', 'Check the pincode.'],
    ['Ada', '1234567890123', 'Check the pincode.'],
    ['Ada', '56 001', null],
    ['Ada', ' SW1A 1AA ', null],
    ['Ada', '', null],
    [' Al ', '123', null],
  ])('name %j, pincode %j → %j', (full_name, pincode, message) => {
    // Both values are judged after trimming: " Al " passes with two letters, while " A " fails. An
    // empty pincode is allowed, but one of only spaces is not.
    expect(profileProblem({ full_name, pincode })).toBe(message);
  });
});

describe('the form', () => {
  it('starts from the user, with India for no country', () => {
    expect(profileForm(person()).country).toBe('India');
    expect(profileForm(person('mentee', { country: 'Nepal', city: 'Pune' }))).toMatchObject({ country: 'Nepal', city: 'Pune', phone: '' });
  });

  it('sends every field trimmed, and what is left empty as null', () => {
    const form = { ...profileForm(person()), full_name: '  Ada Rao ', phone: ' +91 90000 00000 ', city: '   ', country: '' };
    expect(profileRequest(form)).toEqual({
      full_name: 'Ada Rao', phone: '+91 90000 00000', date_of_birth: null, gender: null, profession: null,
      organisation: null, education: null, address: null, city: null, state: null, country: null, pincode: null,
    });
  });
});

describe('ageOn', () => {
  it.each([
    ['1990-12-31', new Date(2025, 11, 30), 34],
    ['1990-12-31', new Date(2025, 11, 31), 35],
    ['2000-03-01', new Date(2025, 1, 28), 24],
    ['2000-03', new Date(2025, 2, 1), 25],
    ['2000', new Date(2025, 0, 1), 25],
    ['', new Date(2025, 0, 1), null],
    ['abcd-01-01', new Date(2025, 0, 1), null],
  ])('born %j, on %s → %j', (birth, today, age) => {
    // The day before the birthday still counts the lower age: 2025 - 1990 = 35, less one is 34. A
    // missing month or day counts as the first, so "2000-03" is 25 on 1 March 2025.
    expect(ageOn(birth, today)).toBe(age);
  });
});

describe('adultLimit', () => {
  it.each([
    [new Date(2025, 11, 30), '2007-12-30'],
    [new Date(2028, 1, 29), '2010-02-28'],
    [new Date(2024, 1, 29), '2006-02-28'],
    [new Date(2026, 0, 5), '2008-01-05'],
  ])('on %s the latest birth date is %s', (today, key) => {
    // The limit is 18 years back. 29 February 2028 would land on a day 2010 lacks, so it falls
    // back to 28 February, not on to 1 March.
    expect(adultLimit(today)).toBe(key);
  });
});
