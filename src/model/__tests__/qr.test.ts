/*
 * Tests the making of QR codes and the reading of them from pixels. The matrix is checked first,
 * then the forms derived from it: runs of dark modules, SVG, data URL and RGBA pixels. Reading is
 * tested on the pixels drawn here, so the two directions check each other.
 */
import { QR_QUIET_ZONE, qrMatrix, qrRuns, qrSvg, qrSvgDataUrl, qrToRgba, type QrMatrix } from '../qr';
import { decodeQrPixels } from '../qrDecode';

/**
 * 23 characters, all upper-case letters and digits, so the compact alphanumeric mode can hold it.
 */
const TEXT = 'TLKAEAGOAABWWQQVEEZ346Q';

/** The modules the runs paint, back as a matrix. */
function paint(size: number, rows: [number, number][][]): Uint8Array {
  const out = new Uint8Array(size * size);
  // A run is a start column and a length. In a matrix of size 3, the run [0, 3] of row 1 fills
  // indexes 3 to 5.
  rows.forEach((runs, r) => runs.forEach(([c, n]) => out.fill(1, r * size + c, r * size + c + n)));
  return out;
}

describe('the matrix', () => {
  // The link is the same code behind a 16-character prefix; its lower-case letters rule out
  // alphanumeric mode, so it takes a byte per character and needs version 3 where the bare code
  // needs 2.
  test.each([
    // 23 alphanumeric characters: version 1 at M holds 20, version 2 at H holds 20.
    ['a short code', TEXT, 'M', 2],
    ['the same code at level H', TEXT, 'H', 3],
    ['a link of 39 bytes', 'tallisk://picks/TLKAEAGOAABWWQQVEEZ346Q', 'M', 3],
  ] as const)(
    '%s: the smallest version that holds it, with its size and the three finder patterns',
    (_n, text, level, version) => {
      const m = qrMatrix(text, level);
      expect(m.version).toBe(version);
      // Version 2 gives 25 modules a side, version 3 gives 29.
      expect(m.size).toBe(17 + 4 * version);
      expect(m.modules).toHaveLength(m.size * m.size);
      expect(new Set(m.modules)).toEqual(new Set([0, 1]));
      const at = (r: number, c: number) => m.modules[r * m.size + c];
      // A finder's outer ring is dark and the ring inside it light, at top left, top right and bottom left.
      for (const [r, c] of [
        [0, 0],
        [0, m.size - 7],
        [m.size - 7, 0],
      ]) {
        // Samples two opposite corners of the outer ring, one module of the light ring and the
        // centre.
        expect([at(r, c), at(r + 6, c + 6), at(r + 1, c + 1), at(r + 3, c + 3)]).toEqual([1, 1, 0, 1]);
      }
    },
  );

  test('a text no version holds is refused', () => {
    expect(() => qrMatrix('A'.repeat(5000), 'M')).toThrow();
  });

  test('the runs paint exactly the dark modules, each run as long as it can be', () => {
    const m = qrMatrix('x'.repeat(200));
    const rows = qrRuns(m);
    expect(rows).toHaveLength(m.size);
    expect(paint(m.size, rows)).toEqual(m.modules);
    for (const runs of rows) {
      runs.forEach(([c, n], i) => {
        expect(n).toBeGreaterThan(0);
        // Strictly greater, so at least one light module lies between two runs. After a run [0, 7]
        // the next may start at 8, but a start at 7 would mean one run was split in two.
        if (i > 0) expect(c).toBeGreaterThan(runs[i - 1][0] + runs[i - 1][1]);
      });
    }
  });

  test.each([
    ['all light', 0, []],
    ['all dark', 1, [[0, 3]]],
  ])('a %s row', (_n, fill, runs) => {
    const m: QrMatrix = { version: 1, size: 3, modules: new Uint8Array(9).fill(fill) };
    expect(qrRuns(m)).toEqual([runs, runs, runs]);
  });
});

describe('pictures of the code', () => {
  test('the SVG spans the code and its quiet zone; the data URL carries it whole', () => {
    const svg = qrSvg(TEXT);
    const side = qrMatrix(TEXT).size + 2 * QR_QUIET_ZONE;
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" /);
    expect(svg).toContain(`viewBox="0 0 ${side} ${side}"`);
    expect(svg).toMatch(/<\/svg>$/);
    const url = qrSvgDataUrl(TEXT);
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The first comma ends the data URL's header; what follows is the percent-encoded SVG.
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(svg);
  });

  test.each([
    [1, 0],
    [3, 2],
    [4, 4],
  ])('at scale %s with a quiet zone of %s, a module is a square of pixels', (scale, margin) => {
    const m = qrMatrix(TEXT);
    const image = qrToRgba(m, scale, margin);
    const side = (m.size + 2 * margin) * scale;
    expect([image.width, image.height, image.data.length]).toEqual([side, side, side * side * 4]);
    // Pixels lie row by row, four bytes each, in the order red, green, blue, alpha.
    const pixel = (x: number, y: number) => Array.from(image.data.subarray((y * side + x) * 4, (y * side + x) * 4 + 4));
    for (const [r, c] of [
      [0, 0],
      [1, 1],
      [m.size - 1, m.size - 1],
      [8, 13],
    ]) {
      const colour = m.modules[r * m.size + c] ? [0, 0, 0, 255] : [255, 255, 255, 255];
      const x = (c + margin) * scale;
      const y = (r + margin) * scale;
      // Checks the first and last pixel of the module's square, so an offset or a wrong scale
      // shows at one of its corners.
      expect([pixel(x, y), pixel(x + scale - 1, y + scale - 1)]).toEqual([colour, colour]);
    }
    // Without a quiet zone the corner pixel belongs to a finder pattern and is dark.
    if (margin > 0) expect(pixel(0, 0)).toEqual([255, 255, 255, 255]);
  });
});

describe('reading a code from pixels', () => {
  test.each([
    ['dark on light', false],
    ['light on dark', true],
  ])('%s', (_n, inverted) => {
    const image = qrToRgba(qrMatrix(TEXT), 3);
    if (inverted) {
      for (let i = 0; i < image.data.length; i += 4) {
        // Only the three colour bytes are inverted; alpha stays opaque.
        for (let k = 0; k < 3; k++) image.data[i + k] = 255 - image.data[i + k];
      }
    }
    expect(decodeQrPixels(image.data, image.width, image.height)).toBe(TEXT);
  });

  test('a blank picture holds no code', () => {
    expect(decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  // Unlike a blank picture, which gives null, a size that does not fit throws. 10 × 10 pixels take
  // 400 bytes, one more than given; 0 × 0 is refused although its byte count agrees.
  test.each([
    [10, 10, 399],
    [0, 0, 0],
  ])('%s × %s pixels in %s bytes are refused', (w, h, bytes) => {
    expect(() => decodeQrPixels(new Uint8ClampedArray(bytes), w, h)).toThrow(/need/);
  });
});
