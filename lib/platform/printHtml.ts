// Browser only: the web builds of document sharing print through this.

/** Prints the document from a hidden frame, so the page itself stays as it is. */
export function printHtml(html: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    if (!view) throw new Error('No print frame');
    view.document.open();
    view.document.write(html);
    view.document.close();
    view.focus();
    view.print();
  } finally {
    // Printing blocks until the dialog closes in most browsers; give the rest a moment.
    setTimeout(() => frame.remove(), 1000);
  }
}
