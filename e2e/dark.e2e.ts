// With the system dark, the member's main screens are dark: the backdrop, and no large light panel
// left anywhere; the page around the app follows; switching the system's appearance repaints live.
import type { Page } from 'playwright-core';
import { DARK, DARK_CONTRAST, LIGHT } from '../lib/theme';
import { LOADED, visitAll } from './axeAudit';
import { SIGNED_OUT, adminWalk, memberWalk, mentorWalk } from './axeScreens';
import { setupE2E } from './harness';

// The palettes need only the style sheet's identity function from react-native here.
jest.mock('react-native', () => ({ StyleSheet: { create: <T,>(sheet: T) => sheet } }));

const e2e = setupE2E();

// The whole walk looks at about forty screens.
jest.setTimeout(240_000);

/** A panel at least this large (in CSS pixels squared, about 80 × 75) counts as a panel. */
const PANEL_AREA = 6000;

// Runs in the page: the relative luminance of a computed colour, the lightest of the backdrop along
// the screen's left edge, and every visible element of panel size whose own fill is light.
const SCAN = `(() => {
  const parse = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[\\s,\\/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const lin = (v) => { const c = v / 255; return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  const lum = ({ r, g, b }) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const fillOf = (el) => { const c = parse(getComputedStyle(el).backgroundColor); return c && c.a >= 0.5 ? c : null; };
  // Cards keep 16 px from the screen's sides: the strip along the left edge is the backdrop.
  const behind = (y) => {
    let el = document.elementFromPoint(3, y);
    let fill = null;
    while (el && !(fill = fillOf(el))) el = el.parentElement;
    return fill || fillOf(document.body);
  };
  const strip = [0.4, 0.6, 0.8].map((f) => behind(innerHeight * f)).filter(Boolean).map(lum);
  const backdrop = strip.length ? { lum: Math.max(...strip) } : null;
  const light = [];
  for (const node of document.querySelectorAll('body *')) {
    const box = node.getBoundingClientRect();
    if (box.width * box.height < ${PANEL_AREA} || getComputedStyle(node).visibility === 'hidden') continue;
    const fill = fillOf(node);
    if (fill && lum(fill) > 0.6) {
      const text = (node.textContent || '').trim().slice(0, 40);
      light.push(getComputedStyle(node).backgroundColor + ' ' + Math.round(box.width) + 'x' + Math.round(box.height) + ' "' + text + '"');
    }
  }
  const meta = document.querySelector('meta[name="theme-color"]');
  return {
    backdrop: backdrop ? backdrop.lum : null,
    light,
    body: getComputedStyle(document.body).backgroundColor,
    colorScheme: document.documentElement.style.colorScheme,
    themeColor: meta ? meta.getAttribute('content') : null,
  };
})()`;

/**
 * What a scan yields once the backdrop is turned from a luminance into a word. The other fields
 * are kept as the page reported them, so a failed comparison shows real colours and panel texts.
 */
type Scan = { backdrop: string; light: string[]; body: string; colorScheme: string; themeColor: string | null };

// The backdrop by its luminance: near black, near white, or (a failure either way) its figure.
const tone = (luminance: number | null) =>
  luminance === null ? 'none' : luminance < 0.05 ? 'dark' : luminance > 0.9 ? 'light' : `luminance ${luminance.toFixed(2)}`;

/**
 * Writes a six-digit hex colour the way the browser reports computed colours, so the two compare
 * as plain strings: #102030 becomes rgb(16, 32, 48). The spaces after the commas matter.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Runs the scan in the page as it stands, without waiting. Callers must first let the screen
 * settle, or they measure a loading state.
 */
async function scanOf(page: Page): Promise<Scan> {
  const found = (await page.evaluate(SCAN)) as Omit<Scan, 'backdrop'> & { backdrop: number | null };
  return { ...found, backdrop: tone(found.backdrop) };
}

/**
 * Loads the path as a new document, waits for the app and then for its content, and only then
 * scans. A scan taken before the content arrives could miss light panels that appear with it.
 */
async function open(page: Page, path: string): Promise<Scan> {
  await page.goto(`${e2e.origin}${path}`);
  await e2e.waitForApp(page);
  await page.waitForFunction(LOADED);
  return scanOf(page);
}

/**
 * The full result expected of a dark screen. The same background colour is expected twice in
 * different forms: as rgb() on the body and as the palette's own hex in the theme-color tag.
 */
const darkPage = (background: string) => ({
  backdrop: 'dark',
  light: [],
  body: rgb(background),
  colorScheme: 'dark',
  themeColor: background,
});

