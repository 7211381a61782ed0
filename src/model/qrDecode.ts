// Reading a QR code from pixels, where the platform has no scanner of its own
// (a browser without BarcodeDetector) and in tests.
import jsQR from 'jsqr';

/** The text of the code found in RGBA pixels, or null when none is readable. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || data.length !== width * height * 4) {
    throw new Error(`pixels of ${width} × ${height} need ${width * height * 4} bytes, not ${data.length}`);
  }
  // Screens and photos show codes light on dark as well as dark on light.
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}
