import fs from 'node:fs/promises';
import type { ImageSize, PixelSize } from '../types';

// Enough of the file for a PNG header or for the JPEG segments before the frame header.
const HEAD_BYTES = 64 * 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// Start-of-frame markers; C4 (Huffman tables), C8 and CC (arithmetic coding) are not frames.
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (isFrameMarker(marker)) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

/** The pixel size from a PNG or JPEG file's header; undefined for anything else. */
export function headerPixelSize(bytes: Uint8Array): PixelSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return pngSize(bytes, view) ?? jpegSize(bytes, view);
}

async function readHead(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = new Uint8Array(HEAD_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Image sizes for the headless tools and tests: read from the PNG or JPEG file
 * behind a "file://" URI, or always `fixed` when given.
 */
export function nodeImageSize(fixed?: PixelSize): ImageSize {
  return {
    async pixelSize(uri) {
      if (fixed) return { ...fixed };
      // The Node files adapter makes its URIs as "file://" + the plain path.
      const file = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
      const size = headerPixelSize(await readHead(file));
      if (!size) throw new Error(`${uri} is neither a PNG nor a JPEG image`);
      return size;
    },
  };
}
