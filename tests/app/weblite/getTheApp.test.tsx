// The invitation to the phone app, by the browser it is shown in.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { GetTheApp } from '../../../components/weblite/GetTheApp';
import { DOWNLOAD_URL } from '../../../lib/settings';
import { userAgent } from '../../../lib/weblite/userAgent';

// A press resolves here without opening anything, and the mock records the address.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../lib/weblite/userAgent', () => ({ userAgent: jest.fn(() => '') }));

/**
 * The agents overlap on purpose-relevant words: the iPhone, iPad and Mac strings all contain "Mac
 * OS X", and the Android and desktop Linux strings both contain "Linux". Neither word can
 * therefore decide what is shown.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1';
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
/**
 * Unlike the phone's string, the tablet's has no "Mobile", so it must be recognised by "Android"
 * or it would be given the computer's QR code.
 */
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';
/**
 * Names neither Android nor an Apple device; "Mobile" is what sets it apart from a computer.
 */
const OTHER_MOBILE = 'Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0 Firefox/48.0 KAIOS/2.5';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';

const SOON = "The iPhone app is coming soon. You'll find us here meanwhile.";
const QR = 'QR code to download the app';
const CAPTION = "On a computer? Scan with your phone's camera.";

// Clearing forgets the recorded calls but keeps the implementations, so openURL still returns its
// promise and the count of one below belongs to a single case.
afterEach(() => jest.clearAllMocks());

describe('GetTheApp', () => {
  // The iPhone line and the download button exclude each other, and the QR code comes in addition
  // to the button, on computers only.
  it.each([
    ['an iPhone', IPHONE, true, false, false],
    ['an iPad', IPAD, true, false, false],
    ['an Android phone', ANDROID_PHONE, false, true, false],
    ['an Android tablet', ANDROID_TABLET, false, true, false],
    ['another mobile browser', OTHER_MOBILE, false, true, false],
    ['a Linux computer', DESKTOP, false, true, true],
    ['a Mac', MAC, false, true, true],
  ])('on %s: iPhone line %p, download button %p, QR code %p', (_name, agent, soon, button, qr) => {
    jest.mocked(userAgent).mockReturnValue(agent);
    render(<GetTheApp />);
    expect(screen.queryByText(SOON) !== null).toBe(soon);
    expect(screen.queryByRole('button', { name: 'Download for Android' }) !== null).toBe(button);
    expect(screen.queryByLabelText(QR) !== null).toBe(qr);
    // The caption explains the code, so the two must appear and disappear together.
    expect(screen.queryByText(CAPTION) !== null).toBe(qr);
  });

  // Each press is a function because the screen can be queried only after the case has rendered
  // it.
  it.each([
    ['the download button', () => fireEvent.press(screen.getByRole('button', { name: 'Download for Android' }))],
    ['the QR code', () => fireEvent.press(screen.getByLabelText(QR))],
  ])('opens the download page from %s', (_name, press) => {
    // A computer is the one kind of browser that shows both the button and the QR code, so the
    // same agent serves both rows.
    jest.mocked(userAgent).mockReturnValue(DESKTOP);
    render(<GetTheApp />);
    press();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(DOWNLOAD_URL);
  });

  it('shows the default title and body, or the given ones with the extra content', () => {
    const view = render(<GetTheApp />);
    expect(screen.getByText('Download the Quorvane app')).toBeTruthy();
    expect(
      screen.getByText(
        'Your daily plan, focus timer, habits, clubs and weekly program steps live in the app, with 5 am reminders and streaks.',
      ),
    ).toBeTruthy();
    view.unmount();

    // All three props are passed at once; the last check shows that the given title takes the
    // default one's place, while the extra content is added to the body.
    render(<GetTheApp title="Clubs is in the app" body="Check in every morning." extra={<Text>Extra line</Text>} />);
    expect(screen.getByText('Clubs is in the app')).toBeTruthy();
    expect(screen.getByText('Check in every morning.')).toBeTruthy();
    expect(screen.getByText('Extra line')).toBeTruthy();
    expect(screen.queryByText('Download the Quorvane app')).toBeNull();
  });
});
