/*
 * These tests follow a database file through opening: creation on a new install, migration from
 * versions 23 to 30 up to 31, and refusal of files that are damaged, locked or of the wrong shape.
 * Each test gets a fresh platform with a fixed clock, prepares the file with seedOld, the app
 * itself or a raw better-sqlite3 connection, and then opens it through openCore or openDatabase.
 * Results are judged by the snapshot, by the traced steps, or by comparing the file's bytes before
 * and after. Raw connections that change a file are closed before the app reads it, except where a
 * held lock is the point of the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { seedOld } from '../../../cli/seedOld';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { DatabaseOpenError, openDatabase } from '../openDatabase';
import { installPlatform } from '../../platform';
import { nodeSqlDriverWith } from '../../platform/node/sqlite';
import { loadSnapshot } from '../snapshot';
import { openCore } from '../../state/openCore';
import { FriendActions } from '../../state/friendActions';
import { seedFair } from '../../testing/seedFair';
import * as F from '../../testing/fixtures';
import type { StoreState } from '../../model/state';

let p: TestPlatform;
/**
 * This is a function because p is replaced before each test; a path computed once at load time
 * would find no platform yet.
 */
const dbFile = () => path.join(p.files.documentsDir(), 'tallisk.sqlite');

beforeEach(() => {
  // A fixed clock: the process starts, and migrations run, at this time.
  p = installTestPlatform({ clock: { now: () => 1_700_000_000_500 } });
});

/**
 * The database is closed before returning, so a test can open the file again or change it through
 * a raw connection. The snapshot stays usable after that, since it is already read into memory.
 */
async function openAndSnapshot(trace?: (e: string) => void): Promise<StoreState> {
  const { db, snapshot } = await openCore({ trace, store: false });
  await db.close();
  return snapshot;
}

function traceOf() {
  const events: string[] = [];
  return { events, trace: (e: string) => events.push(e) };
}

describe('openDatabase on a new install', () => {
  test('creates the file at version 31 with a single new user and empty lists', async () => {
    const { events, trace } = traceOf();
    const state = await openAndSnapshot(trace);
    expect(events).toEqual(['open 31', 'create 31']);
    // The pattern is that of a random (version 4) UUID, as the key differs on each install. The
    // clock stands half a second past 1_700_000_000, so lastUpdate also shows that time is cut
    // down to whole seconds: rounding would give 1_700_000_001.
    expect(state.user).toEqual([
      {
        remoteId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        selectedEventId: -1,
        currentSubdivisionId: -1,
        ratingStatus: 'unknown',
        lastRatingAsk: 0,
        lastUpdate: 1_700_000_000,
      },
    ]);
    expect(state.selectedEventId).toBe(-1);
    expect(state.currentSubdivisionId).toBe(-1);
    // Everything that is not a list is taken out by name, and whatever remains must be an empty
    // array. A new list in the state is therefore covered without a change here, while a new field
    // of another kind must be added to the names.
    const { user, selectedEventId, currentSubdivisionId, appStatus, detailedItems, detailedFilters, ...lists } = state;
    expect(Object.values(lists).every((l) => Array.isArray(l) && l.length === 0)).toBe(true);
    expect(detailedItems).toEqual({ boardGames: [], boardGameSpiels: [] });
    expect(detailedFilters).toEqual({ boardGames: [], boardGameSpiels: [] });
    expect(appStatus).toEqual({
      refreshEvents: '',
      downloadEventData: '',
      downloadAssetPackTask: null,
      downloadEventDataDetail: '',
      downloadEventDataProgress: { received: 0, total: 0 },
    });
    // The version is read through a connection of the test's own, so it is what the file holds and
    // not what the app believes.
    expect(new BetterSqlite3(dbFile()).pragma('user_version', { simple: true })).toBe(31);
  });

  test('a version-31 file is opened and closed once, then opened for use; the user keeps its key', async () => {
    const first = await openAndSnapshot();
    const { events, trace } = traceOf();
    const again = await openAndSnapshot(trace);
    expect(events).toEqual(['open 31', 'open 31']);
    // The user includes the random remoteId, so equality means that the second opening read the
    // stored user and did not create another.
    expect(again.user).toEqual(first.user);
  });
});

