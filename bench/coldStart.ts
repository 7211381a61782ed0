/*
 * Times opening a stored database and loading its records, and sets that against reading the same
 * tables straight from the file. Three generated events are written through one connection, which
 * is closed before the timing begins. The app's start and the bare read then work on that same
 * file, each opening and closing its own connection on every call.
 */
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseWriter } from '../src/db/DatabaseWriter';
import { platform } from '../src/platform';
import { openCore } from '../src/state/openCore';
import { installTestPlatform } from '../src/testing/nodePlatform';
import { bigEventData } from './fixtureEvent';
import { median, report } from './measure';

/** Start-up with three large events stored: opening the file and loading every record. */
export async function coldStartBench(): Promise<void> {
  installTestPlatform();
  const { db: setup } = await openCore({ store: false });
  for (const eventId of [1, 2, 3]) {
    // The first ids lie 10,000 apart and each event takes 3,000, so event 1 has 10000 to 12999 and
    // no two events share a game.
    const { data, itemIds } = bigEventData(eventId, 1500, eventId * 10000);
    data.userEvent.mustSeeIds = itemIds.slice(0, 700);
    data.userEvent.seenIds = itemIds.slice(700, 1400);
    await DatabaseWriter.eventData(eventId, 1, data);
  }
  await setup.close();
  const file = `${platform().files.documentsDir()}/tallisk${platform().sql.fileExtension}`;

  const start = async () => {
    const { db, snapshot } = await openCore({ store: false });
    await db.close();
    return snapshot;
  };
  const state = await start();
  console.log(
    `database: ${state.items.length} items, ${state.detailedItems.boardGames.length + state.detailedItems.boardGameSpiels.length} detailed records of 3 events`,
  );

  // The floor: the same rows read with a bare SELECT on a fresh connection.
  const bare = () => {
    const raw = new BetterSqlite3(file, { readonly: true });
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    let rows = 0;
    // A table name cannot be a bound parameter, so it is quoted into the statement.
    for (const { name } of tables) rows += raw.prepare(`SELECT * FROM "${name}"`).all().length;
    raw.close();
    return rows;
  };
  report(
    'cold start of 3 large fairs (open and load every record)',
    await median(start, 15, 3),
    await median(bare, 15, 3),
    1.3,
  );
}
