import { create } from 'qrcode/lib/core/qrcode';

/** Modules of white margin around the code, as the standard asks, so a camera finds its edge. */
export const QR_QUIET_ZONE = 4;

export type QrDrawing = { /** Modules across, margin included. */ span: number; /** One unit square per dark module. */ path: string };

/**
 * The QR code of an address as an SVG path in module units, drawn at run time from the address
 * the build carries. Level M: a phone camera still reads it with a smudge or a glare on the screen.
 */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) squares.push(`M${col + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { span: modules.size + 2 * QR_QUIET_ZONE, path: squares.join('') };
}
