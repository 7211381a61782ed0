/*
 * Checks how a list of games becomes text or CSV and how it is handed to the platform. Both
 * formats start from the same rows, but the text gives one line a row and the CSV one line a game.
 * The fixture state is shared by the tests, while the platform and its recording share target are
 * made anew before each one.
 */
import { installPlatform } from '../../platform';
import { recordingSharing } from '../../platform/recordingSharing';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { ItemStatus } from '../../model/ItemStatus';
import { shareCsv, shareList, shareText, type ShareList } from '../share';
import { walkingList } from '../walkingList';
import * as F from '../../testing/fixtures';

let p: TestPlatform;
let sharing: ReturnType<typeof recordingSharing>;
beforeEach(() => {
  p = installTestPlatform();
  sharing = recordingSharing();
  installPlatform({ ...p, sharing });
});

// Azul stands at two stands of hall 1 and one of hall 2; "=SUM" at none; Brass's stand label
// starts like a formula, and its second stand is in no hall.
const state = F.storeState({
  selectedEventId: 1,
  events: [F.event(1, { name: 'SPIEL Essen 2030', itemIds: [1, 2, 3] })],
  venues: [{ ...F.venue(1), subdivisionIds: [10, 11] }],
  venueSubdivisions: [
    F.subdivision(10, { name: 'Halle 1', itemLocationIds: [50, 51, 52] }),
    F.subdivision(11, { name: 'Halle 2', itemLocationIds: [53] }),
  ],
  itemLocations: [
    F.location(50, { location: '1-B10' }),
    F.location(51, { location: '1-B9' }),
    F.location(52, { location: '+1 C' }),
    F.location(53, { location: '2-A1' }),
    F.location(54, { location: 'Foyer' }),
  ],
  items: [
    F.item(1, 'BoardGame', { locationIds: [50, 51, 53] }),
    F.item(2, 'BoardGame', { locationIds: [52, 54] }),
    F.item(3),
  ],
  userEvents: [F.userEvent(1, { mustSeeIds: [1, 3], interestedIds: [2] })],
  detailedItems: {
    boardGames: [
      F.boardGame(1, { name: 'Azul', minplayers: 2, maxplayers: 4, minplaytime: 30, maxplaytime: 45 }),
      F.boardGame(2, { name: 'Brass, Birmingham', minplayers: 2, maxplayers: 2, minplaytime: 60, maxplaytime: 60 }),
      F.boardGame(3, { name: '=SUM(A1)', minplayers: 1, maxplayers: 1, minplaytime: 5, maxplaytime: 5 }),
    ],
    boardGameSpiels: [],
  },
});

/**
 * Joins the rows of all groups in walking order. Three games give five rows: Azul has one for each
 * of its three stands, "=SUM(A1)" one without a stand, and Brass just one, because its stand
 * "Foyer" lies in no hall.
 */
const walk = (): ShareList => ({
  title: 'My walk: SPIEL Essen 2030',
  rows: walkingList(state).flatMap((group) => group.rows),
  items: state.items,
  itemLocations: state.itemLocations,
  halls: state.venueSubdivisions,
});

test('text: one line a row, with its hall and stand, name and status', () => {
  // The walk puts 1-B9 before 1-B10, by number and not by character, although the item lists them
  // the other way round.
  expect(shareText(walk())).toBe(
    'Halle 1: 1-B9 · Azul · Must See\n' +
      'Halle 1: 1-B10 · Azul · Must See\n' +
      'Halle 1: +1 C · Brass, Birmingham · Interested\n' +
      'Halle 2: 2-A1 · Azul · Must See\n' +
      'no stand · =SUM(A1) · Must See\n',
  );
  // A list that does not name a row's stand gives all of the game's stands.
  const statusList = {
    ...walk(),
    rows: [{ detailedItem: state.detailedItems.boardGames[0], status: ItemStatus.MUSTSEE }],
  };
  // Stands follow the order of the item's `locationIds` here, with commas inside a hall and
  // semicolons between halls.
  expect(shareText(statusList)).toBe('Halle 1: 1-B10, 1-B9; Halle 2: 2-A1 · Azul · Must See\n');
  // A stand in no hall is named as it is; without the halls none is named.
  const brass = { ...statusList, rows: [{ detailedItem: state.detailedItems.boardGames[1], status: ItemStatus.SEEN }] };
  expect(shareText(brass)).toBe('Halle 1: +1 C; Foyer · Brass, Birmingham · Seen\n');
  expect(shareText({ ...brass, halls: undefined })).toBe('+1 C, Foyer · Brass, Birmingham · Seen\n');
  expect(shareText({ ...walk(), rows: [] })).toBe('');
});

