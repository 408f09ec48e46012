// The web preview with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, arrows), and what
// a screen reader hears, read from Chromium's own accessibility tree.
import type { CDPSession, Page } from 'playwright-core';
import { setupE2E } from './harness';

const e2e = setupE2E();

const indiaDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

// Runs in the page: where focus is, and whether a person can see it there. Hidden means inside
// something inert, aria-hidden, not displayed or transparent, or drawn outside the window.
const FOCUS_STATE = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return { where: 'nothing', hidden: 'no focus' };
  let hidden = null;
  for (let n = el; n && n !== document.documentElement; n = n.parentElement) {
    const style = getComputedStyle(n);
    if (n.inert) hidden = 'inert';
    else if (n.getAttribute('aria-hidden') === 'true') hidden = 'aria-hidden';
    else if (style.display === 'none' || style.visibility === 'hidden') hidden = 'not displayed';
    else if (Number(style.opacity) === 0) hidden = 'transparent';
    if (hidden) break;
  }
  const r = el.getBoundingClientRect();
  if (!hidden && (r.width === 0 || r.height === 0)) hidden = 'no size';
  if (!hidden && (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)) hidden = 'off the window';
  return { where: el.outerHTML.slice(0, 160), hidden };
})()`;

/** The focused element's role and name as the accessibility tree has them: `button "Log in"`. */
async function focused(page: Page): Promise<string> {
  const state = (await page.evaluate(FOCUS_STATE)) as { where: string; hidden: string | null };
  // Past the last stop focus leaves the page for the browser's own controls, then comes back.
  if (state.where === 'nothing') return 'nothing';
  if (state.hidden) throw new Error(`focus is hidden (${state.hidden}): ${state.where}`);
  return roleAndName(await page.locator(':focus').ariaSnapshot());
}

/** `button "Log in"` from a snapshot's first line (YAML quotes a line that holds a colon). */
function roleAndName(snapshot: string): string {
  const line = snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  const unquoted = /^'.*'$/.test(line) ? line.slice(1, -1).replace(/''/g, "'") : line;
  return unquoted.replace(/ \[[^\]]*\]/g, '');
}

/** Presses `key` and returns what got focus, which must be visible in the screen shown. */
async function press(page: Page, key: string): Promise<string> {
  await page.keyboard.press(key);
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(null)))');
  return focused(page);
}

/** Tabs (or Shift+Tabs) until the focused control matches; every stop on the way must be visible. */
async function tabTo(page: Page, target: RegExp, back = false, max = 60): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    const now = await press(page, back ? 'Shift+Tab' : 'Tab');
    if (target.test(now)) return now;
    seen.push(now);
  }
  throw new Error(`no tab stop matched ${target}; went through: ${seen.join(' | ')}`);
}

/** Waits until the focused control matches: focus that moves by itself (a modal opening or closing). */
async function focusComesTo(page: Page, target: RegExp): Promise<string> {
  let now = '';
  for (let i = 0; i < 100; i += 1) {
    now = await focused(page).catch((e: Error) => e.message);
    if (target.test(now)) return now;
    await page.waitForTimeout(50);
  }
  throw new Error(`focus never came to ${target}; it is on ${now}`);
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The one top heading of the screen in view, with text. */
async function topHeading(page: Page): Promise<string> {
  const headings = page.getByRole('heading', { level: 1 }).filter({ visible: true });
  await headings.first().waitFor();
  const names = await Promise.all((await headings.all()).map(async (h) => roleAndName(await h.ariaSnapshot())));
  expect(names).toHaveLength(1);
  const name = names[0].replace(/^heading "?/, '').replace(/"$/, '');
  expect(name.trim()).not.toBe('');
  return name;
}

type Stop = { stop: string; hidden: string | null; named: boolean };

/**
 * Every stop of the page in Tab order: Tab first runs off the end of the page (focus goes to the
 * browser's own controls), and from there once round, start to end. The role and name are the
 * accessibility tree's, through ariaSnapshot.
 */
async function walkAllStops(page: Page, max = 400): Promise<Stop[]> {
  const state = async () => (await page.evaluate(FOCUS_STATE)) as { where: string; hidden: string | null };
  for (let i = 0; (await state()).where !== 'nothing'; i += 1) {
    if (i === max) throw new Error('Tab never left the page');
    await page.keyboard.press('Tab');
  }
  const stops: Stop[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const now = await state();
    if (now.where === 'nothing') return stops;
    const snap = roleAndName(await page.locator(':focus').ariaSnapshot());
    // `role "name"`: a node with no role shows as text or generic, one with no name has no quotes.
    const named = /^(button|link|checkbox|radio|tab|switch|textbox|combobox|searchbox|slider|spinbutton|menuitem|option) "[^"]+"/.test(snap);
    stops.push({ stop: `${snap} ← ${now.where}`, hidden: now.hidden, named });
  }
  throw new Error('Tab never came round to the end of the page');
}

/** Every stop of the page, walked with Tab, is visible in the screen shown and has a role and a name. */
async function expectStopsShownAndNamed(page: Page, where: string) {
  const stops = await walkAllStops(page);
  expect({ where, count: stops.length > 5 }).toEqual({ where, count: true });
  expect(stops.filter((s) => s.hidden).map((s) => `${where}: ${s.hidden}: ${s.stop}`)).toEqual([]);
  expect(stops.filter((s) => !s.named).map((s) => `${where}: ${s.stop}`)).toEqual([]);
}

describe('the web preview by keyboard', () => {
  it('signs in, adds a task, ticks a habit and reaches the profile with the keyboard alone', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Keya Bose' });
    const day = indiaDay();
    await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Drink water', days: [0, 1, 2, 3, 4, 5, 6] } });

    // Welcome: a named top heading, then the two buttons.
    const page = await e2e.openPage('/welcome');
    expect(await topHeading(page)).toBe('Quorvane');
    expect(await tabTo(page, /^button "Log in"$/)).toBe('button "Log in"');
    // A button answers Space as well as Enter.
    await page.keyboard.press(' ');

    // Sign-in: the heading has text; the fields and the button in order.
    await visibleText(page, 'Welcome back').waitFor();
    expect(await topHeading(page)).toBe('Welcome back');
    await tabTo(page, /^textbox "Email"/);
    await page.keyboard.type(me.email);
    expect(await press(page, 'Tab')).toMatch(/^textbox "Password"/);
    await page.keyboard.type(me.password);
    await tabTo(page, /^button "Log in"$/);
    await page.keyboard.press('Enter');

    // Home, then Plan through the tab bar: the tab shown is the bar's one stop, arrows move along it.
    await page.waitForURL(/\/home$/);
    await visibleText(page, 'Programs & workshops').waitFor();
    expect(await topHeading(page)).toMatch(/^Good \w+, Keya$/);
    await tabTo(page, /^tab "Home"$/);
    expect(await press(page, 'ArrowRight')).toBe('tab "Plan"');
    await page.waitForURL(/\/plan$/);
    expect(await topHeading(page)).toBe('My plan');
    // Shift+Tab from the bar lands in Plan, not in Home, which is still in the page.
    expect(await press(page, 'Shift+Tab')).not.toMatch(/Programs & workshops|Grow with a mentor/);

    // Add a task: the form takes focus on its first field; the save brings focus to the new row.
    await tabTo(page, /^button "Add task"$/);
    await page.keyboard.press('Enter');
    await focusComesTo(page, /^textbox "Title"/);
    expect(await topHeading(page)).toBe('New task');
    await page.keyboard.type('Call the bank');
    await tabTo(page, /^button "(Save|Add) task"$/);
    await page.keyboard.press('Enter');
    expect(await focusComesTo(page, /^checkbox "Mark Call the bank done"$/)).toBeTruthy();
    // Space ticks the task's circle.
    await page.keyboard.press(' ');
    await focusComesTo(page, /^checkbox "Mark Call the bank not done"$/);

    // Escape closes the form and focus goes back to its opener.
    await tabTo(page, /^button "Add task"$/, true);
    await page.keyboard.press('Enter');
    await focusComesTo(page, /^textbox "Title"/);
    await page.keyboard.press('Escape');
    await focusComesTo(page, /^button "Add task"$/);
    await page.waitForURL(/\/plan$/);

    // Track: Space ticks today's dot of a habit.
    await tabTo(page, /^tab "Plan"$/);
    expect(await press(page, 'ArrowRight')).toBe('tab "Focus"');
    await page.waitForURL(/\/focus$/);
    // The timer's own choice is a tab list too: one stop, the arrows move and choose.
    await tabTo(page, /^tab "Focus"$/, true);
    expect(await press(page, 'ArrowRight')).toBe('tab "Break"');
    await page.waitForFunction('document.activeElement && document.activeElement.getAttribute("aria-selected") === "true"');
    await tabTo(page, /^tab "Focus"$/);
    expect(await press(page, 'ArrowRight')).toBe('tab "Track"');
    await page.waitForURL(/\/track$/);
    const todayDot = new RegExp(`^checkbox "Drink water on ${await page.evaluate(`new Date('${day}T12:00:00').toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }).replace(/^(\\w+) /, '$1, ')`)}"`);
    await tabTo(page, todayDot, true, 80);
    expect(await page.locator(':focus').getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press(' ');
    await page.waitForFunction('document.activeElement && document.activeElement.getAttribute("aria-checked") === "true"');

    // The habit form: Escape closes it, focus goes back to the control that opened it.
    const opener = await tabTo(page, /^button "(Add habit|New habit)"$/, true, 80);
    await page.keyboard.press('Enter');
    await focusComesTo(page, /^textbox /);
    await page.keyboard.press('Escape');
    await focusComesTo(page, new RegExp(`^${opener.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

    // Profile.
    await tabTo(page, /^tab "Track"$/);
    expect(await press(page, 'ArrowRight')).toBe('tab "Profile"');
    await page.waitForURL(/\/profile$/);
    expect(await topHeading(page)).toBe('Profile');

    // Two stack screens: in and back by keyboard, focus back on the row that opened each.
    for (const row of ['Personal information', 'Reminders']) {
      await tabTo(page, new RegExp(`^button "${row}"$`), true, 80);
      await page.keyboard.press('Enter');
      await focusComesTo(page, /^button "Go back"$/).catch(async () => tabTo(page, /^button "Go back"$/));
      await page.keyboard.press('Enter');
      await focusComesTo(page, new RegExp(`^button "${row}"$`));
    }

    // After all five tabs and the stack screens: every stop of the page is visible and named.
    await expectStopsShownAndNamed(page, 'profile');
    for (const tab of ['Home', 'Plan', 'Track']) {
      // The bar's one stop is the tab shown; Home goes to its first tab.
      await tabTo(page, /^tab "(Home|Plan|Focus|Track|Profile)"$/);
      await page.keyboard.press('Home');
      for (let step = 0; step < ['Home', 'Plan', 'Focus', 'Track'].indexOf(tab); step += 1) await page.keyboard.press('ArrowRight');
      await page.waitForURL(new RegExp(`/${tab.toLowerCase()}$`));
      await page.waitForTimeout(200);
      await expectStopsShownAndNamed(page, tab);
    }
  });
});

