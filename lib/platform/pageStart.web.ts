// The app's side of the page's first script (pageStartScript.ts): the answers it asked for before
// the bundle ran, each taken once and only during the session's restore, and only by a request
// to the same service with the same token; and what it found about the session.
import { DRAWN_ATTRIBUTE, FRESH_ATTRIBUTE, START_PROPERTY, type PageStart } from './pageStartNames';

/** The signed-out pages the export draws in full; every other route's page holds the splash. */
const PUBLIC_PAGES = new Set(['/welcome', '/sign-in', '/sign-up', '/forgot-password', '/onboarding']);

function pageStart(): PageStart | null {
  const found = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[START_PROPERTY];
  return found && typeof found === 'object' ? (found as PageStart) : null;
}

export function startedSignedOut(): boolean {
  const found = pageStart();
  return found !== null && found.token === null;
}

export function prerendersSignedOut(pathname: string): boolean {
  return typeof window === 'undefined' && PUBLIC_PAGES.has(pathname);
}

export function takeStarted(base: string, path: string, token: string): Promise<Response> | null {
  const found = pageStart();
  if (!found || found.token !== token || !Object.prototype.hasOwnProperty.call(found.reads, path)) return null;
  let sameService = false;
  try {
    sameService = new URL(base, location.href).href === found.base;
  } catch {
    // An address that can't be read is not the page's.
  }
  const answer = found.reads[path];
  delete found.reads[path];
  return sameService ? answer : null;
}

export function closeStart(): void {
  const found = pageStart();
  if (found) found.reads = {};
}

export function pageShown(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.removeAttribute(FRESH_ATTRIBUTE);
  document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
}