test('CSV: the export’s cells then halls and status, each game once, cells that would run defused', () => {
  // Azul's three rows fold into one line, and its two stands in hall 1 name that hall once. Equal
  // bounds shrink to one number, as in "2" and "60 min". A cell starting with "=" or "+" gets an
  // apostrophe in front, so a spreadsheet reads it as text, and a cell with a comma is quoted.
  expect(shareCsv(walk())).toBe(
    'id,name,players,play time,stands,halls,status\n' +
      '1,Azul,2 - 4,30 - 45 min,"1-B10, 1-B9, 2-A1","Halle 1, Halle 2",Must See\n' +
      `2,"Brass, Birmingham",2,60 min,"'+1 C, Foyer",Halle 1,Interested\n` +
      `3,'=SUM(A1),1,5 min,,,Must See\n`,
  );
});

test.each([
  { format: 'text', mimeType: 'text/plain', fileName: 'my-walk-spiel-essen-2030.txt' },
  { format: 'csv', mimeType: 'text/csv', fileName: 'my-walk-spiel-essen-2030.csv' },
] as const)('sharing as $format hands the platform a $mimeType named $fileName', async ({ format, ...named }) => {
  sharing.result = 'downloaded';
  expect(await shareList(walk(), format)).toEqual({ ok: true, result: 'downloaded' });
  const text = format === 'csv' ? shareCsv(walk()) : shareText(walk());
  // The file name is the title in lower case with a single hyphen for each run of other
  // characters, so ": " gives one. The list has one entry, so the platform was called once.
  expect(sharing.shared).toEqual([{ title: 'My walk: SPIEL Essen 2030', text, ...named }]);
});

test('a line break in a name or a stand keeps the game on one line of the text; the CSV quotes it', () => {
  const broken = { ...state.detailedItems.boardGames[0], name: 'Brass:\r\nLancashire\u2028Deluxe' };
  const list = {
    ...walk(),
    rows: [
      { detailedItem: broken, status: ItemStatus.MUSTSEE, stand: '1-B9\n(back)' },
      { detailedItem: broken, status: ItemStatus.MUSTSEE },
    ],
  };
  expect(shareText(list)).toBe(
    '1-B9 (back) · Brass: Lancashire Deluxe · Must See\n' +
      'Halle 1: 1-B10, 1-B9; Halle 2: 2-A1 · Brass: Lancashire Deluxe · Must See\n',
  );
  // The stand given in the first row is not used: the CSV takes its stands from the item, so both
  // rows end up as one game.
  expect(shareCsv(list)).toBe(
    'id,name,players,play time,stands,halls,status\n' +
      '1,"Brass:\r\nLancashire\u2028Deluxe",2 - 4,30 - 45 min,"1-B10, 1-B9, 2-A1","Halle 1, Halle 2",Must See\n',
  );
});

test('a share that fails is logged and told in words', async () => {
  installPlatform({
    ...p,
    sharing: {
      share: async () => {
        throw new Error('no share target');
      },
    },
  });
  expect(await shareList(walk(), 'csv')).toEqual({
    ok: false,
    message: 'The list could not be shared. Please try again.',
  });
  // The user sees a general message, while the cause goes to the log, and just once.
  expect(p.errors).toEqual(['the list could not be shared: Error: no share target']);
});
