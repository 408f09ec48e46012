// The phone build draws no QR code (it is for computers reading the web-lite page), so the
// plain component serves here.
export { QrCode as LazyQrCode } from './QrCode';
