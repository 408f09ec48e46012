// The export's files packed as one ZIP archive. On the phone the bundle is read from the device,
// so the library is imported as usual; the web build loads it only when an export runs
// (exportZip.web.ts, same function), keeping its bytes out of the first paint.
import { strToU8, zipSync } from 'fflate';

import type { ExportFiles } from './exportData';

export async function zipExport({ files }: ExportFiles): Promise<Uint8Array> {
  return zipSync(Object.fromEntries(files.map((file) => [file.name, strToU8(file.text)])), { level: 6 });
}
