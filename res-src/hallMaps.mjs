// The built-in hall plans of past fairs and the picture of a map page that the
// map tab shows before a fair's maps are out. Drawn as plain shapes, without
// text, so that they look the same wherever they are rendered: halls are white
// floors with blocks of stands between aisles, a blue disc with the hall's
// number, and a grey foyer with signs for entrances, food, toilets and
// information.
import * as mdi from './mdiPaths.mjs';
import { flagSvg, FLAG_HEIGHT, FLAG_WIDTH } from './flags.mjs';

const DIGITS = [
  mdi.mdiNumeric0,
  mdi.mdiNumeric1,
  mdi.mdiNumeric2,
  mdi.mdiNumeric3,
  mdi.mdiNumeric4,
  mdi.mdiNumeric5,
  mdi.mdiNumeric6,
  mdi.mdiNumeric7,
  mdi.mdiNumeric8,
  mdi.mdiNumeric9,
];
const SIGNS = {
  door: mdi.mdiDoorOpen,
  food: mdi.mdiSilverwareForkKnife,
  toilets: mdi.mdiHumanMaleFemale,
  info: mdi.mdiInformation,
  stairs: mdi.mdiStairs,
};
const STAND_COLOURS = ['#cfe3f3', '#f7e1b5', '#e4d4ec', '#d5ebcf', '#f6d3cc', '#dfe5e8'];
const GROUND = '#f3f3ef';
const WALL = '#4a4a4a';
const FOYER = '#d9dce3';

// A small deterministic random source, so a plan comes out the same each time.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const n = (v) => Number(v.toFixed(2));

/** A 24-unit glyph centred at (cx, cy), `size` units tall, turned by `turn` degrees. */
function glyph(path, cx, cy, size, color, turn = 0) {
  const s = size / 24;
  const rotate = turn ? `rotate(${turn} ${n(cx)} ${n(cy)}) ` : '';
  return `<path fill="${color}" transform="${rotate}translate(${n(cx - 12 * s)} ${n(cy - 12 * s)}) scale(${n(s)})" d="${path}"/>`;
}

function numberBadge(number, cx, cy, r, blue) {
  const digits = String(number).split('');
  // Each digit glyph is 6 units wide on its 24-unit grid.
  const size = r * 1.9;
  const step = (size / 24) * 7;
  const first = cx - ((digits.length - 1) * step) / 2;
  return [
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="${blue}"/>`,
    ...digits.map((d, i) => glyph(DIGITS[Number(d)], first + i * step, cy, size, 'white')),
  ].join('');
}

export function sign(kind, cx, cy, r, color) {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="${color}"/>` + glyph(SIGNS[kind], cx, cy, r * 1.3, 'white')
  );
}

/** Rows of stand blocks between aisles, inside the given rectangle. */
function stands(x, y, w, h, next, scale = 1) {
  const aisle = 34 * scale;
  const cols = Math.max(1, Math.floor((w + aisle) / (170 * scale + aisle)));
  const rows = Math.max(1, Math.floor((h + aisle) / (120 * scale + aisle)));
  const bw = (w - (cols - 1) * aisle) / cols;
  const bh = (h - (rows - 1) * aisle) / rows;
  const out = [];
  const stand = (sx, sy, sw, sh) =>
    out.push(
      `<rect x="${n(sx)}" y="${n(sy)}" width="${n(sw)}" height="${n(sh)}" fill="${STAND_COLOURS[Math.floor(next() * STAND_COLOURS.length)]}" stroke="#8a9299" stroke-width="${n(1.5 * scale)}"/>`,
    );
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const bx = x + c * (bw + aisle);
      const by = y + r * (bh + aisle);
      if (next() < 0.15) {
        stand(bx, by, bw, bh); // one large stand fills the block
        continue;
      }
      for (const half of [0, 1]) {
        // One to three stands side by side, none much narrower than the others.
        const weights = Array.from({ length: 1 + Math.floor(next() * 3) }, () => 0.6 + next() * 0.8);
        const total = weights.reduce((a, b) => a + b, 0);
        let left = bx;
        for (const weight of weights) {
          const sw = (weight / total) * bw;
          stand(left, by + (half * bh) / 2, sw, bh / 2);
          left += sw;
        }
      }
    }
  }
  return out.join('');
}

function hall({ x, y, w, h, number }, palette, seed) {
  const next = random(seed);
  const pad = 28;
  const band = 100;
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="white" stroke="${WALL}" stroke-width="6"/>`,
    numberBadge(number, x + w / 2, y + band / 2 + 4, 34, palette.blue),
    stands(x + pad, y + band, w - 2 * pad, h - band - pad, next),
  ].join('');
}

function foyer({ x, y, w, h, signs }, palette) {
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${FOYER}" stroke="${WALL}" stroke-width="4"/>`,
    ...signs.map(([kind, t]) => sign(kind, x + t * w, y + h / 2, Math.min(34, h / 2 - 10), palette.darkGrey2)),
  ].join('');
}

