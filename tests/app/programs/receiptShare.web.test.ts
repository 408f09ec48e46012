/**
 * @jest-environment jsdom
 */
// The web build's stand-ins for the share sheet and PDF printing.
import { asText } from '../../../lib/programs/receipt';
import { sharePdf, shareText } from '../../../lib/programs/receiptShare.web';
import { watchPrintFrame } from '../printFrame.fixtures';
import { receipt } from './fixtures';

afterEach(() => {
  // The share and clipboard values set below are plain property definitions, which restoreAllMocks
  // does not undo, so each case sets both itself.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The property must stay configurable: the second case defines it again with another value, and
 * defineProperty throws on a non-configurable one.
 */
const setNavigator = (key: 'share' | 'clipboard', value: unknown) =>
  Object.defineProperty(window.navigator, key, { value, configurable: true });

describe('web receipt sharing', () => {
  it.each([
    ['the browser can share', true],
    ['the browser cannot share', false],
  ])('shares the text when %s, else copies it', async (_name, canShare) => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    setNavigator('share', canShare ? share : undefined);
    setNavigator('clipboard', { writeText });
    await shareText(receipt());
    expect(share).toHaveBeenCalledTimes(canShare ? 1 : 0);
    if (canShare) expect(share).toHaveBeenCalledWith({ title: 'Receipt QVN/2026-27/0007', text: asText(receipt()) });
    expect(writeText).toHaveBeenCalledTimes(canShare ? 0 : 1);
  });

  it('prints the document from a hidden frame and removes the frame afterwards', async () => {
    // Fake timers go in before sharePdf is called, so the removal it schedules waits for
    // runAllTimers. The frame's title and text can then be read while it still exists.
    jest.useFakeTimers();
    const { print, frame } = watchPrintFrame();
    await sharePdf(receipt());
    const view = frame()?.contentWindow;
    expect(view?.document.title).toBe('Receipt QVN/2026-27/0007');
    expect(view?.document.body.textContent).toContain('Total paid');
    expect(print).toHaveBeenCalledTimes(1);
    // Running the pending timers stands for time passing after the print; only then is the frame
    // expected to be gone.
    jest.runAllTimers();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
