/**
 * @jest-environment jsdom
 */
// The web build prints the certificate from a hidden frame instead of sharing a file.
import { certificateHtml } from '../../../lib/goals/certificate';
import { sharePdfHtml } from '../../../lib/goals/certificateShare.web';
import { watchPrintFrame } from '../printFrame.fixtures';
import { certificate } from './fixtures';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('prints the document from a hidden frame and removes the frame afterwards', async () => {
  jest.useFakeTimers();
  // The watcher has to be in place before the call, or the print would go unnoticed.
  const { print, frame } = watchPrintFrame();
  await sharePdfHtml(certificateHtml(certificate()), 'Certificate QVN-C-2026-0007');
  // The frame's content is read before the timers run, because the frame is gone from the page
  // afterwards.
  const view = frame()?.contentWindow;
  expect(view?.document.body.textContent).toContain('Certificate of Completion');
  expect(view?.document.body.textContent).toContain('Asha Rao');
  expect(print).toHaveBeenCalledTimes(1);
  // Removal may be put off by a timer; running them all spares the test a real wait.
  jest.runAllTimers();
  expect(document.querySelector('iframe')).toBeNull();
});
