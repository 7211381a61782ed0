/*
 * Creates a sample database in the data directory by writing it at the oldest schema version and
 * then migrating it step by step. The platform must be installed beforehand, since it supplies the
 * directory, the SQL driver and the random id. Tables, sample records and version number are
 * written in a first transaction; the migration steps follow on the same connection, and the extra
 * game is added between two of them.
 */
import { platform } from '../src/platform';
import { inTransaction } from '../src/db/database';
import { createTableSql, ObjectView } from '../src/db/objectStore';
import { DATABASE_NAME, migrateStep } from '../src/db/openDatabase';
import { OLDEST_VERSION, recordSet } from '../src/db/schema';
import { UsageError } from './args';

/**
 * Nine o'clock UTC keeps the local calendar date equal to the given one in time zones from UTC-9
 * to UTC+14.
 */
const day = (iso: string) => new Date(iso + 'T09:00:00.000Z');

/**
 * Both ends of the range are allowed. Fractions are refused because the migration loop counts in
 * whole versions.
 */
export function checkSeedVersion(version: number): void {
  if (!Number.isInteger(version) || version < OLDEST_VERSION || version > 30) {
    throw new UsageError(`--version must be from ${OLDEST_VERSION} to 30, got ${version}`);
  }
}

/**
 * Writes a database of an older schema version with sample content, as the app
 * of that time would have left it: the content of the oldest version, carried
 * through the app's own steps up to `version`, with the records that only later
 * versions know added at the version that brought them.
 */
export async function seedOld(version: number): Promise<void> {
  // Repeated here for callers that have not checked the version themselves.
  checkSeedVersion(version);
  const { sql, files, uuid } = platform();
  const dir = files.documentsDir();
  const name = DATABASE_NAME + sql.fileExtension;
  // Either sign of an existing database stops the run before anything is opened: the file itself,
  // or a stored version other than -1.
  if ((await files.exists(`${dir}/${name}`)) || (await sql.readVersion(dir, name)) !== -1) {
    throw new UsageError(`a database already exists in ${dir}`);
  }
  const conn = await sql.open(dir, name);
  try {
    await inTransaction(conn, async () => {
      const set = recordSet(OLDEST_VERSION);
      // Embedded types get no table of their own.
      for (const type of Object.values(set)) if (!type.embedded) await conn.exec(createTableSql(type));
      const view = new ObjectView(conn, set);
      // The timestamp differs by event: event 4 gets 1508000004.
      const event = (id: number, name: string, start: string, end: string, itemIds: number[]) =>
        view.upsert('Event', {
          id,
          name,
          assetPack: '',
          startDate: day(start),
          endDate: day(end),
          venueId: id,
          description: `${name}, the board-game fair.`,
          timestamp: 1508000000 + id,
          itemTypes: id === 4 ? ['BoardGame', 'BoardGameSpiel'] : ['BoardGame'],
          itemIds,
        });
      await event(1, "SPIEL '17", '2017-10-26', '2017-10-29', [17, 18]);
      await event(2, 'Spiel Doch! 2018', '2018-09-15', '2018-09-16', [19, 20]);
      await event(3, 'Brettspiel-Tage 2018', '2018-03-10', '2018-03-11', [21, 22]);
      // Item 30 is listed from the start, but its records are added only at version 26; a database
      // seeded below that has the id without the game.
      await event(4, "SPIEL '18", '2018-10-25', '2018-10-28', [23, 30]);
      const game = (id: number, name: string, assetsDownloaded: boolean) =>
        view.upsert('BoardGame', {
          id,
          name,
          bggId: String(200000 + id),
          minplayers: 2,
          maxplayers: 4,
          minplaytime: 30,
          maxplaytime: 60,
          designers: ['Reiner Knizia'],
          categories: ['Abstract Strategy'],
          mechanics: ['Tile Placement'],
          publishers: ['Nordlicht Spiele'],
          description: `${name} is a game for two to four players.`,
          assetEndpoint: '',
          imageFile: `${id}.jpg`,
          thumbFile: `${id}_thumb.jpg`,
          assetsDownloaded,
        });
      for (const id of [17, 18])
        await view.upsert('Item', { id, itemType: 'BoardGame', locationIds: [], timestamp: 1508000000 });
      // One game with its assets downloaded and one without, so both values are present in the
      // migrated data.
      await game(17, 'Tidewater', true);
      await game(18, 'Copper Road', false);
      const userEvent = (id: number, mustSeeIds: number[], filterIds: number[]) =>
        view.upsert('UserEvent', {
          id,
          filterIds,
          mustSeeIds,
          interestedIds: [],
          notInterestedIds: [],
          seenIds: [],
          newIds: [],
        });
      // Event 1 has a Must See pick and filter 0; event 3 has neither. Events 2 and 4 get no user
      // event, which session code treats as not downloaded.
      await userEvent(1, [17], [0]);
      await userEvent(3, [], []);
      // Before there were several filter types, filters carried no type name.
      await view.upsert('Filter', { id: 0, type: '' });
      await view.upsert('BoardGameFilter', { id: 0 });
      await view.upsert('User', { remoteId: uuid.v4(), selectedEventId: 1 });
      await conn.exec(`PRAGMA user_version = ${OLDEST_VERSION}`);
    });
    // For the oldest version the loop does not run, and the database stays as written above.
    for (let target = OLDEST_VERSION + 1; target <= version; target++) {
      await migrateStep(conn, target, () => undefined);
      // Added after step 26, with that version's record set, so for version 28 the steps 27 and 28
      // also carry this game.
      if (target === 26) await addSpielGame(new ObjectView(conn, recordSet(26)), conn);
    }
  } finally {
    await conn.close();
  }
}

/**
 * The Item and its details share id 30 and go into one transaction, so neither is stored without
 * the other.
 */
async function addSpielGame(view: ObjectView, conn: Parameters<typeof inTransaction>[0]): Promise<void> {
  await inTransaction(conn, async () => {
    await view.upsert('Item', { id: 30, itemType: 'BoardGameSpiel', locationIds: [], timestamp: 1538000000 });
    await view.upsert('BoardGameSpiel', {
      id: 30,
      url: 'https://fair.example/spiele/30',
      name: 'Hafenmeister',
      spielId: 'S-30',
      minplayers: 1,
      maxplayers: 5,
      minplaytime: 45,
      maxplaytime: 90,
      designers: ['Uwe Rosenberg'],
      subtype: 'Strategiespiel',
      mechanic: 'Arbeiterplatzierung',
      publishers: ['Kranich Verlag'],
      description: 'Ein Spiel um den Hafen.',
      assetEndpoint: '',
      imageFile: '30.jpg',
      thumbFile: '30_thumb.jpg',
      assetsDownloaded: true,
    });
  });
}
