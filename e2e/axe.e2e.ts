// The accessibility engine (axe-core) over every screen a member, a mentor and an administrator
// reach in the web preview: no serious or critical violation.
import { SIGNED_OUT, adminWalk, auditWalk, memberWalk, mentorWalk, type Walk } from './axeScreens';
import { setupE2E } from './harness';

const e2e = setupE2E();

const walk = (screens: Walk) => auditWalk(e2e, screens);

describe('no serious or critical accessibility violation', () => {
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
