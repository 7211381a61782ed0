// Renders the built-in images from their vector sources in res-src/:
// res/assets/*.png at densities 1, 2 and 3 (name.png, name@2x.png,
// name@3x.png) and the hall plans under res/map. Run with
// `npm run render:images`; the output is committed, so the app build needs no
// renderer. The app icon and the web app's icons and manifest come from
// scripts/render-app-icon.mjs, which this script runs too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { Palette } from '../src/theme/Palette.ts';
import { flagFiles, FLAG_HEIGHT, FLAG_WIDTH } from '../res-src/flags.mjs';
import { hallMaps, mapScreenshotSvg } from '../res-src/hallMaps.mjs';
import { ICON_SIZE, ICONS, iconSvg, PLACEHOLDERS, placeholderSvg } from '../res-src/icons.mjs';
import { renderAppIcons } from './render-app-icon.mjs';

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const DENSITIES = [1, 2, 3];
let written = 0;

function render(svg, width) {
  // No fonts: the sources draw no text, and system fonts differ between machines.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
}

function write(path, bytes) {
  writeFileSync(root(path), bytes);
  written++;
}

/** One picture at the three densities; `width` is its width at density 1. */
function writeDensities(name, svg, width) {
  for (const d of DENSITIES) {
    const suffix = d === 1 ? '' : `@${d}x`;
    write(`res/assets/${name}${suffix}.png`, render(svg, width * d).asPng());
  }
}

mkdirSync(root('res/assets'), { recursive: true });
mkdirSync(root('res/map'), { recursive: true });

for (const [name, path, color] of ICONS) writeDensities(name, iconSvg(path, color), ICON_SIZE);
for (const [name, svg] of flagFiles(Palette)) writeDensities(name, svg, FLAG_WIDTH);
for (const [name, width] of PLACEHOLDERS) writeDensities(name, placeholderSvg(), width);
writeDensities('map_screenshot', mapScreenshotSvg(Palette), 300);

for (const [file, svg] of hallMaps(Palette)) {
  const image = render(svg, Number(/width="(\d+)"/.exec(svg)[1]));
  if (file.endsWith('.png')) {
    write(`res/map/${file}`, image.asPng());
  } else {
    const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88);
    write(`res/map/${file}`, data);
  }
}

written += renderAppIcons();

console.log(`wrote ${written} files (flags ${FLAG_WIDTH}x${FLAG_HEIGHT} at density 1)`);
