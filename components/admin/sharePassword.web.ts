/**
 * Browsers with a share sheet use it; the others open a WhatsApp chat with the text ready, where
 * the administrator picks the person.
 */
export async function sharePassword(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message }).catch(() => undefined);
    return;
  }
  window.open(`https://wa.me/?text=${encodeURIComponent(message)}`, '_blank', 'noopener');
}
