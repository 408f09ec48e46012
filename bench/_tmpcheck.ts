/*
 * Loads a fixed list of routes from the web export folder given as the first argument, signed out
 * or with one mentee's token, and prints where each ended up, its opening text, its API and icon
 * requests and its console output. One service and browser serve the whole list; each route gets
 * its own context, so storage starts empty.
 */
import { launchBrowser } from '../e2e/harness/browser';
import { startTestService } from '../service/testing';
async function main() {
  const svc = await startTestService({ webDir: process.argv[2] });
  const me = await svc.newAccount('mentee');
  const browser = await launchBrowser();
  for (const [label, url, token] of [['signed out /', '/', null], ['signed in /', '/', me.token], ['signed out /forgot-password', '/forgot-password', null], ['signed out /onboarding', '/onboarding', null], ['signed out /sign-up', '/sign-up', null], ['signed in /journey/x', '/journey/abc', me.token], ['signed in /welcome', '/welcome', me.token]] as const) {
    const ctx = await browser.newContext();
    // Init scripts run before the page's own, so the token is already stored when the app starts.
    if (token) await ctx.addInitScript({ content: `localStorage.setItem('qvn.token', ${JSON.stringify(token)})` });
    const page = await ctx.newPage();
    const reqs: string[] = []; const logs: string[] = [];
    // Listeners go on before `goto`, or the earliest requests and errors would be lost.
    page.on('request', (r) => { if (r.url().includes('/api/v1') || r.url().endsWith('.ico')) reqs.push(r.url().replace(svc.url, '')); });
    page.on('console', (m) => logs.push(`${m.type()}: ${m.text().slice(0, 300)}`));
    page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    await page.goto(svc.url + url);
    await page.waitForFunction(`document.documentElement.hasAttribute('data-qvn-drawn') && document.body.innerText.trim().length > 0`);
    // Leaves time for late requests, logs and client-side redirects, since the path is read
    // afterwards.
    await page.waitForTimeout(1500);
    console.log(`== ${label} -> ${new URL(page.url()).pathname}\n  text: ${(await page.innerText('body')).replace(/\s+/g, ' ').slice(0, 80)}\n  reqs: ${reqs.join(' ')}\n  logs: ${logs.join(' | ')}`);
    await ctx.close();
  }
  await browser.close(); await svc.close();
}
void main();
