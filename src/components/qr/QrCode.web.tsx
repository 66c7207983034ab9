import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { QrCodeProps } from './QrCode';
import { encodeQr } from './qrMatrix';

export type { QrCodeProps } from './QrCode';

const QUIET_ZONE = 2;

/** One path of unit squares for the dark modules, in module coordinates. */
function pathOf(modules: boolean[][]): string {
  let path = '';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    });
  });
  return path;
}

/** The browser draws the code as one SVG, crisp at any zoom. */
export const QrCode = memo(function QrCode({ value, size, testID }: QrCodeProps) {
  const modules = useMemo(() => encodeQr(value), [value]);
  const extent = modules ? modules.length + QUIET_ZONE * 2 : 1;
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel="QR code" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${extent} ${extent}`} shapeRendering="crispEdges">
        <rect width={extent} height={extent} fill="#FFFFFF" />
        {modules ? <path d={pathOf(modules)} fill="#000000" /> : null}
      </svg>
    </View>
  );
});
