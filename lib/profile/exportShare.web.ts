// The browser has no share sheet for files: it downloads the export.
import { downloadFile } from '../platform/downloadFile';

export async function shareExport(fileName: string, text: string): Promise<void> {
  downloadFile(fileName, text, 'text/csv;charset=utf-8');
}
