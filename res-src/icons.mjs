// The icons of res/assets: one Material Design path each, filled with a
// single colour on a transparent ground so that the app can tint them.
import * as mdi from './mdiPaths.mjs';

const WHITE = 'white';
const BLACK = 'black';

// File name (without .png), path, colour. White shapes stand on the blue
// header, the coloured status discs and the flags, or get tinted; black ones
// only ever stand on light pages.
export const ICONS = [
  // Tab bar
  ['select', mdi.mdiThumbsUpDown, WHITE],
  ['map', mdi.mdiMap, WHITE],
  ['status', mdi.mdiFormatListChecks, WHITE],
  ['news', mdi.mdiNewspaperVariant, WHITE],
  ['event', mdi.mdiCalendarStar, WHITE],
  // Statuses
  ['heart', mdi.mdiHeart, WHITE],
  ['star', mdi.mdiStar, WHITE],
  ['cross', mdi.mdiCloseThick, WHITE],
  ['check', mdi.mdiCheckBold, WHITE],
  ['skip', mdi.mdiSkipNext, WHITE],
  ['status_unknown', mdi.mdiHelp, WHITE],
  // Buttons
  ['tag', mdi.mdiTag, WHITE],
  ['note', mdi.mdiNoteEdit, WHITE],
  ['filter', mdi.mdiFilter, WHITE],
  ['filter_reset', mdi.mdiFilterOff, WHITE],
  ['box_check', mdi.mdiCheckboxMarked, WHITE],
  ['box_minus', mdi.mdiMinusBox, WHITE],
  ['box_cross', mdi.mdiCloseBox, WHITE],
  ['trash', mdi.mdiDelete, WHITE],
  ['reset', mdi.mdiRestore, WHITE],
  ['info', mdi.mdiInformationOutline, WHITE],
  ['arrow', mdi.mdiChevronRight, WHITE],
  ['edit', mdi.mdiPencil, BLACK],
  // Sections of the filter screens
  ['filter_players', mdi.mdiAccountGroup, BLACK],
  ['filter_playtime', mdi.mdiClockOutline, BLACK],
  ['filter_categories', mdi.mdiShape, BLACK],
  ['filter_mechanics', mdi.mdiCogs, BLACK],
  ['filter_designers', mdi.mdiPencilRuler, BLACK],
  ['filter_publishers', mdi.mdiDomain, BLACK],
];

/** Side of an icon at density 1, in pixels: the largest size the app draws one at. */
export const ICON_SIZE = 40;

export function iconSvg(path, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path fill="${color}" d="${path}"/></svg>`;
}

// The stand-ins for a game picture that is not on the phone: a neutral grey
// card with a struck-out picture.
export const PLACEHOLDERS = [
  ['missing_thumbnail', 70],
  ['missing_image', 240],
];

export function placeholderSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <rect x="1" y="1" width="98" height="98" rx="8" fill="#e9e9ee" stroke="#c9c9d0" stroke-width="2"/>
  <g transform="translate(26 26) scale(2)" fill="#9a9aa3"><path d="${mdi.mdiImageOffOutline}"/></g>
</svg>`;
}
