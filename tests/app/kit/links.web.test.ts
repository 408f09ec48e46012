/**
 * @jest-environment jsdom
 */
// On the web every outside address gets a tab of its own; the app's page is never navigated away.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openAddress, openPage, openSocial, openWhatsApp, whatsAppLink } from '../../../lib/links';
import { DOWNLOAD_URL, LEGAL_BASE, YOUTUBE_URL } from '../../../lib/settings';

// Whatever imports the plain path gets the real web variant here, so window.open is reached by the
// code a browser would run.
jest.mock('../../../lib/platform/outsideOpener', () => jest.requireActual('../../../lib/platform/outsideOpener.web'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('outside links on the web', () => {
  // Each row carries its call as a function, so nothing opens until the test body has put its spy
  // on window.open.
  it.each([
    ['a site page', () => openPage('/terms'), `${LEGAL_BASE}/terms`],
    ['a support chat', () => openWhatsApp('Hello'), whatsAppLink('Hello')],
    ['the download page', () => openAddress(DOWNLOAD_URL), DOWNLOAD_URL],
    ['a meeting link', () => openAddress('https://meet.example/abc'), 'https://meet.example/abc'],
    ['a profile', () => openSocial(YOUTUBE_URL), YOUTUBE_URL],
  ])('opens %s in a new tab', async (_case, open, address) => {
    // A browser's window.open returns null when noopener is asked for, so the openers have to
    // resolve without a window handle to work with.
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await expect(open()).resolves.toBeUndefined();
    expect(tab).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    // A link that navigated the app's own page would change this address, even if the tab had
    // opened as well.
    expect(window.location.href).toBe(before);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
