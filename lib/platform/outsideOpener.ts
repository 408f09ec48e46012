import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Hands an outside address to the phone's handler for it: WhatsApp, the meeting app, the browser. */
export function systemOpen(address: string): Promise<unknown> {
  return Linking.openURL(address);
}

/** Shows a page in the in-app browser, over the app. */
export function browserOpen(address: string): Promise<unknown> {
  return WebBrowser.openBrowserAsync(address);
}
