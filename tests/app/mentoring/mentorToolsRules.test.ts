// The mentor's form rules as pure functions: list splitting, the profile and application checks in
// their order, the requests built from the forms, and the time-slot rules.
import {
  EMPTY_APPLICATION,
  EMPTY_PROFILE_FORM,
  applicationProblem,
  applicationRequest,
  endForStart,
  mentorProfileProblem,
  mentorProfileRequest,
  slotInstant,
  slotProblem,
  splitExpertise,
  splitLanguages,
} from '../../../lib/mentoring/mentorProfile';
import { MENTOR_CHECKLIST } from '../../../lib/mentoring/mentorChecklist';
import { mentor } from './fixtures';

// Both splitters trim the pieces and drop the empty ones, so blank text gives an empty list and
// not a list with one empty string.
describe('splitting list fields', () => {
  // A full stop ends an item when a space or the end of the text follows it. That is why
  // 'Interviews.' loses its stop while 'Node.js' stays whole.
  it.each([
    ['Career; Leadership. Interviews.', ['Career', 'Leadership', 'Interviews']],
    ['Career, , Node.js', ['Career', 'Node.js']],
    ['  ', []],
  ])('expertise %j gives %j', (text, items) => expect(splitExpertise(text)).toEqual(items));

  // Languages also break at '&' and at the word "and" in either case.
  it.each([
    ['English and Tamil & Hindi.', ['English', 'Tamil', 'Hindi']],
    ['English AND Tamil', ['English', 'Tamil']],
    ['Kannada, Telugu; Marathi', ['Kannada', 'Telugu', 'Marathi']],
    // "and" inside a word is not a break.
    ['Sandalwood', ['Sandalwood']],
  ])('languages %j give %j', (text, items) => expect(splitLanguages(text)).toEqual(items));
});

describe('mentor profile checks', () => {
  const whole = 'Experience, price and length must be whole numbers.';
  const length = 'Session length must be between 15 and 240 minutes.';
  const link = 'Meeting link must start with https://';
  it.each([
    [{ price: '499.5' }, whole],
    [{ years: '-1' }, whole],
    [{ years: 'ten' }, whole],
    [{ length: '10' }, length],
    [{ length: '300' }, length],
    [{ length: '' }, length],
    [{ price: '1.5', length: '10' }, whole],
    [{ meeting: 'http://zoom.us/j/1' }, link],
    [{ meeting: 'https://' }, link],
    [{ meeting: 'https://meet x' }, link],
    [{ meeting: ' HTTPS://meet.example/abc ' }, null],
    [{ price: '', length: '15' }, null],
    [{ length: '240' }, null],
  ])('%j gives %j', (change, message) =>
    expect(mentorProfileProblem({ ...EMPTY_PROFILE_FORM, ...change })).toBe(message),
  );

  it('builds the request: trimmed texts, split lists, numbers, the loaded time zone, null for no link', () => {
    const form = {
      ...EMPTY_PROFILE_FORM,
      headline: '  Coach ',
      about: ' Helps. ',
      expertise: 'Career; Leadership. Interviews.',
      languages: 'English and Tamil',
      years: '8',
      price: '',
      length: '45',
      meeting: '  ',
    };
    // The loaded mentor supplies just the time zone here: 'Asia/Dubai' comes through, while its
    // headline gives way to the form's. The blank price becomes 0 and the blank link becomes null.
    expect(mentorProfileRequest(form, mentor({ timezone: 'Asia/Dubai' }))).toEqual({
      headline: 'Coach',
      bio: 'Helps.',
      expertise: ['Career', 'Leadership', 'Interviews'],
      languages: ['English', 'Tamil'],
      years_experience: 8,
      session_price_inr: 0,
      session_duration_minutes: 45,
      timezone: 'Asia/Dubai',
      meeting_url: null,
    });
  });

  // An empty time zone must fall back just as a missing profile does, so a check for null alone
  // would not be enough.
  it.each([
    ['no loaded profile', null],
    ['a profile without a time zone', mentor({ timezone: '' })],
  ])('sends Asia/Kolkata with %s', (_, loaded) =>
    expect(mentorProfileRequest(EMPTY_PROFILE_FORM, loaded).timezone).toBe('Asia/Kolkata'),
  );
});

