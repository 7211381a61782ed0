/*
 * Runs the real start-up against a seeded database and a folder of planted files, then looks at
 * which files are left on disk. The event data decides which map counts as in use, and the planted
 * names decide what counts as a partial file.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from '../db/database';
import { openDatabase } from '../db/openDatabase';
import { databaseStartup, dataAccess, type DataAccess } from './startup';
import type { EventData, StoreState } from '../model/state';
import { openCore } from '../state/openCore';
import { createAppStore } from '../state/store';
import * as F from '../testing/fixtures';
import { installTestPlatform, type TestPlatform } from '../testing/nodePlatform';
import { seedFair } from '../testing/seedFair';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

/** A downloaded event whose one hall shows /maps/shown.png and whose game's image lies in a subfolder. */
const eventData = (): EventData => ({
  userEvent: F.userEvent(7),
  tags: [],
  venueSubdivisions: [F.subdivision(40, { mapFilePath: '/maps/shown.png' })],
  itemLocations: [],
  items: [F.item(1)],
  detailedItems: { BoardGame: [F.boardGame(1, { imageFile: 'sub/b.png', thumbFile: 'b-thumb.png' })] },
  filters: [],
  detailedFilters: {},
  news: [],
  assetPacks: [],
});

/**
 * Paths are relative to the test platform's root. The partial files to be removed end in .part-
 * and two numbers, as in x.png.part-4242-1; c.part-1 has one number and d.png.part-x-1 a letter,
 * so both stay.
 */
const planted = {
  removed: [
    // A cut download's map: a name no hall has.
    'documents/maps/cut.png',
    'documents/maps/x.png.part-4242-1',
    'documents/item-assets/a.png.part-4242-2',
    'documents/item-assets/sub/b.png.part-1700000000000-3',
    'cache/tmp/tmp.zip.part-4242-4',
  ],
  kept: [
    'documents/maps/shown.png',
    'documents/item-assets/a.png',
    'documents/item-assets/sub/b.png',
    // Not a name the file adapters give their partial files.
    'documents/item-assets/c.part-1',
    'documents/item-assets/d.png.part-x-1',
  ],
};

test('start-up removes partial files and the maps no hall references, and keeps every file the data uses', async () => {
  const { db } = await openCore({ store: false });
  await seedFair({ downloads: [{ eventId: 7, data: eventData() }] });
  // Closed so that start-up opens the seeded database itself, as on a fresh launch.
  await db.close();
  for (const file of [...planted.removed, ...planted.kept]) {
    fs.mkdirSync(path.dirname(path.join(p.root, file)), { recursive: true });
    fs.writeFileSync(path.join(p.root, file), 'bytes');
  }

  const store = createAppStore();
  const reports: DataAccess['kind'][] = [];
  let opened: Database | undefined;
  // Only the opening is wrapped, to keep hold of the connection that start-up makes; the last line
  // closes it.
  const startup = { ...databaseStartup, openDatabase: async () => (opened = await openDatabase()) };
  await dataAccess(startup, store, (access) => reports.push(access.kind)).start(false);
  // Exactly these two reports, in this order: any further kind would fail here.
  expect(reports).toEqual(['opening', 'open']);
  expect((store.getState() as StoreState).venueSubdivisions.map((h) => h.mapFilePath)).toEqual(['/maps/shown.png']);
  const left = (file: string) => fs.existsSync(path.join(p.root, file));
  // Filtering by what still exists makes a failure list the very files that were left behind.
  expect(planted.removed.filter(left)).toEqual([]);
  expect(planted.kept.filter(left)).toEqual(planted.kept);
  expect(p.errors).toEqual([]);
  await opened?.close();
});
