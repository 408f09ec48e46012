// The encoder alone, without the package's renderers (canvas, PNG, terminal), so the web bundle
// carries only what draws the matrix.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