// Private-use characters: an icon font's glyphs. None belongs in a name.
const GLYPH = /[\uE000-\uF8FF]/;
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'textbox', 'combobox', 'menuitem']);

type Control = { role: string; name: string; description: string; drawn: string };

/** Every control of the accessibility tree (inert and hidden parts are left out of it), with the text drawn on it. */
async function controls(page: Page, cdp: CDPSession): Promise<Control[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; description?: { value: string }; backendDOMNodeId?: number }[];
  };
  const found: Control[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? '';
    if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId?: string } };
    if (!object.objectId) continue;
    const drawn = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { return this.tagName === "INPUT" || this.tagName === "TEXTAREA" ? "" : this.innerText || ""; }',
      returnByValue: true,
    })) as { result: { value: string } };
    found.push({ role, name: node.name?.value ?? '', description: node.description?.value ?? '', drawn: drawn.result.value });
  }
  return found;
}

/** The drawn words a control's name and description leave out (glyphs and an avatar's `initials` aside). */
function unread(control: Control, initials: string): string[] {
  const read = `${control.name} ${control.description}`.toLowerCase();
  return control.drawn
    .replace(/[\uE000-\uF8FF]/g, ' ')
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((word) => word !== '' && word !== initials && !read.includes(word.toLowerCase()));
}

