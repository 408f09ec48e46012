import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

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
  return handOver(WebBrowser.openBrowserAsync(`${LEGAL_BASE}${path}`));
}

/** The address of a support chat with the text already typed. */
export function whatsAppLink(text: string): string {
  return `https://wa.me/${WHATSAPP_NUMBER}?text=${encodeURIComponent(text)}`;
}

/** A support chat with the text already typed; the system opens WhatsApp, or the browser without it. */
export function openWhatsApp(text: string): Promise<void> {
  return handOver(Linking.openURL(whatsAppLink(text)));
}

/** A profile link (the maker's, or one a mentor gave) through the system; secure web links
 *  only, so a stored `javascript:` or `data:` address never runs. */
export function openSocial(address: string): Promise<void> {
  if (!/^https:\/\/\S+$/i.test(address.trim())) return Promise.resolve();
  return handOver(Linking.openURL(address.trim()));
}
