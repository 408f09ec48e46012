// The accessibility walk with colour contrast on, in the palettes that must meet WCAG AA: the dark
// one and each with more contrast asked for. The same screens as the light walk.
import { itWalksEveryScreen } from './axeScreens';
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
  itWalksEveryScreen(e2e, appearance, { contrast: true });
});
