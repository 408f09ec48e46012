/*
 * Renders the home screen's next-step block inside a small in-memory router and checks what a
 * member reads and where each press leads. The builders produce a complete server-style answer,
 * each test changes the few fields it is about, and `show` mounts the result. The block takes one
 * of two forms: a class card when an enrolled answer carries a week, and offers otherwise. Dates
 * are judged against the fixed TODAY, which is passed as a prop.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { NextStepBlock } from '../../../components/home/NextStepBlock';
import { TipCard } from '../../../components/home/TipCard';
import { whatsAppLink } from '../../../lib/links';
import { FREE_CALL_TEXT, WEBINAR_TEXT } from '../../../lib/home/nextStep';
import type { ActionStep, Batch, NextStep, NextStepWeek, Program } from '../../../lib/types';

/**
 * The builders' dates are chosen around this day: the default class on 2025-03-08 is tomorrow and
 * the default batch on 2025-03-20 is still to come. Moving it changes the expected texts.
 */
const TODAY = '2025-03-07';

const batch = (over: Partial<Batch> = {}): Batch => ({
  id: 'b1',
  start_date: '2025-03-20',
  end_date: '2025-06-01',
  format: 'in_person',
  format_label: 'In person',
  is_open: true,
  can_enrol: true,
  seat_limit: 20,
  seats_left: 5,
  schedule_note: null,
  sold_in_app: true,
  ...over,
});

/**
 * The money fields agree with each other: 18% of 499_900 is 89_982, the sum is 589_882, and three
 * months make 1_769_646. They are literals, so overriding the price or GST leaves the totals as
 * they were.
 */
const program = (over: Partial<Program> = {}): Program => ({
  id: 'p1',
  slug: 'grow-your-business',
  kind: 'program',
  title: 'Grow Your Business',
  tagline: null,
  duration_label: '3 Months',
  price_paise: 499_900,
  gst_percent: 18,
  gst_paise: 89_982,
  total_paise: 589_882,
  billing: 'monthly',
  months: 3,
  course_total_paise: 1_769_646,
  batches: [batch()],
  ...over,
});

const step = (index: number, done: boolean): ActionStep => ({ index, text: `Step ${index}`, kind: 'task', done, added: null });

/**
 * `over` reaches the session alone, while `stepsOpen` sets the count beside it. The count isn't
 * derived from `actions`; the default 1 matches the single undone step, but a test that changes
 * one must change the other if they are to agree.
 */
const week = (over: Partial<NextStepWeek['session']> = {}, stepsOpen = 1): NextStepWeek => ({
  enrollment_id: 'e9',
  program_title: 'Grow Your Business',
  steps_open: stepsOpen,
  session: {
    position: 3,
    date: '2025-03-08',
    title: 'Selling without pushing',
    topics: null,
    prepare: 'Bring your price list',
    actions: [step(1, true), step(2, false)],
    takeaway: null,
    takeaway_locked: false,
    reflection: null,
    attendance: null,
    ...over,
  },
});

/**
 * The bare answer has no week, offers, goal or focus areas, so whatever a test sees beyond the
 * fixed parts comes from its own overrides.
 */
const offers = (over: Partial<NextStep> = {}): NextStep => ({
  kind: 'offers',
  this_week: null,
  offers: [],
  match_reason: null,
  focus_areas: [],
  main_goal: null,
  ...over,
});

/**
 * The other routes are stubs that exist so a press has somewhere to land. Tests then read the
 * pathname from the returned app instead of mocking navigation.
 */
const show = (next: NextStep) =>
  renderRouter(
    {
      index: () => <NextStepBlock next={next} today={TODAY} />,
      'journey/[id]': () => <Text>Journey page</Text>,
      'programs/[slug]': () => <Text>Program page</Text>,
      'focus-setup': () => <Text>Focus setup page</Text>,
    },
    { initialUrl: '/' },
  );

// Undoes the `openURL` spy so that it can't carry over into a later test.
afterEach(() => jest.restoreAllMocks());

