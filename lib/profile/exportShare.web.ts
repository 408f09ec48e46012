// The browser has no share sheet for files: it downloads the export.
import { downloadFile } from '../platform/downloadFile';

export async function shareExport(fileName: string, bytes: Uint8Array): Promise<void> {
  downloadFile(fileName, bytes, 'application/zip');
}
