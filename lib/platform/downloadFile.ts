// Browser only: the web builds of "add to calendar" and "export my data" save their files
// through this.

/** Has the browser save the text as a file of the given name, through a temporary link. */
export function downloadFile(fileName: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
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
