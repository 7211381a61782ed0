/*
 * Checks QrCode by reading its own drawing back. The absolutely placed Views of a render are
 * painted into an RGBA buffer by photograph, and decodeQrPixels must recover the value from it.
 * Both tests find the code by its testID, so a render has to come before photograph.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QR_QUIET_ZONE, qrMatrix } from '../../../model/qr';
import { decodeQrPixels } from '../../../model/qrDecode';
import { QrCode } from '../QrCode';

const CODE = 'TLKAEAT3EZ5R3KEAEEF2U7W5NZ5MOHTLKAEAT3EZ5R3KEAEEF2U7W5NZ5MOH';

/** What the drawn Views cover, as RGBA pixels of one point each: the code as a camera would see it. */
function photograph(testID: string) {
  const square = screen.getByTestId(testID);
  const { width, height, backgroundColor } = StyleSheet.flatten(square.props.style);
  expect(backgroundColor).toBe('#ffffff');
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const runs = square.children.filter((child) => typeof child !== 'string');
  for (const run of runs) {
    const s = StyleSheet.flatten(run.props.style);
    expect(s).toMatchObject({ position: 'absolute', backgroundColor: '#000000' });
    for (let y = s.top; y < s.top + s.height; y++) {
      // Sets red, green and blue to 0; the alpha byte keeps its 255, so a dark pixel is opaque
      // black.
      for (let x = s.left; x < s.left + s.width; x++) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data, runs: runs.length };
}

test.each([
  ['room for whole points', 300],
  ['room for one point a module', 1],
])('with %s, the drawing scans back to its text', (_name, size) => {
  render(<QrCode value={CODE} size={size} accessibilityLabel="Picks code" testID="qr" />);
  expect(screen.getByRole('image', { name: 'Picks code' })).toBeOnTheScreen();
  const side = qrMatrix(CODE).size + 2 * QR_QUIET_ZONE;
  // For size 1 the division floors to 0 and the max lifts it to 1, so the drawing outgrows size.
  const unit = Math.max(1, Math.floor(size / side));
  const picture = photograph('qr');
  expect([picture.width, picture.height]).toEqual([side * unit, side * unit]);
  expect(picture.runs).toBeGreaterThan(0);
  expect(decodeQrPixels(picture.data, picture.width, picture.height)).toBe(CODE);
});

test('a new value draws its own code', () => {
  render(<QrCode value={CODE} size={200} testID="qr" />);
  // The component stays mounted here, so its memoised matrix has to follow value.
  screen.rerender(<QrCode value="TLKAB" size={200} testID="qr" />);
  const picture = photograph('qr');
  expect(decodeQrPixels(picture.data, picture.width, picture.height)).toBe('TLKAB');
});
