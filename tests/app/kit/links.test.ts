/*
 * Checks which opener each kind of outside link goes through: site pages use the in-app browser,
 * while chats and social profiles go to the system. Both openers are replaced by mocks that
 * resolve, so nothing is really opened and the tests compare the exact address passed on.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openPage, openSocial, openWhatsApp } from '../../../lib/links';
import { LEGAL_BASE, WHATSAPP_NUMBER, YOUTUBE_URL } from '../../../lib/settings';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const browser = WebBrowser.openBrowserAsync as jest.Mock;
const system = Linking.openURL as jest.Mock;

// Clearing wipes the recorded calls but keeps the resolving implementations from the factories,
// which a reset would drop.
beforeEach(() => jest.clearAllMocks());

describe('outside links', () => {
  // The chat text holds '#' and '&', which unencoded would end the query or its text parameter
  // early; they must arrive as %23 and %26.
  it.each([
    ['a site page in the in-app browser', () => openPage('/refund-policy'), browser, `${LEGAL_BASE}/refund-policy`],
    [
      'a support chat with the text encoded',
      () => openWhatsApp('Hi, I need help with batch #3 & fees?'),
      system,
      `https://wa.me/${WHATSAPP_NUMBER}?text=Hi%2C%20I%20need%20help%20with%20batch%20%233%20%26%20fees%3F`,
    ],
    ['a social profile through the system', () => openSocial(YOUTUBE_URL), system, YOUTUBE_URL],
  ])('opens %s', async (_case, open, opener, address) => {
    await open();
    expect(opener).toHaveBeenCalledWith(address);
  });

  // The refused addresses include another letter case of a scheme, plain http and an address with
  // no scheme at all.
  it.each(['javascript:alert(document.cookie)', 'JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'http://www.linkedin.com/in/asha', 'linkedin.com/in/asha'])(
    'opens no profile link %p that is not https',
    async (address) => {
      await openSocial(address);
      expect(system).not.toHaveBeenCalled();
    },
  );

  it('completes quietly when the platform can’t open the address', async () => {
    // Each rejection applies to one call only. The helpers must swallow it and resolve to
    // undefined, so callers need no error handling of their own.
    system.mockRejectedValueOnce(new Error('No app handles this link'));
    browser.mockRejectedValueOnce(new Error('Another browser is open'));
    await expect(openWhatsApp('Hello')).resolves.toBeUndefined();
    await expect(openPage('/terms')).resolves.toBeUndefined();
  });
});