describe('openDatabase on an older file', () => {
  const versions = [23, 24, 25, 26, 27, 28, 29, 30];

  test.each(versions)('version %i passes every later version once, in order', async (version) => {
    await seedOld(version);
    const { events, trace } = traceOf();
    await openAndSnapshot(trace);
    const expected: string[] = [`open ${version}`];
    // The names are compared letter by letter, so the change from To to to after version 25
    // matters. Each is filed under the version it leads to.
    const names: Record<number, string> = {
      24: 'from23To24',
      25: 'from24To25',
      26: 'from25to26',
      27: 'from26to27',
      28: 'from27to28',
      29: 'from28to29',
      30: 'from29to30',
      31: 'from30to31',
    };
    // From version 29 the trace is: open 29, open 30, migrate from29to30, open 31, migrate
    // from30to31, open 31. The final open is the one for use, after the last step has finished.
    for (let t = version + 1; t <= 31; t++) expected.push(`open ${t}`, `migrate ${names[t]}`);
    expected.push('open 31');
    expect(events).toEqual(expected);
  });

  // The same expectations hold for every starting version: a file that passes eight steps must end
  // up like one that passes a single step. The one difference is the BoardGameSpiel item further
  // down.
  test.each(versions)('version %i reaches version 31 with the seeded and migrated content', async (version) => {
    await seedOld(version);
    const s = await openAndSnapshot();

    expect(s.selectedEventId).toBe(1);
    expect(s.user).toHaveLength(1);
    expect(s.user[0]).toMatchObject({ ratingStatus: 'unknown', lastRatingAsk: 0 });
    // News of event 1, seeded once.
    expect(s.news.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(s.news[2]).toMatchObject({
      language: 'de',
      format: 'text',
      categories: ['preview'],
      datePosted: 1507680000,
    });
    // The assertion operator hides a missing event from the type checker; if a migration lost one,
    // the checks below would fail on undefined.
    const event = (id: number) => s.events.find((e) => e.id === id)!;
    expect(event(1).newsIds).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(event(2).newsIds).toEqual([]);
    // Asset packs of events 1, 2 and 4; event 3 has none.
    expect(s.assetPacks.map((a) => [a.id, a.fileName])).toEqual([
      [0, '1-6.zip'],
      [1, 'spieldoch1.zip'],
      [2, '1.zip'],
      [3, '2.zip'],
    ]);
    // The timestamp has a fraction of a second, which must come through the migrations unrounded.
    expect(s.assetPacks[0].timestamp).toBe(1508615261.5188742);
    expect(event(1).assetPackEndpoint).toMatch(/\/tallisk\/asset-packs\/$/);
    expect(event(2).assetPackEndpoint).toMatch(/\/tallisk\/spieldoch\/asset-packs\/$/);
    // Pack ids run on from one event to the next: events 1 and 2 take 0 and 1, so the two packs of
    // event 4 are 2 and 3.
    expect(event(4)).toMatchObject({
      assetPackIds: [2, 3],
      assetPackEndpoint: expect.stringMatching(/essen2018\/asset-packs\/$/),
    });
    expect(event(3)).toMatchObject({ assetPackEndpoint: '', assetPackIds: [] });
    for (const e of s.events) expect(e.defaultTags).toEqual(['pre-ordered', 'want to buy']);
    expect(event(1).startDate).toEqual(new Date('2017-10-26T09:00:00.000Z'));
    // Tags counted across user events in stored order.
    expect(s.tags).toEqual([
      { id: 0, itemIds: [], text: 'pre-ordered' },
      { id: 1, itemIds: [], text: 'want to buy' },
      { id: 2, itemIds: [], text: 'pre-ordered' },
      { id: 3, itemIds: [], text: 'want to buy' },
    ]);
    // The tag ids refer to the list just checked: user event 1 owns 0 and 1, and user event 3 owns
    // 2 and 3. Both have tags of the same text but not the same records. filterIds [0] likewise
    // points to the single filter checked below.
    expect(s.userEvents).toEqual([
      expect.objectContaining({
        id: 1,
        mustSeeIds: [17],
        filterIds: [0],
        tagIds: [0, 1],
        currentAssetPack: 1,
        lastUpdated: 1537288300,
        skippedIds: [],
      }),
      expect.objectContaining({
        id: 3,
        mustSeeIds: [],
        tagIds: [2, 3],
        currentAssetPack: 1,
        lastUpdated: 1537288300,
        skippedIds: [],
      }),
    ]);
    // Image flags from the old single flag.
    const flags = (games: { id: number; imageDownloaded: boolean; thumbDownloaded: boolean }[]) =>
      games.map((g) => [g.id, g.imageDownloaded, g.thumbDownloaded]);
    expect(flags(s.detailedItems.boardGames)).toEqual([
      [17, true, true],
      [18, false, false],
    ]);
    // The old flag must be gone and not merely copied into the two new ones.
    expect(s.detailedItems.boardGames[0]).not.toHaveProperty('assetsDownloaded');
    // Item 30 is in the seeded file from version 26 on; files that start at 23, 24 or 25 end with
    // an empty list.
    expect(flags(s.detailedItems.boardGameSpiels)).toEqual(version >= 26 ? [[30, true, true]] : []);
    expect(s.filters).toEqual([{ id: 0, type: 'BoardGameFilter' }]);
    expect(s.detailedFilters.boardGames).toEqual([
      {
        id: 0,
        minplayers: -1,
        maxplayers: -1,
        minplaytime: -1,
        maxplaytime: -1,
        designers: [],
        categories: [],
        mechanics: [],
        publishers: [],
      },
    ]);
    // Only the type is checked, because the value depends on the starting version: files from 26
    // and below are stamped on the way, later ones do not pass that step. The next test checks the
    // stamp itself.
    expect(typeof s.user[0].lastUpdate).toBe('number');
  });

  test('from26to27 stamps the user with the current time; from27to28 gives user events the old lower bound', async () => {
    // Version 26 is the latest from which both steps still run.
    await seedOld(26);
    const s = await openAndSnapshot();
    // from26to27 ran at the fixed clock's time.
    expect(s.user[0].lastUpdate).toBe(1_700_000_000);
    expect(s.userEvents.map((u) => u.lastUpdated)).toEqual([1537288300, 1537288300]);
  });

  test('a file at version 23 without event 1 still receives the news, listed by no event', async () => {
    await seedOld(23);
    const raw = new BetterSqlite3(dbFile());
    // The event is removed while the file is still at version 23, so the step that seeds the news
    // meets a file without the event that would list it.
    raw.prepare('DELETE FROM "Event" WHERE id = 1').run();
    raw.close();
    const s = await openAndSnapshot();
    // All seven news records are still written; what is missing is just the reference to them from
    // an event.
    expect(s.news).toHaveLength(7);
    expect(s.events.some((e) => e.newsIds.length > 0)).toBe(false);
  });
});

describe('from version 30 to 31: friends', () => {
  test("a version-30 file keeps the visitor's picks and data, and holds friends' picks from then on", async () => {
    await seedOld(30);
    const raw = new BetterSqlite3(dbFile());
    // An empty skippedIds would look the same whether it was carried over or reset, so the
    // visitor's list is given an item before the migration.
    raw.prepare(`UPDATE "UserEvent" SET "skippedIds" = '[18]' WHERE id = 1`).run();
    raw.close();
    const { events, trace } = traceOf();
    // Here the store is kept and the database stays open, because the dispatch below has to write
    // to the migrated file.
    const { db, store, snapshot } = await openCore({ trace });
    expect(events).toEqual(['open 30', 'open 31', 'migrate from30to31', 'open 31']);
    expect(snapshot.friends).toEqual([]);
    expect(snapshot.userEvents[0]).toMatchObject({ id: 1, mustSeeIds: [17], skippedIds: [18], tagIds: [0, 1] });
    expect(snapshot.tags).toHaveLength(4);

    // The outcome shows what the import does to its input: ' Anna ' loses its outer spaces, and of
    // the picks 18 and 99 only 18 is kept. importedAt is the fixed clock in whole seconds.
    const outcome = await store.dispatch(
      FriendActions.importFriend(1, ' Anna ', { mustSeeIds: [18, 99], interestedIds: [17] }),
    );
    expect(outcome).toEqual({
      ok: true,
      replaced: false,
      friend: { id: 0, eventId: 1, name: 'Anna', mustSeeIds: [18], interestedIds: [17], importedAt: 1_700_000_000 },
    });
    await db.close();

    // Opening anew proves that the friend was written to the file and not just held in the store's
    // memory.
    const again = await openAndSnapshot();
    expect(again.friends).toEqual([
      { id: 0, eventId: 1, name: 'Anna', mustSeeIds: [18], interestedIds: [17], importedAt: 1_700_000_000 },
    ]);
    // friends is the one list meant to differ between the two snapshots, so it is taken out of
    // both; the import must have left everything else as the migration made it.
    const { friends, ...rest } = again;
    const { friends: noFriends, ...migrated } = snapshot;
    expect(noFriends).toEqual([]);
    expect(rest).toEqual(migrated);
    // The columns are listed in table order, with _row, which is no field of the record, in front.
    const columns = new BetterSqlite3(dbFile()).prepare('PRAGMA table_info("FriendPicks")').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toEqual([
      '_row',
      'id',
      'eventId',
      'name',
      'mustSeeIds',
      'interestedIds',
      'importedAt',
    ]);
  });
});

describe('a file the app cannot open is left untouched', () => {
  // The documents directory may not exist before the app has opened anything, so it is made first.
  const write = (content: Buffer) => {
    fs.mkdirSync(path.dirname(dbFile()), { recursive: true });
    fs.writeFileSync(dbFile(), content);
  };
  const sqliteFile = (version: number, withTable = true) => {
    const raw = new BetterSqlite3(dbFile());
    if (withTable) raw.exec('CREATE TABLE t (x)');
    raw.pragma(`user_version = ${version}`);
    raw.close();
  };
  /** A file the app wrote at `version`, then changed behind its back. */
  const changed = (version: number, sql: string) => async () => {
    // The current version is produced by the app itself and older ones by seedOld, so before the
    // SQL runs the file is one the app would accept. The single change is then the reason for the
    // refusal.
    if (version === 31) await (await openDatabase()).close();
    else await seedOld(version);
    const raw = new BetterSqlite3(dbFile());
    raw.exec(sql);
    raw.close();
  };

  // Each case holds a function and not a finished file, because this table is built before
  // beforeEach has installed a platform to put files in. The patterns for wrong tables include the
  // table or column at fault, which the error has to name.
  test.each([
    ['a newer version', () => sqliteFile(32), /newer version of the app \(schema version 32/],
    ['a version below the oldest', () => sqliteFile(22), /schema version 22 is not one this app knows/],
    ['a database of no version', () => sqliteFile(0), /schema version 0 is not one this app knows/],
    [
      'a damaged file',
      () => write(Buffer.from('this is not a database at all, just text '.repeat(200))),
      /damaged or not a database/,
    ],
    [
      'the current version without a column',
      changed(31, 'ALTER TABLE "UserEvent" DROP COLUMN "skippedIds"'),
      /tables are not those of schema version 31 \(UserEvent has no column skippedIds\)/,
    ],
    [
      'an older version without a table',
      changed(27, 'DROP TABLE "BoardGameSpielFilter"'),
      /tables are not those of schema version 27 \(the table BoardGameSpielFilter is missing\)/,
    ],
    [
      'a column no field has',
      changed(31, 'ALTER TABLE "Tag" ADD COLUMN "colour" TEXT'),
      /schema version 31 \(Tag has a column colour of no known field\)/,
    ],
    [
      'a column of another kind',
      changed(31, 'ALTER TABLE "Note" DROP COLUMN "text"; ALTER TABLE "Note" ADD COLUMN "text" INTEGER'),
      /schema version 31 \(Note.text is INTEGER, not TEXT NOT NULL\)/,
    ],
    [
      'a table the next version brings',
      changed(28, 'CREATE TABLE "Tag" (x)'),
      /schema version 28 \(a table Tag of no known record type\)/,
    ],
    [
      'a table of friends in a file of the version before them',
      changed(30, 'CREATE TABLE "FriendPicks" (x)'),
      /schema version 30 \(a table FriendPicks of no known record type\)/,
    ],
  ])('%s', async (_case, make, message) => {
    await make();
    // The bytes are taken after the file is prepared and before the app touches it, so any write
    // by the app would show, even one that leaves the content the same to a reader.
    const before = fs.readFileSync(dbFile());
    await expect(openDatabase()).rejects.toThrow(DatabaseOpenError);
    // The file is opened a second time to check the message apart from the class. It also shows
    // that a refused opening leaves nothing behind that changes the next one.
    await expect(openDatabase()).rejects.toThrow(message);
    expect(fs.readFileSync(dbFile()).equals(before)).toBe(true);
    // The directory must hold the database alone, with no journal, backup or copy left from the
    // attempt.
    expect(fs.readdirSync(path.dirname(dbFile()))).toEqual(['tallisk.sqlite']);
  });

  test('a migration that fails leaves the file at its version, unchanged', async () => {
    await seedOld(28);
    const raw = new BetterSqlite3(dbFile());
    // from28to29 reads every event; one holding a number for its list of items fails the step.
    raw.exec('UPDATE "Event" SET "itemIds" = \'5\' WHERE id = 1');
    raw.close();
    const before = fs.readFileSync(dbFile());
    await expect(openDatabase()).rejects.toThrow(
      'the stored Event 1 is damaged: its field itemIds holds 5, not a list of integers',
    );
    // A step is all or nothing: whatever was written before the damaged event was met must be
    // undone, and the version number must still be 28 for a later attempt to start from.
    expect(fs.readFileSync(dbFile()).equals(before)).toBe(true);
  });
});

describe('a file held by another program', () => {
  // The other program: a second connection that keeps its lock while the app opens the file.
  test.each([
    ['while it writes', 'BEGIN IMMEDIATE; INSERT INTO "Note" ("id", "itemId", "text") VALUES (9, 1, \'x\')'],
    ['with every reader shut out', 'BEGIN EXCLUSIVE'],
  ])('%s is reported as locked, and opens once it is let go', async (_case, lock) => {
    // A short busy wait: the test need not wait the app's full patience.
    installPlatform({ ...p, sql: nodeSqlDriverWith({ busyTimeoutMs: 20 }) });
    // This first opening creates the file, since there is none yet, and keeps the user's key to
    // recognise the file by later.
    const { remoteId } = (await openAndSnapshot()).user[0];
    const other = new BetterSqlite3(dbFile());
    other.exec(lock);
    // In the first case the other connection may write while readers are still let in; in the
    // second even reading is shut out. Both must end in the same error, once the 20 ms wait has
    // run out.
    await expect(openDatabase()).rejects.toThrow(DatabaseOpenError);
    await expect(openDatabase()).rejects.toThrow(/the file is locked by another program using it/);
    // The rollback discards the note inserted in the first case, which is why the list of notes is
    // expected to be empty.
    other.exec('ROLLBACK');
    other.close();
    const after = await openAndSnapshot();
    // The same key shows that the locked file was kept and reopened, not replaced by a new one
    // with a new user.
    expect(after.user[0].remoteId).toBe(remoteId);
    expect(after.notes).toEqual([]);
  });
});

describe('stored values the record types cannot hold', () => {
  // One damaged value each, in a file whose tables are right: reading names the table, the record and the field.
  test.each([
    ['UserEvent', 'mustSeeIds', '5', 'holds 5, not a list of integers'],
    ['UserEvent', 'tagIds', '{"a":1}', 'holds {"a":1}, not a list of integers'],
    ['Event', 'defaultTags', '[1, 2]', 'holds [1, 2], not a list of strings'],
    ['Event', 'itemIds', 'not json', 'holds not json, not a list of integers'],
    ['UserEvent', 'currentAssetPack', 'soon', 'holds soon, not an integer'],
    // Text SQLite's own JSON reading would take, but JSON does not.
    ['UserEvent', 'seenIds', '[1, 2,]', 'holds [1, 2,], not a list of integers'],
    // A value SQLite cannot put in JSON.
    ['Event', 'name', Buffer.from('ab'), 'holds {"type":"Buffer","data":[97,98]}, not a string'],
  ])('%s 7 with %s = %s', async (table, field, value, message) => {
    const { db } = await openCore({ store: false });
    // The seeded fair gives both Event and UserEvent a record with key 7, so one statement can
    // damage either table.
    await seedFair({
      events: [{ ...F.event(7), startDate: '2030-10-01T10:00:00Z', endDate: '2030-10-04T18:00:00Z' }],
      downloads: [{ eventId: 7 }],
    });
    const raw = new BetterSqlite3(dbFile());
    // The value is bound as a parameter, so a Buffer is stored as a blob and the texts need no
    // quoting. SQLite does not refuse them by column type: 'soon' is no number, so an integer
    // column keeps it as text.
    raw.prepare(`UPDATE "${table}" SET "${field}" = ? WHERE id = 7`).run(value);
    raw.close();
    // Reading must fail as a whole; a snapshot with the damaged field dropped or set to a default
    // would let this test down.
    await expect(loadSnapshot()).rejects.toThrow(`the stored ${table} 7 is damaged: its field ${field} ${message}`);
    await db.close();
  });
});
