// Renders the app icon from its vector source (res-src/appIcon.mjs):
// res/assets/app_icon.png for the splash screens, the phone's launcher icons
// (res/assets/launcher_*.png, named in app.json), and for the web app its
// icons (192 and 512 pixels, plain and maskable), the apple touch icon, the
// favicon (16, 32 and 48 pixels in one .ico) and the manifest that names them,
// all under public/, which the web export copies to its root. The images
// script runs it (`npm run render:images`); alone: `npx tsx scripts/render-app-icon.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { Palette } from '../src/theme/Palette.ts';
import {
  appIconSvg,
  FAVICON,
  FAVICON_SIZES,
  foregroundIconSvg,
  LAUNCHER_ICONS,
  LAUNCHER_SIZE,
  tileIconSvg,
  WEB_ICONS,
  webManifest,
} from '../res-src/appIcon.mjs';

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

function png(svg, side) {
  // No fonts: the source draws no text.
  return new Resvg(svg, { fitTo: { mode: 'width', value: side }, font: { loadSystemFonts: false } }).render().asPng();
}

/** An .ico file holding one PNG image per side: every browser since 2012 reads PNG entries. */
export function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ side, bytes }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(side >= 256 ? 0 : side, entry); // width, 0 for 256
    header.writeUInt8(side >= 256 ? 0 : side, entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(bytes.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.bytes)]);
}

/** Writes every app icon file; returns how many. */
export function renderAppIcons() {
  const files = [];
  const write = (path, bytes) => {
    mkdirSync(dirname(root(path)), { recursive: true });
    writeFileSync(root(path), bytes);
    files.push(path);
  };
  write('res/assets/app_icon.png', png(appIconSvg(Palette.blue), 512));
  for (const icon of LAUNCHER_ICONS) {
    const drawing = icon.tile
      ? tileIconSvg(Palette.blue, { ...icon, corner: 0 })
      : foregroundIconSvg(Palette.blue, icon);
    write(`res/assets/${icon.file}`, png(drawing, LAUNCHER_SIZE));
  }
  for (const icon of WEB_ICONS) write(`public/${icon.file}`, png(tileIconSvg(Palette.blue, icon), icon.size));
  const favicon = tileIconSvg(Palette.blue, FAVICON);
  write('public/favicon.ico', icoOf(FAVICON_SIZES.map((side) => ({ side, bytes: png(favicon, side) }))));
  write('public/manifest.webmanifest', JSON.stringify(webManifest(Palette), null, 2) + '\n');
  return files.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`wrote ${renderAppIcons()} app icon files`);
}
