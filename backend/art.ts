// The pictures: hall plans and box art, drawn with flat colours so the files stay small.
import { encodePng, type Rgb } from './png';
import { Rng } from './random';
import { Canvas, fontText } from './raster';
import type { HallPlan } from './types';

/**
 * Pixels hold positions in this list, and the drawing code uses those numbers directly, so
 * inserting or moving an entry recolours the maps. The entries from 9 on are the stand colours.
 */
const MAP_PALETTE: Rgb[] = [
  [255, 255, 255], // 0 outside
  [232, 230, 225], // 1 floor
  [70, 70, 80], // 2 wall
  [247, 246, 243], // 3 aisle
  [238, 236, 232], // 4 free space
  [205, 203, 198], // 5 free space outline
  [90, 90, 100], // 6 stand outline
  [30, 30, 40], // 7 text
  [170, 40, 40], // 8 title
  [255, 224, 178],
  [200, 230, 201],
  [187, 222, 251],
  [248, 187, 208],
  [225, 190, 231],
  [255, 245, 157],
];
const STAND_COLOURS = [9, 10, 11, 12, 13, 14];

/** The largest whole scale at which `text` fits into w × h. */
function fitScale(text: string, w: number, h: number, max: number): number {
  // A character takes 3 columns and a gap of 1, with no gap after the last: three characters need
  // 11 columns, so a width of 30 gives scale 2. A result of 0 means that the text does not fit at
  // all. The inner `max` keeps an empty text from giving a negative divisor.
  const byWidth = Math.floor(w / Math.max(1, text.length * 4 - 1));
  return Math.max(0, Math.min(max, byWidth, Math.floor(h / 5)));
}

export function drawHallMap(plan: HallPlan): Uint8Array {
  const c = new Canvas(plan.width, plan.height, 0);
  // The hall's outline is the box around its aisles plus 24 pixels on each side, so a plan needs
  // at least one aisle. Later shapes paint over earlier ones: floor, wall, entrances, aisles, then
  // stands.
  const xs = plan.aisles.flatMap((a) => [a.x, a.x + a.w]);
  const ys = plan.aisles.flatMap((a) => [a.y, a.y + a.h]);
  const left = Math.min(...xs) - 24;
  const top = Math.min(...ys) - 24;
  const w = Math.max(...xs) + 24 - left;
  const h = Math.max(...ys) + 24 - top;
  c.rect(left, top, w, h, 1);
  c.frame(left, top, w, h, 12, 2);
  // Two entrances in the front wall.
  for (const at of [0.3, 0.7]) c.rect(left + w * at - 60, top + h - 12, 120, 12, 3);
  for (const a of plan.aisles) c.rect(a.x, a.y, a.w, a.h, 3);
  const title = fontText(plan.title);
  // The title grows with the room above the hall: with `top` at 90 the scale is 10 and the text
  // starts at 30.
  const titleScale = Math.max(2, Math.floor((top - 20) / 7));
  c.text(left, Math.max(4, top - titleScale * 6), title, titleScale, 8);
  plan.stands.forEach((s, i) => {
    if (!s.occupied) {
      c.rect(s.x, s.y, s.w, s.h, 4);
      c.frame(s.x, s.y, s.w, s.h, 1, 5);
      return;
    }
    // The index counts free stands too, so a stand keeps its colour when another one becomes
    // occupied or free.
    c.rect(s.x, s.y, s.w, s.h, STAND_COLOURS[i % STAND_COLOURS.length]);
    c.frame(s.x, s.y, s.w, s.h, 2, 6);
    const label = fontText(s.label);
    const scale = fitScale(label, s.w - 10, s.h - 10, 4);
    if (scale > 0) {
      const tw = Canvas.textWidth(label, scale);
      c.text(Math.round(s.x + (s.w - tw) / 2), Math.round(s.y + (s.h - 5 * scale) / 2), label, scale, 7);
    }
  });
  return encodePng(c.width, c.height, MAP_PALETTE, c.pixels);
}

function hsl(h: number, s: number, l: number): Rgb {
  // Callers add offsets to a hue and may pass 360: 359 + 180 becomes 179. The second modulo brings
  // negative hues into range as well.
  const hue = ((h % 360) + 360) % 360;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Splits a title into lines of at most `width` characters, breaking at spaces. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    // The 1 is the space between the words. A word longer than the width is cut, not carried over
    // to the next line.
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word.slice(0, width));
  }
  return lines.slice(0, maxLines);
}

/** A box cover for a game: a 300 × 300 image and its 100 × 100 thumbnail, as PNG files. */
export function drawBoxArt(seed: number, key: string, title: string): { image: Uint8Array; thumb: Uint8Array } {
  // The generator depends on the seed and the key only, so a cover does not depend on which others
  // were drawn before. Within a cover, an added or moved draw changes everything after it.
  const rng = Rng.for(seed, 'art', key);
  const hue = rng.int(0, 359);
  const palette: Rgb[] = [
    hsl(hue, 0.5, 0.32), // 0 background
    hsl(hue + 35, 0.6, 0.52), // 1 band
    hsl(hue + 180, 0.65, 0.6), // 2 accent
    hsl(hue + 90, 0.55, 0.45), // 3 second accent
    hsl(hue, 0.3, 0.9), // 4 title plate
    [25, 25, 30], // 5 dark
    hsl(45, 0.85, 0.6), // 6 gold
  ];
  const size = 300;
  const c = new Canvas(size, size, 0);
  // One edge of the band moves down as far as the other moves up: at 20 it spans 190–300 on the
  // left and 100–210 on the right.
  const tilt = rng.int(-80, 80);
  c.polygon(
    [
      [0, 170 + tilt],
      [size, 120 - tilt],
      [size, 230 - tilt],
      [0, 280 + tilt],
    ],
    1,
  );
  for (let n = rng.int(3, 6); n > 0; n--) {
    const x = rng.int(30, 270);
    const y = rng.int(110, 270);
    const r = rng.int(14, 46);
    const colour = rng.pick([2, 3, 6]);
    switch (rng.int(0, 2)) {
      case 0:
        c.circle(x, y, r, colour);
        break;
      case 1:
        c.polygon(
          [
            [x, y - r],
            [x + r, y + r],
            [x - r, y + r],
          ],
          colour,
        );
        break;
      default:
        c.polygon(
          [
            [x, y - r],
            [x + r, y],
            [x, y + r],
            [x - r, y],
          ],
          colour,
        );
    }
  }
  // At scale 4, 17 characters are 268 pixels wide and just fit the plate of 272. The plate is
  // drawn after the shapes, so none of them can cover the title.
  const lines = wrap(fontText(title), 17, 3);
  const plateHeight = 16 + lines.length * 24;
  c.rect(14, 14, size - 28, plateHeight, 4);
  lines.forEach((line, i) => c.text(Math.round((size - Canvas.textWidth(line, 4)) / 2), 24 + i * 24, line, 4, 5));
  c.frame(0, 0, size, size, 6, 5);
  const thumb = c.shrink(3);
  return {
    image: encodePng(size, size, palette, c.pixels, 1),
    thumb: encodePng(thumb.width, thumb.height, palette, thumb.pixels, 1),
  };
}