describe('time slots', () => {
  // A valid old pair passes its length on: 10:00 to 11:30 is 90 minutes, so a 14:00 start ends at
  // 15:30. Without one, the profile length is used. An end past midnight is held to the same day:
  // 23:30 plus 60 minutes would be 00:30 and becomes 23:59.
  it.each([
    // new start, old start, old end, profile length → end
    ['10:00', '', '', 60, '11:00'],
    ['14:00', '10:00', '11:30', 60, '15:30'],
    ['23:30', '', '', 60, '23:59'],
    // An end not later than the start is no length to keep.
    ['09:00', '10:00', '10:00', 45, '09:45'],
    ['09:00', '10:00', '', 30, '09:30'],
  ])('start %s after %j–%j with %i minutes ends at %s', (start, oldStart, oldEnd, minutes, end) =>
    expect(endForStart(start, oldStart, oldEnd, minutes)).toBe(end),
  );

  it('builds the instant in the phone time zone with no seconds', () => {
    const at = slotInstant('2025-01-06', '10:00');
    // The parts are read with local getters, so the check holds in whatever zone the tests run.
    // Months count from 0, so January is 0.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([
      2025, 0, 6, 10, 0, 0,
    ]);
    expect(at.getMilliseconds()).toBe(0);
  });

  // A fixed noon is passed in as the current time, which keeps the limits below independent of the
  // real clock.
  const now = new Date(2025, 0, 6, 12, 0);
  const at = (h: number, m = 0) => new Date(2025, 0, 6, h, m);
  // The limits are exact: a start equal to now is refused, and so is an end equal to the start.
  // Four hours, 13:00 to 17:00, pass, and one more minute does not.
  it.each([
    [at(11), at(12), 'Pick a start time later than now.'],
    [at(12), at(13), 'Pick a start time later than now.'],
    [at(14), at(14), 'The session must end after it starts.'],
    [at(14), at(13), 'The session must end after it starts.'],
    [at(13), at(17, 1), 'A session can be at most 4 hours.'],
    [at(13), at(17), null],
  ])('%s to %s gives %j', (start, end, message) => expect(slotProblem(start, end, now)).toBe(message));
});

describe('the application', () => {
  // The 20 letters are the shortest accepted text about the mentor, as the row with 19 shows.
  const good = { ...EMPTY_APPLICATION, headline: 'Coach', about: 'x'.repeat(20) };
  // The headline is measured after trimming: ' Abcd ' counts 4 and fails, while 'Coach' with 5
  // passes. The third row breaks all three rules and reports the headline, so that check comes
  // first.
  it.each([
    [{ headline: ' Abcd ' }, true, 'Write a short headline, for example "Leadership coach for new managers".'],
    [{ about: 'x'.repeat(19) }, true, 'Tell learners a little more about you (at least a couple of sentences).'],
    [{ headline: 'Abc', about: '' }, false, 'Write a short headline, for example "Leadership coach for new managers".'],
    [{}, false, 'Please read and agree to the mentor checklist.'],
    [{}, true, null],
  ])('%j agreed %s gives %j', (change, agreed, message) =>
    expect(applicationProblem({ ...good, ...change }, agreed)).toBe(message),
  );

  // Leading digits are read and the rest is ignored, so '7y' gives 7 and 'x5' gives 0. Values are
  // capped at 60. Unlike the profile form, odd text here is turned into a number and not refused.
  it.each([
    ['75', 60],
    ['', 0],
    ['x5', 0],
    ['7y', 7],
    ['08', 8],
  ])('years %j are sent as %i', (years, sent) =>
    expect(applicationRequest({ ...good, years }).years_experience).toBe(sent),
  );

  it('sends trimmed texts, the help list without empty pieces, null for no LinkedIn and the agreement', () => {
    // `agreed` is true although no tick is passed in, so the agreement has to be checked with
    // `applicationProblem` before this request is built.
    expect(applicationRequest({ ...good, headline: ' Coach ', helps: 'Leadership, , career', linkedin: ' ' })).toEqual({
      headline: 'Coach',
      bio: 'x'.repeat(20),
      expertise: ['Leadership', 'career'],
      years_experience: 0,
      linkedin_url: null,
      agreed: true,
    });
  });
});

// The screen tests find the checkboxes by these titles, 'Scope' among them, so a renamed item
// affects them too.
it('keeps the eight checklist items in order', () => {
  expect(MENTOR_CHECKLIST.map((item) => item.title)).toEqual([
    'Sessions', 'Records', 'Cancellations', 'Privacy', 'Payments', 'Respect and safety', 'Scope', 'Terms',
  ]);
});
