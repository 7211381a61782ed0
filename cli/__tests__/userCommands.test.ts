/*
 * Checks the review order, the decisions and the exported lists, mostly by calling the command
 * functions in this process. Each test gets a fresh test platform and then a database, either an
 * old one that is migrated or one seeded as a download would write it. The last group runs the
 * real tool on the seeded database, because the escaping of control characters is checked on what
 * the process prints.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { platform } from '../../src/platform';
import { ItemStatus } from '../../src/model/ItemStatus';
import { openCore } from '../../src/state/openCore';
import * as F from '../../src/testing/fixtures';
import { installTestPlatform } from '../../src/testing/nodePlatform';
import { seedFair } from '../../src/testing/seedFair';
import { seedOld } from '../seedOld';
import { decide, exportList, next } from '../userCommands';

// Hooks at file level run before those inside a describe, so the platform is in place when the
// databases are seeded.
beforeEach(() => {
  installTestPlatform();
});

describe('decide, next and export on a migrated old database', () => {
  beforeEach(() => seedOld(25));

  test('the review goes on past decided games, and skipped games come back last', async () => {
    // Game 17 was marked Must See by the old app.
    expect(await next()).toBe(18);
    // With 17 decided and 18 skipped, no undecided game is left, so next() falls back to the
    // skipped 18. Once 18 gets a real decision it returns null.
    expect(await decide(18, ItemStatus.SKIPPED)).toBe('skipped');
    expect(await next()).toBe(18);
    expect(await decide(18, ItemStatus.NOTINTERESTED)).toBe('notinterested');
    expect(await next()).toBeNull();
    // A game that is already decided can be decided again: 17 goes from Must See to Seen.
    expect(await decide(17, ItemStatus.SEEN)).toBe('seen');
  });

  test('export lists a status by name with players, play time and stands', async () => {
    expect(await exportList(ItemStatus.MUSTSEE, 'text')).toBe('Tidewater (2 - 4 players, 30 - 60 min)\n');
    // Only 18 is listed, as 17 has a status. It has no stand, so the row ends in a comma with an
    // empty cell after it.
    expect(await exportList(ItemStatus.UNREVIEWED, 'csv')).toBe(
      'id,name,players,play time,stands\n18,Copper Road,2 - 4,30 - 60 min,\n',
    );
    // A list without games is an empty string in text format, with no line break.
    expect(await exportList(ItemStatus.SEEN, 'text')).toBe('');
  });

  test('an item of another event is refused', async () => {
    // Item 19 belongs to an event other than the selected one, and the error names both ids.
    await expect(decide(19, ItemStatus.MUSTSEE)).rejects.toThrow('item 19 is not in the selected event 1');
  });
});

describe('on a database written by a download', () => {
  beforeEach(async () => {
    // Opened without a store, as the database alone is needed for seeding.
    const { db } = await openCore({ store: false });
    await seedFair({
      events: [
        { ...F.event(7, { itemIds: [1, 2] }), startDate: '2030-10-01T10:00:00Z', endDate: '2030-10-04T18:00:00Z' },
      ],
      downloads: [
        {
          eventId: 7,
          data: {
            userEvent: F.userEvent(7, { filterIds: [0] }),
            venueSubdivisions: [F.subdivision(40, { itemLocationIds: [50, 51] })],
            itemLocations: [F.location(50, { location: '=HYPERLINK("x")' }), F.location(51, { location: '3-B112' })],
            items: [F.item(1, 'BoardGame', { locationIds: [50, 51] }), F.item(2, 'BoardGame', { locationIds: [-1] })],
            detailedItems: {
              BoardGame: [
                F.boardGame(1, { name: 'Zug, um Zug', minplayers: 2, maxplayers: 2, minplaytime: 45, maxplaytime: 45 }),
                F.boardGame(2, { name: 'Azul' }),
              ],
            },
            filters: [F.filter(0, 'BoardGameFilter')],
            detailedFilters: { BoardGame: F.boardGameFilter(0) },
          },
        },
      ],
    });
    // Closed so that the commands under test open the database themselves and read what was
    // stored.
    await db.close();
  });

  // Item 1 is built to meet several rules at once: a comma in its name, equal minimum and maximum
  // values, and two stands of which the first starts with an equals sign.
  test('export sorts by name; CSV quotes commas and defuses a cell that starts like a formula', async () => {
    await decide(1, ItemStatus.INTERESTED);
    await decide(2, ItemStatus.INTERESTED);
    // Azul comes first by name although its id is higher. Equal bounds shrink to one number, so 2
    // and 2 give "2". The stands are joined into one cell, which starts with = and so gets an
    // apostrophe in front; its inner quotes are doubled and the cell is quoted.
    expect(await exportList(ItemStatus.INTERESTED, 'csv')).toBe(
      'id,name,players,play time,stands\n' +
        `2,Azul,${F.boardGame(2).minplayers} - ${F.boardGame(2).maxplayers},${F.boardGame(2).minplaytime} - ${F.boardGame(2).maxplaytime} min,\n` +
        `1,"Zug, um Zug",2,45 min,"'=HYPERLINK(""x""), 3-B112"\n`,
    );
    expect(await next()).toBeNull();
    // Moves Azul out of Interested, so the list below holds one game. The text format shows the
    // stand without the apostrophe, which is meant for spreadsheets.
    await decide(2, ItemStatus.SEEN);
    expect(await exportList(ItemStatus.INTERESTED, 'text')).toBe(
      'Zug, um Zug (2 players, 45 min) at =HYPERLINK("x"), 3-B112\n',
    );
  });
});

describe('export as a real process, of names a backend sent with line breaks and terminal escapes', () => {
  const root = path.resolve(__dirname, '../..');
  const cli = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      // The program inherits this process's environment and never rejects, so a failure shows up
      // as a code other than 0.
      execFile(
        path.join(root, 'node_modules/.bin/tsx'),
        [path.join(root, 'cli/main.ts'), ...args],
        { cwd: root },
        (error, stdout, stderr) =>
          resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
      );
    });

  // Both games are seeded as Interested, so no decide step is needed before the export.
  beforeEach(async () => {
    const { db } = await openCore({ store: false });
    await seedFair({
      events: [
        { ...F.event(7, { itemIds: [1, 2] }), startDate: '2030-10-01T10:00:00Z', endDate: '2030-10-04T18:00:00Z' },
      ],
      downloads: [
        {
          eventId: 7,
          data: {
            userEvent: F.userEvent(7, { filterIds: [0], interestedIds: [1, 2] }),
            venueSubdivisions: [F.subdivision(40, { itemLocationIds: [50] })],
            itemLocations: [F.location(50, { location: '3-B\n112\u001b[0m' })],
            items: [F.item(1, 'BoardGame', { locationIds: [50] }), F.item(2, 'BoardGame', { locationIds: [-1] })],
            detailedItems: {
              BoardGame: [
                F.boardGame(1, {
                  name: 'Brass:\r\nLancashire',
                  minplayers: 2,
                  maxplayers: 4,
                  minplaytime: 60,
                  maxplaytime: 120,
                }),
                F.boardGame(2, {
                  name: 'Azul\u001b]0;owned\u0007\u009b2J',
                  minplayers: 2,
                  maxplayers: 2,
                  minplaytime: 30,
                  maxplaytime: 30,
                }),
              ],
            },
            filters: [F.filter(0, 'BoardGameFilter')],
            detailedFilters: { BoardGame: F.boardGameFilter(0) },
          },
        },
      ],
    });
    // Releases the database before another process opens it.
    await db.close();
  });

  test('text: one game a line, line breaks as spaces, other control characters escaped; CSV quotes them', async () => {
    // The folder of the test platform is passed as --data, which is how the separate process finds
    // the seeded database.
    const data = platform().files.documentsDir();
    expect(await cli('export', '--data', data, '--status', 'interested', '--format', 'text')).toEqual({
      code: 0,
      stderr: '',
      stdout:
        'Azul\\u001b]0;owned\\u0007\\u009b2J (2 players, 30 min)\n' +
        'Brass: Lancashire (2 - 4 players, 60 - 120 min) at 3-B 112\\u001b[0m\n',
    });
    // CSV keeps the characters as they were sent. Cells with a line break are quoted so that a
    // reader keeps them in one row; Azul's name has no comma, quote or line break and stays
    // unquoted.
    expect((await cli('export', '--data', data, '--status', 'interested', '--format', 'csv')).stdout).toBe(
      'id,name,players,play time,stands\n' +
        '2,Azul\u001b]0;owned\u0007\u009b2J,2,30 min,\n' +
        '1,"Brass:\r\nLancashire",2 - 4,60 - 120 min,"3-B\n112\u001b[0m"\n',
    );
  }, 30_000);
});
