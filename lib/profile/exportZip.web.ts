// The web build fetches the ZIP library as a chunk of its own, only when an export runs.
import type { ExportFiles } from './exportData';

export async function zipExport({ files }: ExportFiles): Promise<Uint8Array> {
  const { strToU8, zipSync } = await import('fflate');
  return zipSync(Object.fromEntries(files.map((file) => [file.name, strToU8(file.text)])), { level: 6 });
}
