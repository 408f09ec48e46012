import * as WebBrowser from 'expo-web-browser';

/**
 * Opens a hosted payment page in the in-app browser. On a phone it returns when the page is
 * closed; in a web build it opens a new window and returns at once, so callers check the payment
 * once afterwards and rely on a later reload for a payment made after that.
 */
export async function openPaymentPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
