/**
 * The invitation to the phone app is a web page's; the phone build never draws it, so the QR
 * encoder stays out of the phone's bundle (the drawing is in QrCode.web.tsx).
 */
export function QrCode(_props: { value: string; size: number }) {
  return null;
}
