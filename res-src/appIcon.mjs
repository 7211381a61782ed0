// The app icon: a white die showing five, with a darker lower edge that gives
// it some depth. On a transparent ground it stands on the blue splash screen;
// the web app's icons put it on a blue tile of their own.

// The die in a 512 by 512 box.
const BOX = 512;
const DIE = { x: 36, y: 30, side: 440, radius: 64, edge: 16 };
const PIP_RADIUS = 44;
const PIP_OFFSET = 110;
const PIPS = [
  [0, 0],
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];

/** The darker blue of the die's lower edge. */
export const EDGE_COLOR = '#1d3d55';

function die(pipColor) {
  const { x, y, side, radius, edge } = DIE;
  const cx = x + side / 2;
  const cy = y + side / 2;
  const pips = PIPS.map(
    ([dx, dy]) =>
      `<circle cx="${cx + dx * PIP_OFFSET}" cy="${cy + dy * PIP_OFFSET}" r="${PIP_RADIUS}" fill="${pipColor}"/>`,
  ).join('');
  return (
    `<rect x="${x}" y="${y + edge}" width="${side}" height="${side}" rx="${radius}" fill="${EDGE_COLOR}"/>` +
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${radius}" fill="white"/>` +
    pips
  );
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}" width="${BOX}" height="${BOX}">${body}</svg>`;

/** The die alone, on a transparent ground: the splash screen's icon. */
export function appIconSvg(blue) {
  return svg(die(blue));
}

/**
 * The die on a blue tile, scaled by `scale` about the centre.
 * - `corner`: the tile's corner radius as a share of its side (0: a full square).
 * The maskable icon fills the square and keeps the die inside the central
 * circle of 80 % that launchers never cut away; the others round their corners.
 */
export function tileIconSvg(blue, { scale, corner }) {
  const c = BOX / 2;
  const tile =
    corner > 0
      ? `<rect width="${BOX}" height="${BOX}" rx="${BOX * corner}" fill="${blue}"/>`
      : `<rect width="${BOX}" height="${BOX}" fill="${blue}"/>`;
  return svg(`${tile}<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${die(blue)}</g>`);
}

// Each web icon: file (under public/), side in pixels, and how it is drawn.
export const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', scale: 0.78, corner: 0.2 },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', scale: 0.78, corner: 0.2 },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable', scale: 0.6, corner: 0 },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable', scale: 0.6, corner: 0 },
  // iOS rounds the corners itself and shows transparency as black: a full, opaque square.
  { file: 'apple-touch-icon.png', size: 180, purpose: 'apple', scale: 0.72, corner: 0 },
];

// The phone's launcher icons, 1024 pixels square, under res/assets/; app.json
// names them and prebuild scales them to every density.
export const LAUNCHER_ICONS = [
  // iOS and Android before adaptive icons: opaque, as iOS shows transparency as black.
  { file: 'launcher_icon.png', scale: 0.72, tile: true },
  // Android's adaptive foreground on app.json's background colour: launchers mask the
  // 108-unit layer down to as little as the central circle of 66 units, so the die stays in it.
  { file: 'launcher_foreground.png', scale: 0.5, tile: false },
];
export const LAUNCHER_SIZE = 1024;

/** The die scaled about the centre on a transparent ground: the adaptive icon's foreground. */
export function foregroundIconSvg(blue, { scale }) {
  const c = BOX / 2;
  return svg(`<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${die(blue)}</g>`);
}

/** The sides of the favicon's images: the tab strip, the bookmark list, the desktop shortcut. */
export const FAVICON_SIZES = [16, 32, 48];
/** The favicon's drawing: the tile, with less margin, as small images need every pixel. */
export const FAVICON = { scale: 0.9, corner: 0.18 };

/** The web app manifest, with the palette's colours. */
export function webManifest(palette) {
  return {
    name: 'Tallisk',
    short_name: 'Tallisk',
    description: 'Your companion through a board-game fair: its games, hall maps and news, also offline.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The splash screen's colour, so that the browser's launch screen runs into it; the header's for the bar.
    background_color: palette.blue,
    theme_color: palette.blue,
    icons: WEB_ICONS.filter((icon) => icon.purpose !== 'apple').map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
