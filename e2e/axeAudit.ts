// The accessibility engine (axe-core) in a page of the web preview, for the browser flows.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

// Only what a screen reader or keyboard user cannot get past. Colour contrast is left out: the
// palette is the brand's, and its few low-contrast pairs are known and listed apart.
const AUDIT = `axe
  .run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })
  .then((r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => v.id + ' at ' + n.target.join(' ') + ': ' + n.html.slice(0, 160))))`;

/** The serious and critical violations on the page as it is now, one line each. */
export async function audit(page: Page, where: string): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const found = (await page.evaluate(AUDIT)) as string[];
  return found.map((line) => `${where}: ${line}`);
}

export type AuditStep = string | [string, (page: Page) => Promise<void>];

/** Opens each path in turn on one page and audits it; with a step after it, audits again after that. */
export async function auditAll(e2e: E2E, page: Page, paths: AuditStep[]): Promise<string[]> {
  const found: string[] = [];
  for (const entry of paths) {
    const [path, then] = typeof entry === 'string' ? [entry, null] : entry;
    await page.goto(`${e2e.origin}${path}`);
    await e2e.waitForApp(page);
    found.push(...(await audit(page, path)));
    if (then) {
      await then(page);
      found.push(...(await audit(page, `${path} (after)`)));
    }
  }
  return found;
}
