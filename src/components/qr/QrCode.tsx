import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { encodeQr } from './qrMatrix';

export interface QrCodeProps {
  value: string;
  /** Points on each side, the quiet zone included. */
  size: number;
  testID?: string;
}

/** Modules of margin around the code, as readers expect. */
export const QR_QUIET_ZONE = 2;

/** The dark runs of each row, so a row is a handful of views, not one per module. */
function darkRuns(modules: boolean[][]): { y: number; x: number; length: number }[] {
  const runs: { y: number; x: number; length: number }[] = [];
  modules.forEach((row, y) => {
    let start = -1;
    for (let x = 0; x <= row.length; x += 1) {
      if (x < row.length && row[x]) {
        if (start < 0) start = x;
      } else if (start >= 0) {
        runs.push({ y, x: start, length: x - start });
        start = -1;
      }
    }
  });
  return runs;
}

/** A QR code drawn black on white from `value`. */
export const QrCode = memo(function QrCode({ value, size, testID }: QrCodeProps) {
  const modules = useMemo(() => encodeQr(value), [value]);
  const runs = useMemo(() => (modules ? darkRuns(modules) : []), [modules]);
  const cell = modules ? size / (modules.length + QR_QUIET_ZONE * 2) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={[styles.frame, { width: size, height: size }]}
    >
      {runs.map((run) => (
        <View
          key={`${run.y}-${run.x}`}
          style={[
            styles.dark,
            {
              top: (run.y + QR_QUIET_ZONE) * cell,
              left: (run.x + QR_QUIET_ZONE) * cell,
              width: run.length * cell,
              height: cell,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF', position: 'relative', direction: 'ltr' },
  dark: { position: 'absolute', backgroundColor: '#000000' },
});