describe('with the system dark', () => {
  it("draws a member's main screens dark, with no light panel left", async () => {
    const member = await memberWalk(e2e);
    const page = await e2e.openPage('/home', { token: member.token, colorScheme: 'dark' });
    const screens = ['/home', '/plan', '/track', '/focus', '/profile', `/journey/${member.enrolment}`, '/my-programs'];
    const seen: (Scan & { path: string })[] = [];
    for (const path of screens) {
      seen.push({ path, ...(await open(page, path)) });
      // Keeps only the first path segment, so the enrolment id stays out of the file name:
      // /journey/ followed by an id gives dark-journey, and /home gives dark-home.
      await e2e.screenshot(page, `dark${path.split('/').slice(0, 2).join('-')}`);
    }
    // One comparison for all, so a failure lists every screen still light.
    expect(seen).toEqual(screens.map((path) => ({ path, ...darkPage(DARK.background) })));
  });

  it('draws every screen a visitor, a member, a mentor and an administrator reach dark', async () => {
    const walks = [SIGNED_OUT, await memberWalk(e2e), await mentorWalk(e2e), await adminWalk(e2e)];
    const still: string[] = [];
    for (const { token, start, paths } of walks) {
      // Each walk gets its own page, since the token that decides who is signed in is set when the
      // page opens.
      const page = await e2e.openPage(start, { token, colorScheme: 'dark' });
      // Reports on one screen as a list: empty when the backdrop is dark and no light panel is
      // found, otherwise a single line with the place, the backdrop's tone and each panel.
      // Spreading these lists into one array leaves only the screens that failed.
      const look = async (where: string) => {
        const { backdrop, light } = await scanOf(page);
        return backdrop === 'dark' && light.length === 0 ? [] : [`${where}: backdrop ${backdrop}${light.map((panel) => `, light panel ${panel}`).join('')}`];
      };
      still.push(...(await visitAll(e2e, page, paths, look)));
    }
    // Compared once after the walks, so one run names all the screens found light instead of
    // stopping at the first.
    expect(still).toEqual([]);
  });

  it("draws the administrators' program tabs dark", async () => {
    const admin = await adminWalk(e2e);
    const page = await e2e.openPage('/admin-programs', { token: admin.token, colorScheme: 'dark' });
    const scans: Record<string, Scan> = { programs: await open(page, '/admin-programs') };
    await e2e.screenshot(page, 'dark-admin-programs');
    for (const name of ['Payments', 'Attendance', 'Check-ins', 'Class content & tips', 'Clubs & wins', 'Insights']) {
      // The name is matched exactly, so a button whose label merely contains a tab's name is not
      // pressed by mistake.
      const chip = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
      if ((await chip.count()) === 0) continue;
      await chip.click();
      // The tab changes within the same document, so there is no navigation to wait for; the
      // loaded condition is polled instead.
      await page.waitForFunction(LOADED);
      scans[name] = await scanOf(page);
      // Each run of other characters becomes one hyphen, so "Class content & tips" is saved as
      // Class-content-tips.
      await e2e.screenshot(page, `dark-admin-programs-${name.replace(/\W+/g, '-')}`);
    }
    // Both sides are keyed by the tabs that were scanned, and only light panels are compared. On a
    // failure the difference shows the tab's name beside its panels.
    expect(Object.entries(scans).map(([name, scan]) => ({ name, light: scan.light }))).toEqual(
      Object.keys(scans).map((name) => ({ name, light: [] })),
    );
  });

  it('repaints without a reload when the system changes its appearance or contrast', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Ravi Menon' });
    const page = await e2e.openPage('/plan', { token: me.token, colorScheme: 'dark' });
    await page.waitForFunction(LOADED);
    // Lost on a reload.
    await page.evaluate('window.__sameDocument = true');
    const scan = () => scanOf(page);
    // Waits until the body has the given colour, because the repaint follows the change of media a
    // moment later. JSON.stringify puts quotes around the colour inside the page's expression.
    const bodyIs = (hex: string) => page.waitForFunction(`getComputedStyle(document.body).backgroundColor === ${JSON.stringify(rgb(hex))}`);

    await page.emulateMedia({ colorScheme: 'light' });
    await bodyIs(LIGHT.background);
    // Light panels are not compared here, as they belong to a light screen.
    expect(await scan()).toMatchObject({ colorScheme: 'light', themeColor: LIGHT.background, backdrop: 'light' });

    await page.emulateMedia({ colorScheme: 'dark' });
    await bodyIs(DARK.background);
    expect(await scan()).toMatchObject({ colorScheme: 'dark', themeColor: DARK.background, backdrop: 'dark', light: [] });

    // Only the contrast is passed, so the dark scheme set before stays in force and the dark
    // high-contrast palette is the one expected.
    await page.emulateMedia({ contrast: 'more' });
    await bodyIs(DARK_CONTRAST.background);
    expect(await scan()).toMatchObject(darkPage(DARK_CONTRAST.background));

    // The mark lives on the window object and would be gone after a reload, so finding it proves
    // that the three repaints happened in one document.
    expect(await page.evaluate('window.__sameDocument === true')).toBe(true);
  });
});
