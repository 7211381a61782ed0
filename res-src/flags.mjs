// The map flags: a pin whose round head fills the top 30 by 30 square (the
// map lays the status icon over it) and whose tip marks the stand. The
// selected pin has a heavy dark rim, so the stand the user picked stands out.

export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 47;

const CX = 15;
const CY = 15;
const R = 12.5;
const TIP_Y = 44;

// The head circle with the two tangents that meet at the tip.
function pinPath() {
  const d = TIP_Y - CY;
  const phi = Math.acos(R / d);
  const x = R * Math.sin(phi);
  const y = CY + R * Math.cos(phi);
  const f = (n) => n.toFixed(3);
  return `M${CX},${TIP_Y} L${f(CX + x)},${f(y)} A${R},${R} 0 1 0 ${f(CX - x)},${f(y)} Z`;
}

/**
 * @param {string} color the status colour
 * @param {boolean} selected
 * @param {string} rim the dark outline colour
 */
export function flagSvg(color, selected, rim) {
  const pin = pinPath();
  const layers = selected
    ? [
        `<path d="${pin}" fill="${rim}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>`,
        `<path d="${pin}" fill="${color}" stroke="white" stroke-width="2.5" stroke-linejoin="round"/>`,
      ]
    : [
        `<path d="${pin}" fill="${rim}" fill-opacity="0.45" stroke="${rim}" stroke-opacity="0.45" stroke-width="3" stroke-linejoin="round"/>`,
        `<path d="${pin}" fill="${color}" stroke="white" stroke-width="1.5" stroke-linejoin="round"/>`,
      ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${FLAG_WIDTH} ${FLAG_HEIGHT}" width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}">${layers.join('')}</svg>`;
}

/**
 * The flag files: name, colour role in the palette.
 * @param {Record<string, string>} palette
 */
export function flagFiles(palette) {
  const kinds = [
    ['flag_mustsee', palette.blue],
    ['flag_interested', palette.yellow],
    ['flag_notinterested', palette.red],
    ['flag_seen', palette.green],
  ];
  return [
    ...kinds.flatMap(([name, color]) => [
      [`${name}_selected`, flagSvg(color, true, palette.darkGrey3)],
      [`${name}_deselected`, flagSvg(color, false, palette.darkGrey3)],
    ]),
    ['selected_flag', flagSvg(palette.grey, true, palette.darkGrey3)],
    ['flag', flagSvg(palette.grey, false, palette.darkGrey3)],
  ];
}
