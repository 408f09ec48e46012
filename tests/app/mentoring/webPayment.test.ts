// The web build's payment window: the check after paying waits until the member closes it.
import { openPaymentPage } from '../../../lib/platform/paymentPage.web';

// The native test environment has a window without open(); each test gives it one.
const open = jest.fn<Window | null, [string, string, string]>();
beforeAll(() => Object.assign(window, { open }));
afterEach(() => {
  jest.useRealTimers();
  open.mockReset();
});

describe('payment window on the web', () => {
  it('resolves only once the window has been closed', async () => {
    jest.useFakeTimers();
    const popup = { closed: false } as Window;
    open.mockReturnValue(popup);
    let done = false;
    const paying = openPaymentPage('https://pay.example/p').then(() => (done = true));
    expect(open).toHaveBeenCalledWith('https://pay.example/p', '_blank', expect.any(String));
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    (popup as { closed: boolean }).closed = true;
    await jest.advanceTimersByTimeAsync(500);
    await paying;
    expect(done).toBe(true);
  });

  it('fails with a readable message when the window is blocked', async () => {
    open.mockReturnValue(null);
    await expect(openPaymentPage('https://pay.example/p')).rejects.toThrow('The payment page could not be opened. Please allow pop-ups and try again.');
  });
});
