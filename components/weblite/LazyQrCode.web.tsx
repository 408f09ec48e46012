import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The QR encoder is the web-lite page's largest part and only computers see the code, so it
// loads after the page has painted instead of with every screen of the web build.
const QrCode = lazy(() => import('./QrCode').then((m) => ({ default: m.QrCode })));

/** The QR code of an address; a blank square of the same size until its drawing has loaded. */
export function LazyQrCode({ value, size }: { value: string; size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <QrCode value={value} size={size} />
    </Suspense>
  );
}
