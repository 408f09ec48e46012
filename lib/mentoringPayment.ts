import * as WebBrowser from 'expo-web-browser';

/** Opens a session's payment page in the in-app browser and returns once the member closes it. */
export async function payInBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
