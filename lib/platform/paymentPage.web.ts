// On the web the in-app browser is a new window that the opener can't wait on, so the window
// is watched until the member closes it; only then is the payment checked, as on a phone.
const POLL_MS = 500;

export function openPaymentPage(url: string): Promise<void> {
  const popup = window.open(url, '_blank', 'popup,width=500,height=650');
  if (!popup) return Promise.reject(new Error('The payment page could not be opened. Please allow pop-ups and try again.'));
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve();
      }
    }, POLL_MS);
  });
}
