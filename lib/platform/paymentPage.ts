import * as WebBrowser from 'expo-web-browser';

/** Opens a hosted payment page in the in-app browser and returns once the member closes it. */
export async function openPaymentPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
