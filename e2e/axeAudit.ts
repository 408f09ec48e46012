// The accessibility engine (axe-core) in a page of the web preview, for the browser flows.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

export type AuditOptions = {
  /** Colour contrast too. Off by default: the light palette with no preference is the brand's, and
   *  its few low-contrast pairs are known; the dark and more-contrast ones must pass it. */
  contrast?: boolean;
};

// Only what a screen reader or keyboard user cannot get past, and with `contrast`, what a reader
// with low vision cannot make out. axe leaves a text of a character or two that misses the ratio
// "to review" (a day's letter, a figure) rather than failing it: with `contrast`, those count too.
const auditScript = ({ contrast = false }: AuditOptions) => `axe
  .run(document, { rules: { 'color-contrast': { enabled: ${contrast} } }, resultTypes: ['violations', 'incomplete'] })
  .then((r) => [
    ...r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ...r.incomplete
      .filter((v) => v.id === 'color-contrast')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => n.any[0] && n.any[0].data && n.any[0].data.messageKey === 'shortTextContent') })),
  ]
    .flatMap((v) => v.nodes.map((n) => v.id + ' at ' + n.target.join(' ') + ': ' + n.html.slice(0, 160)
      + (v.id === 'color-contrast' && n.any[0] ? ' (' + n.any[0].message + ' ' + n.any[0].data.contrastRatio + ')' : ''))))`;

/** The serious and critical violations on the page as it is now (with `contrast`, short texts under the ratio too), one line each. */
export async function audit(page: Page, where: string, options: AuditOptions = {}): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const found = (await page.evaluate(auditScript(options))) as string[];
  return found.map((line) => `${where}: ${line}`);
}

/** In the page: drawn with its data, no spinner left (a panel that comes with the data is there too). */
export const LOADED = `![...document.querySelectorAll('[role="progressbar"]')].some((el) => el.getBoundingClientRect().width > 0)`;

export type AuditStep = string | [string, (page: Page) => Promise<void>];

/** Opens each path in turn on one page and looks at it once loaded; with a step after it, looks again after that. */
export async function visitAll(
  e2e: E2E,
  page: Page,
  paths: AuditStep[],
  look: (where: string) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const entry of paths) {
    const [path, then] = typeof entry === 'string' ? [entry, null] : entry;
    await page.goto(`${e2e.origin}${path}`);
    await e2e.waitForApp(page);
    await page.waitForFunction(LOADED);
    found.push(...(await look(path)));
    if (then) {
      await then(page);
      await page.waitForFunction(LOADED);
      found.push(...(await look(`${path} (after)`)));
    }
  }
  return found;
}

/** Audits each path in turn on one page once loaded; with a step after it, audits again after that. */
export function auditAll(e2e: E2E, page: Page, paths: AuditStep[], options: AuditOptions = {}): Promise<string[]> {
  return visitAll(e2e, page, paths, (where) => audit(page, where, options));
}
