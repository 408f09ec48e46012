// Browser only: the web builds of "add to calendar" and "export my data" save their files
// through this.

/** Has the browser save the text or bytes as a file of the given name, through a temporary link. */
export function downloadFile(fileName: string, data: string | Uint8Array, mimeType: string): void {
  // A copy gives the bytes a buffer of their own, which is what a Blob takes.
  const part = typeof data === 'string' ? data : new Uint8Array(data);
  const url = URL.createObjectURL(new Blob([part], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data by the next turn; the address can go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
