// The accessibility engine (axe-core) over every screen a member, a mentor and an administrator
// reach in the web preview: no serious or critical violation.
import { itWalksEveryScreen } from './axeScreens';
import { setupE2E } from './harness';

const e2e = setupE2E();

describe('no serious or critical accessibility violation', () => {
  itWalksEveryScreen(e2e);
});
