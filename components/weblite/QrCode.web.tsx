import { useMemo } from 'react';
import { Path, Rect, Svg } from '../kit/Vector';

import { qrDrawing } from '../../lib/weblite/qrCode';
import { LIGHT } from '../../lib/theme';

/**
 * The QR code of an address, at most `size` wide: a whole number of pixels per module, so no
 * blurred seams between the squares confuse a camera. Cameras read dark modules on white, so the code
 * keeps the light palette's ink and white in every appearance.
 */
export function QrCode({ value, size }: { value: string; size: number }) {
  const { span, path } = useMemo(() => qrDrawing(value), [value]);
  const side = Math.max(1, Math.floor(size / span)) * span;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${span} ${span}`}>
      <Rect x={0} y={0} width={span} height={span} fill={LIGHT.white} />
      <Path d={path} fill={LIGHT.ink} testID="qr-modules" />
    </Svg>
  );
}
