/*
 * Checks the sizes that nodeImageSize reports against real image files. The images are encoded in
 * memory, written by file() into one temporary directory that all tests here share, and then asked
 * for by path or file URI. That directory exists only between beforeAll and afterAll, so file()
 * must be called from inside a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { encodePng } from '../../../backend/png';
import { nodeImageSize } from '../node/imageSize';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-image-size-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function file(name: string, bytes: Uint8Array): string {
  const target = path.join(dir, name);
  fs.writeFileSync(target, bytes);
  return target;
}

const png = (width: number, height: number) => encodePng(width, height, [[0, 0, 0]], new Uint8Array(width * height));
/**
 * Four bytes per pixel: 61 by 17 needs 4148.
 */
const jpg = (width: number, height: number) =>
  new Uint8Array(jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 128) }, 80).data);

describe('the Node image-size service', () => {
  // Width and height differ in both rows, so an answer that swapped them would fail.
  test.each([
    { kind: 'PNG', name: 'portrait.png', bytes: png(30, 60), size: { width: 30, height: 60 } },
    { kind: 'JPEG', name: 'landscape.jpg', bytes: jpg(61, 17), size: { width: 61, height: 17 } },
  ])('reads the size of a $kind file from its header, by file URI or plain path', async ({ name, bytes, size }) => {
    const target = file(name, bytes);
    await expect(nodeImageSize().pixelSize('file://' + target)).resolves.toEqual(size);
    await expect(nodeImageSize().pixelSize(target)).resolves.toEqual(size);
  });

  // The addresses are functions because Jest builds this table before beforeAll has set dir.
  test.each([
    { what: 'a file that is no image', uri: () => 'file://' + file('notes.txt', new TextEncoder().encode('hello')) },
    { what: 'a missing file', uri: () => 'file://' + path.join(dir, 'missing.png') },
  ])('fails for $what', async ({ uri }) => {
    await expect(nodeImageSize().pixelSize(uri())).rejects.toThrow();
  });

  test('with a set size answers it for any address', async () => {
    await expect(nodeImageSize({ width: 600, height: 300 }).pixelSize('file:///nowhere.png')).resolves.toEqual({
      width: 600,
      height: 300,
    });
  });
});
