// A palette-indexed drawing surface with the few shapes the maps and box art need,
// and a 3x5 pixel font for stand labels and titles.

// Each glyph is five rows of three cells, top to bottom.
const GLYPHS: Record<string, string> = {
  '0': '### #.# #.# #.# ###',
  '1': '.#. ##. .#. .#. ###',
  '2': '### ..# ### #.. ###',
  '3': '### ..# .## ..# ###',
  '4': '#.# #.# ### ..# ..#',
  '5': '### #.. ### ..# ###',
  '6': '### #.. ### #.# ###',
  '7': '### ..# ..# .#. .#.',
  '8': '### #.# ### #.# ###',
  '9': '### #.# ### ..# ###',
  A: '.#. #.# ### #.# #.#',
  B: '##. #.# ##. #.# ##.',
  C: '.## #.. #.. #.. .##',
  D: '##. #.# #.# #.# ##.',
  E: '### #.. ##. #.. ###',
  F: '### #.. ##. #.. #..',
  G: '.## #.. #.# #.# .##',
  H: '#.# #.# ### #.# #.#',
  I: '### .#. .#. .#. ###',
  J: '..# ..# ..# #.# .#.',
  K: '#.# #.# ##. #.# #.#',
  L: '#.. #.. #.. #.. ###',
  M: '#.# ### ### #.# #.#',
  N: '##. #.# #.# #.# #.#',
  O: '.#. #.# #.# #.# .#.',
  P: '##. #.# ##. #.. #..',
  Q: '.#. #.# #.# ### .##',
  R: '##. #.# ##. #.# #.#',
  S: '.## #.. .#. ..# ##.',
  T: '### .#. .#. .#. .#.',
  U: '#.# #.# #.# #.# ###',
  V: '#.# #.# #.# #.# .#.',
  W: '#.# #.# ### ### #.#',
  X: '#.# #.# .#. #.# #.#',
  Y: '#.# #.# .#. .#. .#.',
  Z: '### ..# .#. #.. ###',
  '-': '... ... ### ... ...',
  '.': '... ... ... ... .#.',
  '&': '.#. #.# .#. #.# .##',
  ':': '... .#. ... .#. ...',
  '!': '.#. .#. .#. ... .#.',
  "'": '.#. .#. ... ... ...',
  ' ': '... ... ... ... ...',
};

/** The glyph cells of a character; unknown characters draw as a space. */
function glyph(ch: string): string {
  return (GLYPHS[ch] ?? GLYPHS[' ']).replace(/ /g, '');
}

/** Upper case without accents, the only letters the font has. */
export function fontText(text: string): string {
  return text
    .replace(/ß/g, 'SS')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background = 0,
  ) {
    this.pixels = new Uint8Array(width * height).fill(background);
  }

  rect(x: number, y: number, w: number, h: number, colour: number): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0) return;
    for (let row = y0; row < y1; row++) this.pixels.fill(colour, row * this.width + x0, row * this.width + x1);
  }

  /** The outline of a rectangle, `thickness` pixels wide, drawn inside it. */
  frame(x: number, y: number, w: number, h: number, thickness: number, colour: number): void {
    this.rect(x, y, w, thickness, colour);
    this.rect(x, y + h - thickness, w, thickness, colour);
    this.rect(x, y, thickness, h, colour);
    this.rect(x + w - thickness, y, thickness, h, colour);
  }

  circle(cx: number, cy: number, r: number, colour: number): void {
    for (let dy = -Math.floor(r); dy <= r; dy++) {
      const half = Math.sqrt(r * r - dy * dy);
      this.rect(cx - half, cy + dy, half * 2, 1, colour);
    }
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly (readonly [number, number])[], colour: number): void {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        if (ay <= sy === by <= sy) continue;
        xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const x0 = Math.ceil(xs[i] - 0.5);
        const x1 = Math.floor(xs[i + 1] - 0.5);
        if (x1 >= x0) this.rect(x0, y, x1 - x0 + 1, 1, colour);
      }
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : text.length * 4 * scale - scale;
  }

  /** Draws `text` (in the font's letters, see `fontText`) with its top-left corner at x, y. */
  text(x: number, y: number, text: string, scale: number, colour: number): void {
    for (let i = 0; i < text.length; i++) {
      const bits = glyph(text[i]);
      const gx = x + i * 4 * scale;
      for (let cell = 0; cell < 15; cell++) {
        if (bits[cell] === '#')
          this.rect(gx + (cell % 3) * scale, y + Math.floor(cell / 3) * scale, scale, scale, colour);
      }
    }
  }

  /** A copy shrunk by a whole factor, taking the centre pixel of each block. */
  shrink(factor: number): Canvas {
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    const off = Math.floor(factor / 2);
    for (let y = 0; y < out.height; y++) {
      const src = (y * factor + off) * this.width + off;
      for (let x = 0; x < out.width; x++) out.pixels[y * out.width + x] = this.pixels[src + x * factor];
    }
    return out;
  }
}
