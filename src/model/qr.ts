// QR codes as data: the module matrix to draw, its dark runs per row, an SVG for
// the web and an RGBA raster. Only qrcode's core and SVG renderer are imported:
// its package entry pulls in Node's fs and a PNG encoder on the phone's bundle.
import { create } from 'qrcode/lib/core/qrcode';
import { render as renderSvg } from 'qrcode/lib/renderer/svg-tag';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** 1 to 40. */
  version: number;
  /** Modules on a side, without the quiet zone. */
  size: number;
  /** Row after row, 1 for a dark module. */
  modules: Uint8Array;
}

/** The quiet zone the standard asks around a code, in modules. */
export const QR_QUIET_ZONE = 4;

/** The smallest code at this level that holds the text; throws when even version 40 cannot. */
export function qrMatrix(text: string, level: QrLevel = 'M'): QrMatrix {
  const qr = create(text, { errorCorrectionLevel: level });
  const { size, data } = qr.modules;
  return { version: qr.version, size, modules: Uint8Array.from(data) };
}

/** Each row's dark runs as [first column, length]: far fewer Views than one per module. */
export function qrRuns({ size, modules }: QrMatrix): [number, number][][] {
  const rows: [number, number][][] = [];
  for (let r = 0; r < size; r++) {
    const runs: [number, number][] = [];
    let start = -1;
    for (let c = 0; c <= size; c++) {
      const dark = c < size && modules[r * size + c] === 1;
      if (dark && start < 0) start = c;
      else if (!dark && start >= 0) {
        runs.push([start, c - start]);
        start = -1;
      }
    }
    rows.push(runs);
  }
  return rows;
}

/** The code as an SVG document, dark on white with the quiet zone. */
export function qrSvg(text: string, level: QrLevel = 'M'): string {
  return renderSvg(create(text, { errorCorrectionLevel: level }), { margin: QR_QUIET_ZONE }).trim();
}

/** The SVG as a data URL, for an image source on the web. */
export const qrSvgDataUrl = (text: string, level: QrLevel = 'M') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(text, level))}`;

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes a pixel, rows top to bottom. */
  data: Uint8ClampedArray;
}

/** The matrix as pixels: `scale` pixels a module, black on white, with a quiet zone of `margin` modules. */
export function qrToRgba({ size, modules }: QrMatrix, scale = 4, margin = QR_QUIET_ZONE): RgbaImage {
  const side = (size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const r = Math.floor(y / scale) - margin;
    if (r < 0 || r >= size) continue;
    for (let x = 0; x < side; x++) {
      const c = Math.floor(x / scale) - margin;
      if (c < 0 || c >= size || modules[r * size + c] !== 1) continue;
      const at = (y * side + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = 0;
    }
  }
  return { width: side, height: side, data };
}
