// The walking list as printable pages: one table a hall, each starting on a new
// page, a row a game at a stand with a box to tick, and the event's name and
// dates at the top of every page. The table's head is what repeats: browsers and
// the phones' web views repeat a table's <thead> on each page the table covers,
// while @page margin boxes are drawn by few of them.
import type { Event } from '../../model/records';
import type { FriendWant } from '../../model/friends';
import { ItemStatus } from '../../model/ItemStatus';
import { statusLabel } from '../../model/statusLists';
import type { PrintDocument } from '../../platform';
import { eventDatesText } from '../../components/eventDates';
import { friendWantsText } from '../../state/friends';
import { slugOf } from '../../state/share';
import type { WalkingGroup, WalkingRow } from '../../state/walkingList';

export interface WalkingListPrint {
  event: Pick<Event, 'name' | 'startDate' | 'endDate'>;
  /** The list as the screen shows it: with the friends' games only when the visitor added them. */
  groups: readonly WalkingGroup[];
  /** Who else wants a game, for a line under its name; nobody when left out. */
  wantsOf?: (itemId: number) => readonly FriendWant[];
}

export const EMPTY_WALK_TEXT = 'Nothing left to visit.';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for HTML, in an element or in a quoted attribute. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// Black on white in points and millimetres; nothing is loaded from anywhere.
// Every rule but @page is held to the pages' container: on the web they sit in
// the app's own document.
const STYLE = `
@page { size: A4 portrait; margin: 12mm 12mm 14mm 12mm; }
.walk-pages { font-family: -apple-system, "Helvetica Neue", Helvetica, Arial, sans-serif; font-size: 11pt; color: #000; background: #fff; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.walk-pages table { width: 100%; border-collapse: collapse; table-layout: fixed; }
.walk-pages .walk-hall + .walk-hall { break-before: page; page-break-before: always; }
.walk-pages thead { display: table-header-group; }
.walk-pages tr { break-inside: avoid; page-break-inside: avoid; }
.walk-pages th { text-align: left; font-weight: normal; }
.walk-pages .walk-running th { padding: 0 0 1.5mm 0; border-bottom: 0.5pt solid #000; font-size: 9pt; }
.walk-pages .walk-dates { float: right; }
.walk-pages .walk-title th { padding: 3mm 0 2mm 0; font-size: 15pt; font-weight: bold; }
.walk-pages .walk-count { font-size: 10pt; font-weight: normal; }
.walk-pages .walk-columns th { padding: 1mm 2mm; border-bottom: 1pt solid #000; font-size: 8pt; text-transform: uppercase; letter-spacing: 0.3pt; }
.walk-pages td { padding: 2mm; border-bottom: 0.5pt solid #999; vertical-align: top; overflow-wrap: anywhere; }
.walk-pages col.walk-tick { width: 9mm; }
.walk-pages col.walk-stand, .walk-pages col.walk-status { width: 26mm; }
.walk-pages .walk-box { display: block; width: 4.5mm; height: 4.5mm; border: 1pt solid #000; border-radius: 0.6mm; }
.walk-pages td.walk-stand { font-weight: bold; }
.walk-pages .walk-mustsee { font-weight: bold; }
.walk-pages .walk-note { margin-top: 0.8mm; font-size: 8.5pt; color: #333; }
.walk-pages .walk-empty { padding: 6mm 2mm; border-bottom: none; font-size: 12pt; }
`;

const cell = (className: string, content: string) => `<td class="${className}">${content}</td>`;

function rowHtml(row: WalkingRow, wantsOf: WalkingListPrint['wantsOf']): string {
  // A friend's game is undecided for the visitor: its line says whose it is.
  const status = row.theirs ? ItemStatus.UNREVIEWED : row.status;
  const wants = friendWantsText(wantsOf?.(row.item.id) ?? []);
  const notes = [
    row.tags.length > 0 ? row.tags.join(' · ') : '',
    wants && (row.theirs ? `Added for your friends: ${wants}` : wants),
  ].filter((note) => note !== '');
  const name =
    escapeHtml(row.detailedItem.name) +
    notes.map((note) => `<div class="walk-note">${escapeHtml(note)}</div>`).join('');
  const statusClass = status === ItemStatus.MUSTSEE ? 'walk-status walk-mustsee' : 'walk-status';
  return (
    '<tr class="walk-row">' +
    cell('walk-tick', '<span class="walk-box"></span>') +
    cell('walk-stand', escapeHtml(row.stand ?? '–')) +
    cell('walk-name', name) +
    cell(statusClass, escapeHtml(statusLabel(status) ?? '')) +
    '</tr>'
  );
}

const COLUMNS =
  '<tr class="walk-columns"><th class="walk-tick" aria-label="Seen"></th><th class="walk-stand">Stand</th>' +
  '<th class="walk-name">Game</th><th class="walk-status">Status</th></tr>';

// A fixed layout takes its widths from here: the first row, the running header, spans every column.
const COLUMN_WIDTHS =
  '<colgroup><col class="walk-tick"><col class="walk-stand"><col class="walk-name"><col class="walk-status"></colgroup>';

function tableHtml(running: string, title: string | null, body: string): string {
  const heading = title === null ? '' : `<tr class="walk-title"><th colspan="4">${title}</th></tr>${COLUMNS}`;
  return `<table class="walk-hall">${COLUMN_WIDTHS}<thead>${running}${heading}</thead><tbody>${body}</tbody></table>`;
}

/** The printable walking list: a whole HTML document with its print stylesheet, named after the event. */
export function walkingListPages({ event, groups, wantsOf }: WalkingListPrint): PrintDocument {
  const title = `Walking list for ${event.name}`;
  const running =
    '<tr class="walk-running"><th colspan="4">' +
    `<span class="walk-dates">${escapeHtml(eventDatesText(event))}</span>` +
    `<span class="walk-event">${escapeHtml(event.name)}</span> · Walking list</th></tr>`;
  const tables = groups.map((group) => {
    const count = group.count === 1 ? '1 game' : `${group.count} games`;
    const heading = `${escapeHtml(group.title)} <span class="walk-count">· ${count}</span>`;
    return tableHtml(running, heading, group.rows.map((row) => rowHtml(row, wantsOf)).join(''));
  });
  if (tables.length === 0)
    tables.push(tableHtml(running, null, `<tr><td class="walk-empty" colspan="4">${EMPTY_WALK_TEXT}</td></tr>`));
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><div class="walk-pages">${tables.join('')}</div></body></html>`;
  return { title, fileName: `${slugOf(title) || 'walking-list'}.pdf`, html };
}
