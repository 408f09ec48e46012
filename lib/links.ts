import { browserOpen, systemOpen } from './platform/outsideOpener';
import { LEGAL_BASE, WHATSAPP_NUMBER } from './settings';

// Screens hand the address over and move on: nothing waits for or checks the outcome, so a failure
// to open (no handler, browser already open) is dropped here instead of surfacing as an unhandled
// rejection.
const handOver = (opening: Promise<unknown>): Promise<void> => opening.then(
  () => undefined,
  () => undefined,
);

/** A page of the public site ("/terms", "/privacy", "/refund-policy", "/delete-account") in the in-app browser. */
export function openPage(path: string): Promise<void> {
  return handOver(browserOpen(`${LEGAL_BASE}${path}`));
}

/** The address of a support chat with the text already typed. */
export function whatsAppLink(text: string): string {
  return `https://wa.me/${WHATSAPP_NUMBER}?text=${encodeURIComponent(text)}`;
}

/** A support chat with the text already typed; the system opens WhatsApp, or the browser without it. */
export function openWhatsApp(text: string): Promise<void> {
  return openAddress(whatsAppLink(text));
}

/**
 * Any outside address (a meeting link, the download page, a profile) through the system; on the web
 * in a new tab, so the app is never replaced.
 */
export function openAddress(address: string): Promise<void> {
  return handOver(systemOpen(address));
}

/**
 * A profile link (the maker's, or one a mentor gave); secure web links only, so a stored
 * `javascript:` or `data:` address never runs.
 */
export function openSocial(address: string): Promise<void> {
  const trimmed = address.trim();
  if (!/^https:\/\/\S+$/i.test(trimmed)) return Promise.resolve();
  return openAddress(trimmed);
}