describe('what a screen reader hears', () => {
  it('each screen has one top heading with text', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Ravi Menon' });
    const found: Record<string, string> = {};
    const signedOut = await e2e.openPage('/welcome');
    for (const path of ['/welcome', '/onboarding', '/sign-in', '/sign-up', '/forgot-password']) {
      await signedOut.goto(`${e2e.origin}${path}`);
      await e2e.waitForApp(signedOut);
      found[path] = await topHeading(signedOut);
    }
    const page = await e2e.openPage('/home', { token: me.token });
    const signedIn = ['/home', '/plan', '/focus', '/track', '/profile', '/task-form', '/habit-form', '/edit-profile'];
    for (const path of [...signedIn, '/reminders', '/programs', '/clubs', '/mentors', '/become-mentor']) {
      await page.goto(`${e2e.origin}${path}`);
      await e2e.waitForApp(page);
      found[path] = await topHeading(page);
    }
    expect(found).toMatchObject({
      '/welcome': 'Quorvane',
      '/sign-in': 'Welcome back',
      '/home': expect.stringMatching(/^Good \w+, Ravi$/),
      '/become-mentor': 'Become a mentor',
    });
  });

  it('names the five tabs’ controls by what they draw, with no icon glyph', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Ravi Menon' });
    const day = indiaDay();
    await e2e.call('POST', '/tasks', {
      token: me.token,
      json: { title: 'Call the bank', date: day, start_time: '06:30', end_time: '07:00', priority: 'normal' },
    });
    await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Drink water', reminder_time: '08:00', days: [0, 1, 2, 3, 4, 5, 6] } });
    await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Stretch', days: [0, 2, 4] } });

    const page = await e2e.openPage('/home', { token: me.token });
    const cdp = await page.context().newCDPSession(page);
    const expected: Record<string, { wait: string; read: { role: string; name: string; description?: RegExp }[] }> = {
      home: {
        wait: 'Programs & workshops',
        read: [
          { role: 'button', name: 'Programs & workshops', description: /^Courses, the 3-month program and workshops$/ },
          { role: 'button', name: 'Call the bank', description: /^6:30\sAM – 7:00\sAM · Normal priority$/ },
          { role: 'tab', name: 'Home' },
        ],
      },
      plan: {
        wait: 'Call the bank',
        read: [
          { role: 'button', name: 'Call the bank', description: /^6:30\sAM – 7:00\sAM · Normal priority$/ },
          { role: 'checkbox', name: 'Mark Call the bank done' },
          { role: 'button', name: 'Add task' },
          { role: 'tab', name: 'Plan' },
        ],
      },
      focus: { wait: '25 min', read: [{ role: 'tab', name: 'Focus' }, { role: 'button', name: '25 min' }] },
      track: {
        wait: 'Drink water',
        read: [
          { role: 'button', name: 'Drink water', description: /8:00\sAM/ },
          { role: 'button', name: 'Stretch', description: /^3 days a week/ },
          { role: 'tab', name: 'Track' },
        ],
      },
      profile: { wait: 'Ravi Menon', read: [{ role: 'tab', name: 'Profile' }] },
    };
    for (const [tab, want] of Object.entries(expected)) {
      await page.goto(`${e2e.origin}/${tab}`);
      await e2e.waitForApp(page);
      await visibleText(page, want.wait).waitFor();
      await page.waitForTimeout(200);
      const found = await controls(page, cdp);
      for (const { role, name, description } of want.read) {
        const match = found.find((c) => c.role === role && c.name === name);
        expect({ tab, role, name, found: match !== undefined }).toEqual({ tab, role, name, found: true });
        if (description) expect(match?.description).toMatch(description);
      }
      expect(found.filter((c) => GLYPH.test(c.name) || GLYPH.test(c.description)).map((c) => `${tab}: ${c.role} ${c.name}`)).toEqual([]);
      expect(found.filter((c) => c.name.trim() === '').map((c) => `${tab}: ${c.role} drawing "${c.drawn}"`)).toEqual([]);
      expect(
        found
          .filter((c) => unread(c, 'RM').length > 0)
          .map((c) => `${tab}: ${c.role} "${c.name}" leaves out ${unread(c, 'RM').join(' ')}`),
      ).toEqual([]);
    }
  });
});