function plan(width, height, halls, foyers, palette, seed) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    `<rect width="${width}" height="${height}" fill="${GROUND}"/>`,
    ...foyers.map((f) => foyer(f, palette)),
    ...halls.map((h, i) => hall(h, palette, seed * 101 + i)),
    '</svg>',
  ].join('');
}

/** Evenly spaced halls in a row. */
function row(y, h, numbers, x0 = 60, x1 = 2340, gap = 30) {
  const w = (x1 - x0 - gap * (numbers.length - 1)) / numbers.length;
  return numbers.map((number, i) => ({ x: n(x0 + i * (w + gap)), y, w: n(w), h, number }));
}

/** The four built-in plans: file name (under res/map), width, height, svg. */
export function hallMaps(palette) {
  const essen2017 = plan(
    2400,
    1600,
    [...row(60, 640, [1, 2, 3]), ...row(900, 640, [4, 5, 6])],
    [
      {
        x: 40,
        y: 730,
        w: 2320,
        h: 140,
        signs: [
          ['door', 0.03],
          ['info', 0.2],
          ['food', 0.42],
          ['toilets', 0.58],
          ['food', 0.8],
          ['door', 0.97],
        ],
      },
    ],
    palette,
    2017,
  );
  const essen2018 = plan(
    2400,
    1600,
    [...row(60, 640, [1, 2, 3, 8]), ...row(900, 640, [4, 5, 6, 7])],
    [
      {
        x: 40,
        y: 730,
        w: 2320,
        h: 140,
        signs: [
          ['door', 0.03],
          ['info', 0.15],
          ['food', 0.38],
          ['stairs', 0.5],
          ['toilets', 0.62],
          ['food', 0.85],
          ['door', 0.97],
        ],
      },
    ],
    palette,
    2018,
  );
  const spiel2019 = plan(
    2400,
    1600,
    [
      { x: 60, y: 60, w: 520, h: 1480, number: 1 },
      ...row(60, 640, [2, 3], 610, 1790),
      ...row(900, 640, [4, 5], 610, 1790),
      { x: 1820, y: 60, w: 520, h: 1480, number: 6 },
    ],
    [
      {
        x: 595,
        y: 730,
        w: 1210,
        h: 140,
        signs: [
          ['door', 0.06],
          ['info', 0.25],
          ['food', 0.5],
          ['toilets', 0.75],
          ['door', 0.94],
        ],
      },
    ],
    palette,
    2019,
  );
  const spielDoch = plan(
    1600,
    1000,
    [{ x: 60, y: 60, w: 1480, h: 760, number: 1 }],
    [
      {
        x: 360,
        y: 840,
        w: 880,
        h: 120,
        signs: [
          ['door', 0.08],
          ['info', 0.32],
          ['food', 0.6],
          ['toilets', 0.88],
        ],
      },
    ],
    palette,
    2,
  );
  return [
    ['essen_spiel_2017_map.jpg', essen2017],
    ['spieldoch2.png', spielDoch],
    ['essen_spiel_2018_map.jpg', essen2018],
    ['android_spiel_2019_map.jpg', spiel2019],
  ];
}

/** A map page in miniature: the blue header over part of a hall with a few flags. */
export function mapScreenshotSvg(palette) {
  const W = 300;
  const H = 200;
  const next = random(7);
  const flag = (x, y, color, icon, selected = false) =>
    `<svg x="${n(x - FLAG_WIDTH / 2)}" y="${n(y - FLAG_HEIGHT)}" width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" viewBox="0 0 ${FLAG_WIDTH} ${FLAG_HEIGHT}">` +
    flagSvg(color, selected, palette.darkGrey3).replace(/^<svg[^>]*>|<\/svg>$/g, '') +
    glyph(icon, 15, 15, 19, 'white') +
    '</svg>';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">`,
    `<rect width="${W}" height="${H}" fill="white"/>`,
    `<g>${stands(14, 40, 272, 148, next, 0.32)}</g>`,
    `<rect width="${W}" height="28" fill="${palette.blue}"/>`,
    `<rect x="112" y="10" width="64" height="9" rx="4.5" fill="white"/>`,
    glyph(mdi.mdiChevronRight, 188, 14.5, 16, 'white', 90),
    flag(70, 100, palette.blue, mdi.mdiHeart),
    flag(150, 150, palette.yellow, mdi.mdiStar),
    flag(215, 92, palette.green, mdi.mdiCheckBold),
    flag(250, 170, palette.blue, mdi.mdiHeart, true),
    '</svg>',
  ].join('');
}
