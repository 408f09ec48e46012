/** The rules every mentor agrees to, in the order they are shown. */
export type ChecklistItem = { title: string; text: string };

/**
 * Agreement covers the list as a whole: applicationProblem in mentorProfile.ts takes one `agreed`
 * flag and asks for it only after the headline and about checks pass. applicationRequest then
 * sends `agreed: true` whatever the form holds, so applicationProblem must return null first. No
 * titles or texts go with the request, so rewording an entry here changes what is displayed but
 * not what is sent.
 */
export const MENTOR_CHECKLIST: readonly ChecklistItem[] = [
  {
    title: 'Sessions',
    text: 'I start and end on time, prepare for each session, and use the session to work on the learner’s own goals.',
  },
  {
    title: 'Records',
    text: 'I mark attendance and add a short note after every program session, so progress is tracked.',
  },
  {
    title: 'Cancellations',
    text: 'If I must change a session I tell the learner and Quorvane at least 24 hours before.',
  },
  {
    title: 'Privacy',
    text: 'I keep what learners share confidential and never share their details or session recordings outside Quorvane.',
  },
  {
    title: 'Payments',
    text: 'All fees go through Quorvane. I never take payments or sell services to learners directly.',
  },
  {
    title: 'Respect and safety',
    text: 'I treat every learner with respect. I never harass, discriminate or make inappropriate contact.',
  },
  {
    title: 'Scope',
    text: 'I don’t give medical, psychological, legal or financial advice, and I suggest a qualified professional when that is needed.',
  },
  { title: 'Terms', text: 'I have read and accept the Quorvane Terms of Use and Privacy Policy.' },
];
