import { useMemo } from 'react';
import { Path, Rect, Svg } from '../kit/Vector';

import { qrDrawing } from '../../lib/weblite/qrCode';
import { Colors } from '../../lib/theme';

/**
 * The QR code of an address, at most `size` wide: a whole number of pixels per module, so no
 * blurred seams between the squares confuse a camera.
 */
export function QrCode({ value, size }: { value: string; size: number }) {
  const { span, path } = useMemo(() => qrDrawing(value), [value]);
  const side = Math.max(1, Math.floor(size / span)) * span;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${span} ${span}`}>
      <Rect x={0} y={0} width={span} height={span} fill={Colors.white} />
      <Path d={path} fill={Colors.ink} testID="qr-modules" />
    </Svg>
  );
}
