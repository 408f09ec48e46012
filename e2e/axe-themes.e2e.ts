// The accessibility walk with colour contrast on, in the palettes that must meet WCAG AA: the dark
// one and each with more contrast asked for. The same screens as the light walk.
import { SIGNED_OUT, adminWalk, auditWalk, memberWalk, mentorWalk, type Walk } from './axeScreens';
import { setupE2E, type OpenOptions } from './harness';

const e2e = setupE2E();

// A whole walk audits about thirty screens, each twice in the slow cases.
jest.setTimeout(240_000);

const APPEARANCES: [string, Pick<OpenOptions, 'colorScheme' | 'contrast'>][] = [
  ['dark', { colorScheme: 'dark' }],
  ['more-contrast light', { colorScheme: 'light', contrast: 'more' }],
  ['more-contrast dark', { colorScheme: 'dark', contrast: 'more' }],
];

describe.each(APPEARANCES)('no serious or critical violation, contrast included, in %s', (_name, appearance) => {
  const walk = (screens: Walk) => auditWalk(e2e, screens, appearance, { contrast: true });

  it('on the signed-out screens', async () => {
    expect(await walk(SIGNED_OUT)).toEqual([]);
  });

  it('on every screen a member reaches', async () => {
    expect(await walk(await memberWalk(e2e))).toEqual([]);
  });

  it('on every screen a mentor reaches', async () => {
    expect(await walk(await mentorWalk(e2e))).toEqual([]);
  });

  it('on every screen and tab an administrator reaches', async () => {
    expect(await walk(await adminWalk(e2e))).toEqual([]);
  });
});