describe('NextStepBlock, enrolled form', () => {
  it('shows a coming class with its preparation and steps, and opens the journey', () => {
    // `kind` comes after the spread, otherwise the builder's "offers" would win and the class card
    // would not show.
    const app = show({ ...offers(), kind: 'enrolled', this_week: week() });
    expect(screen.getByText('NEXT CLASS · TOMORROW')).toBeTruthy();
    expect(screen.getByText('Prepare: Bring your price list')).toBeTruthy();
    // Step 1 is the done one. The style is matched as an array containing the strike-through, so
    // other styles may change freely, but flattening the style to one object would fail here.
    expect(screen.getByText('Step 1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    fireEvent.press(screen.getByText("Do this week's step"));
    // The route takes the enrolment's id, e9, which sits beside the session and not inside it.
    expect(app.getPathname()).toBe('/journey/e9');
  });

  it.each([
    ['on the class day', TODAY],
    ['after the class day', '2025-03-05'],
  ])('%s reads THIS WEEK and drops the preparation', (_, date) => {
    // The count is 0 while the session still holds an undone step, so "Open my journey" shows that
    // the button follows `steps_open` and not the list. The preparation goes once the class day
    // arrives, not the day after.
    show({ ...offers(), kind: 'enrolled', this_week: week({ date }, 0) });
    expect(screen.getByText('THIS WEEK · CLASS 3')).toBeTruthy();
    expect(screen.queryByText(/Prepare:/)).toBeNull();
    expect(screen.getByText('Open my journey')).toBeTruthy();
  });
});

describe('NextStepBlock, offers form', () => {
  // An enrolled answer needs a week to get the class card. Null and undefined are both covered,
  // and an unfamiliar kind falls back to offers as well.
  it.each([
    ['enrolled without a class', { kind: 'enrolled', this_week: null }],
    ['enrolled with this_week missing', { kind: 'enrolled', this_week: undefined }],
    ['any other kind', { kind: 'explore' }],
  ])('%s shows the offers form', (_, over) => {
    show(offers({ ...over, offers: [program()], focus_areas: ['business'] }));
    expect(screen.getByText('YOUR NEXT STEP')).toBeTruthy();
    expect(screen.queryByText(/THIS WEEK|NEXT CLASS/)).toBeNull();
  });

  // The answer lists business before life, yet the line reads life first: order comes from the
  // app's own table. Areas unknown to that table are dropped, and if none remain the question is
  // asked as though none had been chosen.
  it.each([
    ['no goal, no areas', {}, 'What do you want to grow?'],
    ['areas in the table order', { focus_areas: ['business', 'life'] }, 'Growing: My life, My business'],
    ['unknown areas only', { focus_areas: ['cooking'] }, 'What do you want to grow?'],
    ['a goal wins over areas', { focus_areas: ['life'], main_goal: 'Get my first 10 customers' }, 'Your goal: Get my first 10 customers'],
  ])('focus line: %s', (_, over, text) => {
    show(offers(over));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the best offer as a card with its batch, further ones as rows', () => {
    // Its batch began on 1 March, before TODAY, but can still be enrolled in, so the row reads
    // "next started 1 Mar" instead of asking for a date.
    const started = program({
      id: 'p2',
      slug: 'lead',
      kind: 'course',
      title: 'Lead with Confidence',
      duration_label: '6 Weeks',
      gst_percent: 0,
      billing: 'one_time',
      price_paise: 1_200_000,
      batches: [batch({ start_date: '2025-03-01' })],
    });
    // The one batch can't be enrolled in, which leaves no batch to name, and the row ends in "ask
    // for the next date".
    const undated = program({ id: 'p3', slug: 'calm', kind: 'workshop', title: 'Calm', duration_label: 'One Day', batches: [batch({ can_enrol: false })] });
    const app = show(offers({ offers: [program(), started, undated], match_reason: 'Picked for you.' }));
    expect(screen.getByText('Picked for you.')).toBeTruthy();
    expect(screen.getByText('₹4,999 + GST / month · 3 Months')).toBeTruthy();
    expect(screen.getByText('Next batch 20 Mar · 5 of 20 seats left')).toBeTruthy();
    // The row builds its sentence from the duration in lower case and the kind: "6 Weeks" and
    // course become "6 weeks course".
    expect(screen.getByText('Try the 6 weeks course: Lead with Confidence')).toBeTruthy();
    expect(screen.getByText('₹12,000 · next started 1 Mar')).toBeTruthy();
    expect(screen.getByText('₹4,999 + GST / month · ask for the next date')).toBeTruthy();
    // The first offer in the list is the card, so this press must open that programme's slug, not
    // its id.
    fireEvent.press(screen.getByText('See dates and enrol'));
    expect(app.getPathname()).toBe('/programs/grow-your-business');
  });

  it('an offer without an enrollable batch says so on the card', () => {
    // With no batch to choose, both the date line and the button change, since there are no dates
    // to see.
    show(offers({ offers: [program({ batches: [] })] }));
    expect(screen.getByText('New dates coming soon')).toBeTruthy();
    expect(screen.getByText('See details')).toBeTruthy();
  });

  it('with no offers shows only the focus line and the free options, which open WhatsApp', () => {
    // The spy resolves at once, so no other app is opened and the links can be read from its
    // calls.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `offers` is undefined here, not an empty list; the block must treat it as having none rather
    // than fail.
    const app = show(offers({ offers: undefined, focus_areas: ['life'] }));
    expect(screen.queryByText('YOUR NEXT STEP')).toBeNull();
    expect(screen.getByText('Not ready to join yet?')).toBeTruthy();
    fireEvent.press(screen.getByText('Free 15-min call'));
    fireEvent.press(screen.getByText('Free monthly webinar'));
    // Comparing the whole call list checks the order of the two links and that each press opened
    // just one.
    expect(open.mock.calls).toEqual([[whatsAppLink(FREE_CALL_TEXT)], [whatsAppLink(WEBINAR_TEXT)]]);
    fireEvent.press(screen.getByText('Change'));
    expect(app.getPathname()).toBe('/focus-setup');
  });
});

it('TipCard shows the tip under its label', () => {
  renderRouter({ index: () => <TipCard tip={{ text: 'Call one customer.' }} /> }, { initialUrl: '/' });
  expect(screen.getByText("TODAY'S TIP")).toBeTruthy();
  expect(screen.getByText('Call one customer.')).toBeTruthy();
});
