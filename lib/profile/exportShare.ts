// The exported archive goes to the share sheet, from where the member saves or sends it; the web
// build downloads it instead (exportShare.web.ts, same function).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const NO_SHARING = 'This phone cannot share files.';
export const EXPORT_MIME = 'application/zip';

/** Writes the bytes to a file in the app's cache (replacing an earlier export) and shares it. */
export async function shareExport(fileName: string, bytes: Uint8Array): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(NO_SHARING);
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType: EXPORT_MIME, UTI: 'public.zip-archive', dialogTitle: 'Export my data' });
}
