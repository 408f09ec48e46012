// The download QR code is drawn from the build's address: its dark squares are exactly the
// encoder's own matrix for that address, inside the white margin.
import { render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';

import { QrCode } from '../../../components/weblite/QrCode.web';
import { DOWNLOAD_URL } from '../../../lib/settings';
import { QR_QUIET_ZONE } from '../../../lib/weblite/qrCode';

/** The dark modules as "row,col" of the matrix, read back from the drawn path. */
function drawnModules(): Set<string> {
  return modulesOf(String(screen.getByTestId('qr-modules').props.d));
}

/** The same code as the web build draws it, with the browser's own SVG elements (the kit's Vector.web). */
function webDrawnModules(address: string): Set<string> {
  let markup = '';
  jest.isolateModules(() => {
    jest.doMock('../../../components/kit/Vector', () => jest.requireActual('../../../components/kit/Vector.web'));
    const { renderToStaticMarkup } = jest.requireActual<typeof import('react-dom/server')>('react-dom/server');
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { QrCode: WebQrCode } = jest.requireActual<typeof import('../../../components/weblite/QrCode.web')>('../../../components/weblite/QrCode.web');
    markup = renderToStaticMarkup(createElement(WebQrCode, { value: address, size: 180 }));
  });
  const path = /<path d="([^"]+)"[^>]*data-testid="qr-modules"/.exec(markup);
  if (!path) throw new Error(`no module path in ${markup.slice(0, 200)}`);
  return modulesOf(path[1]);
}

function modulesOf(path: string): Set<string> {
  const dark = new Set<string>();
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) dark.add(`${Number(y) - QR_QUIET_ZONE},${Number(x) - QR_QUIET_ZONE}`);
  return dark;
}

function libraryModules(text: string): { size: number; dark: Set<string> } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const dark = new Set<string>();
  for (let r = 0; r < modules.size; r += 1) for (let c = 0; c < modules.size; c += 1) if (modules.get(r, c)) dark.add(`${r},${c}`);
  return { size: modules.size, dark };
}

describe('download QR code', () => {
  it.each([
    ['the build’s download address', DOWNLOAD_URL],
    ['another address a build may carry', 'https://downloads.example.org/quorvane/android/latest?channel=beta'],
  ])('draws %s module for module', (_case, address) => {
    render(<QrCode value={address} size={180} />);
    const { size, dark } = libraryModules(address);
    expect(drawnModules()).toEqual(dark);
    expect(webDrawnModules(address)).toEqual(dark);
    expect(dark.size).toBeGreaterThan(0);
    // Whole pixels per module, margin included, within the size asked for.
    const { width } = screen.UNSAFE_getByProps({ viewBox: `0 0 ${size + 2 * QR_QUIET_ZONE} ${size + 2 * QR_QUIET_ZONE}` }).props;
    expect(width % (size + 2 * QR_QUIET_ZONE)).toBe(0);
    expect(width).toBeLessThanOrEqual(180);
  });

  it('draws different codes for different addresses', () => {
    const first = render(<QrCode value="https://a.example/app" size={180} />);
    const a = drawnModules();
    first.unmount();
    render(<QrCode value="https://b.example/app" size={180} />);
    expect(drawnModules()).not.toEqual(a);
  });
});
