import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { QR_QUIET_ZONE, qrMatrix, qrRuns, type QrLevel } from '../../model/qr';

export type QrCodeProps = {
  /** The text the code carries. */
  value: string;
  /** The most room the code may take on a side, quiet zone included. */
  size: number;
  level?: QrLevel;
  accessibilityLabel?: string;
  testID?: string;
};

// Scanners need dark on light whatever the app's colours are.
const DARK = '#000000';
const LIGHT = '#ffffff';

/**
 * A QR code drawn with plain Views: one per run of dark modules in a row, on a
 * white square with the quiet zone. Modules are whole points, so runs meet without
 * seams; the code is as large as fits in `size`.
 */
export function QrCode({ value, size, level = 'M', accessibilityLabel, testID }: QrCodeProps) {
  const { matrix, rows } = useMemo(() => {
    const m = qrMatrix(value, level);
    return { matrix: m, rows: qrRuns(m) };
  }, [value, level]);
  const sideModules = matrix.size + 2 * QR_QUIET_ZONE;
  const unit = Math.max(1, Math.floor(size / sideModules));
  const side = unit * sideModules;
  return (
    <View
      style={[styles.square, { width: side, height: side }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {rows.map((runs, r) =>
        runs.map(([c, length]) => (
          <View
            key={`${r}:${c}`}
            style={[
              styles.run,
              {
                top: (r + QR_QUIET_ZONE) * unit,
                left: (c + QR_QUIET_ZONE) * unit,
                width: length * unit,
                height: unit,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: LIGHT },
  run: { position: 'absolute', backgroundColor: DARK },
});
