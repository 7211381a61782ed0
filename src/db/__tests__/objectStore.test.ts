/*
 * These tests pin down how records are stored in and read from SQLite through ObjectView and
 * Database, against record sets declared here instead of the app's own. Each test opens its own
 * store: openStore makes the connection and the Game table, and the view and the Database then
 * share that connection. Values are written with upsert, upsertAll or a list change and read back
 * with get, all or allOf, often by two routes whose results must agree. Where decoded values could
 * hide a difference, the rows are also read straight from the connection. Failing writes are
 * followed by a read that shows nothing was kept.
 */
import { installTestPlatform } from '../../testing/nodePlatform';
import { Database, inTransaction } from '../database';
import { createTableSql, ObjectView, type ListChange, type Rec } from '../objectStore';
import type { SqlValue } from '../../platform';
import type { RecordSet } from '../schema';

// A small record set of its own, so the store is tested apart from the app's schema.
const set: RecordSet = {
  Game: {
    name: 'Game',
    primaryKey: 'id',
    fields: {
      id: { type: 'int' },
      name: { type: 'string' },
      rating: { type: 'double', default: 5.5 },
      owned: { type: 'bool', default: false },
      released: { type: 'date', optional: true },
      note: { type: 'string', optional: true },
      designers: { type: 'strings', default: [] },
      tagIds: { type: 'intList', default: [] },
    },
  },
};

/**
 * The view and the Database share one connection, so a test can write through either and look
 * through the other. Only the Game table is created; a test that needs another type must run its
 * createTableSql first. A test that needs two stores at once gives each its own file name.
 */
async function openStore(name = 'store.sqlite') {
  const { sql, files } = installTestPlatform();
  const conn = await sql.open(files.documentsDir(), name);
  await conn.exec(createTableSql(set.Game));
  return { conn, view: new ObjectView(conn, set), db: new Database(conn, set) };
}

describe('object store', () => {
  // The record gives neither rating, owned nor note: the first two must come back as 5.5 and
  // false, while note has no default. The milliseconds in the date matter, since storing whole
  // seconds would turn .123 into .000.
  test('a new record takes the defaults; values round-trip exactly', async () => {
    const { view } = await openStore();
    const released = new Date('2017-10-26T10:15:30.123Z');
    await view.upsert('Game', { id: 1, name: 'Tidewater', released, designers: ['A', 'B'], tagIds: [3, 1] });
    expect(await view.get('Game', 1)).toEqual({
      id: 1,
      name: 'Tidewater',
      rating: 5.5,
      owned: false,
      released,
      designers: ['A', 'B'],
      tagIds: [3, 1],
    });
  });

  test('all reads every value back exactly as get does, to the last bit', async () => {
    const { view } = await openStore();
    // The values sit at the edges of what a number or a Date can hold: 0.1 + 0.2 needs all its
    // digits (0.30000000000000004), 5e-324 is the smallest positive double, 2 ** 53 - 1 the
    // largest safe integer, and 8.64e15 the last millisecond a Date accepts. new Date(-1) lies
    // just before 1970, so its stored form is negative.
    const records: Rec[] = [
      { id: 1, name: 'quote " backslash \\ nul \u0000 emoji 😀', rating: 0.1 + 0.2, owned: true },
      { id: 2, name: 'tiny', rating: 5e-324, released: new Date(-1), designers: ['', 'é'], tagIds: [2 ** 53 - 1] },
      { id: 3, name: 'huge', rating: 1.7976931348623157e308, note: 'n', released: new Date(8.64e15) },
      { id: 4, name: 'thirds', rating: 1 / 3, tagIds: [-0, 0, 3] },
    ];
    for (const record of records) await view.upsert('Game', record);
    const all = await view.all('Game');
    // The expected list follows the order of writing, so this checks the order of all as well as
    // its values.
    expect(all).toEqual(await Promise.all(records.map((r) => view.get('Game', r.id))));
    // Comparing with the input is needed too: a rating that get and all both rounded the same way
    // would pass the comparison above.
    expect(all.map((r) => r.rating)).toEqual(records.map((r) => r.rating));
    // toEqual treats a property holding undefined as absent, so the missing note needs a check of
    // its own.
    expect(all[0]).not.toHaveProperty('note');
  });

  test('upsert overwrites only the fields given', async () => {
    const { view } = await openStore();
    await view.upsert('Game', {
      id: 1,
      name: 'Tidewater',
      owned: true,
      note: 'bring friends',
      rating: 1508615261.5188742,
    });
    // The name is required yet may be left out here, because record 1 is stored already. Defaults
    // must not be applied a second time: owned stays true although its default is false, and only
    // tagIds changes, from [] to [9].
    await view.upsert('Game', { id: 1, tagIds: [9] });
    expect(await view.get('Game', 1)).toEqual({
      id: 1,
      name: 'Tidewater',
      owned: true,
      note: 'bring friends',
      rating: 1508615261.5188742,
      designers: [],
      tagIds: [9],
    });
  });

  test('optional fields are absent until given, and null clears them', async () => {
    const { view } = await openStore();
    await view.upsert('Game', { id: 1, name: 'x' });
    expect(await view.get('Game', 1)).not.toHaveProperty('note');
    await view.upsert('Game', { id: 1, note: 'n' });
    expect((await view.get<{ note?: string }>('Game', 1))?.note).toBe('n');
    // null and leaving a field out mean different things: a field left out keeps its stored value,
    // while null on an optional field removes it.
    await view.upsert('Game', { id: 1, note: null });
    expect(await view.get('Game', 1)).not.toHaveProperty('note');
  });

  test('records come back in the order they were first written, whatever was updated since', async () => {
    const { view } = await openStore();
    // The keys are neither rising nor falling, so sorting by key would give 4, 17, 30 and fail.
    // Sorting by the latest write would give 17, 30, 4 after the two updates below, and fail as
    // well.
    for (const id of [30, 4, 17]) await view.upsert('Game', { id, name: `g${id}` });
    await view.upsert('Game', { id: 30, name: 'renamed' });
    // An upsert that gives nothing but the key has no field to set; it must still be accepted, and
    // must neither move the record nor add another.
    await view.upsert('Game', { id: 4 });
    expect((await view.all<{ id: number }>('Game')).map((g) => g.id)).toEqual([30, 4, 17]);
    expect(await view.count('Game')).toBe(3);
  });

  // Each record breaks a single rule, so the message proves which check refused it. In the first,
  // rating, owned and the lists are missing as well, but they have defaults; name has none and is
  // not optional.
  test.each([
    ['a required field missing on creation', { id: 1 }, /Game.name is required/],
    ['a field the type does not have', { id: 1, name: 'x', colour: 'red' }, /Game has no field colour/],
    ['a fraction in an integer', { id: 1.5, name: 'x' }, /Game.id must be an integer/],
    ['a string for a boolean', { id: 1, name: 'x', owned: 'yes' }, /Game.owned must be a boolean/],
    ['numbers in a string list', { id: 1, name: 'x', designers: [1] }, /Game.designers must be a list of strings/],
    ['an invalid date', { id: 1, name: 'x', released: new Date('nonsense') }, /Game.released must be a valid date/],
    ['null for a required field', { id: 1, name: null }, /Game.name must be given/],
  ])('rejects %s', async (_case, record, message) => {
    const { view } = await openStore();
    await expect(view.upsert('Game', record)).rejects.toThrow(message);
    // The refusal must come without a row being left behind, even where the key and the other
    // fields were valid.
    expect(await view.count('Game')).toBe(0);
  });

  test('a failed transaction stores nothing', async () => {
    const { view, db } = await openStore();
    await view.upsert('Game', { id: 1, name: 'kept' });
    // The third upsert fails because record 3 is new and has no name. By then the transaction has
    // overwritten one record and created another, so the rollback has to undo both kinds of write.
    await expect(
      db.write(async (tx) => {
        await tx.upsert('Game', { id: 1, name: 'changed' });
        await tx.upsert('Game', { id: 2, name: 'new' });
        await tx.upsert('Game', { id: 3 });
      }),
    ).rejects.toThrow(/required/);
    expect(await view.all('Game')).toEqual([expect.objectContaining({ id: 1, name: 'kept' })]);
  });

  test('deleteByKey removes the record and reports how many went', async () => {
    const { view } = await openStore();
    await view.upsert('Game', { id: 1, name: 'a' });
    await view.upsert('Game', { id: 2, name: 'b' });
    expect(await view.deleteByKey('Game', 1)).toBe(1);
    // Deleting a key that is no longer stored is no error; it reports 0.
    expect(await view.deleteByKey('Game', 1)).toBe(0);
    expect((await view.all<{ id: number }>('Game')).map((g) => g.id)).toEqual([2]);
  });

  test('jobs of one handle never interleave: each sees the one before it complete', async () => {
    const { db } = await openStore();
    const order: string[] = [];
    // The promise is kept without awaiting it, so that the read below is asked for while this job
    // is still unfinished.
    const slow = db.write(async (tx) => {
      order.push('slow start');
      await tx.upsert('Game', { id: 1, name: 'first' });
      // The pause between the two writes gives the read time to slip in. If jobs could interleave,
      // it would find the name 'first', or record its 'read' before 'slow end'.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.upsert('Game', { id: 1, name: 'second' });
      order.push('slow end');
    });
    const read = db.read(async (view) => {
      order.push('read');
      return view.get<{ name: string }>('Game', 1);
    });
    await slow;
    expect((await read)?.name).toBe('second');
    expect(order).toEqual(['slow start', 'slow end', 'read']);
  });

  test('a failed job does not stop the queue', async () => {
    const { db } = await openStore();
    const failed = db.write(async () => {
      throw new Error('boom');
    });
    // This job is queued before anyone has looked at the failure of the one before it. If the
    // queue chained on the rejected promise as it stands, this write would be rejected too and
    // never run.
    const next = db.write((tx) => tx.upsert('Game', { id: 5, name: 'after' }));
    await expect(failed).rejects.toThrow('boom');
    await next;
    expect(await db.read((v) => v.count('Game'))).toBe(1);
  });

  test('inTransaction rolls back statements run directly on the connection', async () => {
    const { conn, view } = await openStore();
    await expect(
      inTransaction(conn, async () => {
        // The statement goes past the view, so it has to use the stored forms itself: 0 for false
        // and JSON text for the lists. The throw comes after the row is in, which leaves the
        // rollback something to undo.
        await conn.run(
          'INSERT INTO "Game" ("id", "name", "rating", "owned", "designers", "tagIds") VALUES (1, \'x\', 1, 0, \'[]\', \'[]\')',
        );
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await view.count('Game')).toBe(0);
  });
});

// allOf reads several types in one statement where trips to SQLite are dear,
// as start-up does on the web, and each type alone where they are cheap; what
// it returns must be what all of each type returns, and a damaged record must
// still fail the read with the record and the field named.
describe.each([
  ['dear', true],
  ['cheap', false],
])('allOf over a connection of %s trips', (_kind, dearTrips) => {
  const withTags: RecordSet = {
    ...set,
    Tag: { name: 'Tag', primaryKey: 'id', fields: { id: { type: 'int' }, label: { type: 'string' } } },
  };

  // Game and Tag are filled out of key order, and record 30 is rewritten after the others, so a
  // read that sorts by key or by latest write gives the wrong order. The texts include a quote, a
  // nul and an emoji, which a read that packs rows into one value must escape properly.
  async function openTwoTypes() {
    const { conn } = await openStore();
    await conn.exec(createTableSql(withTags.Tag));
    const reads: string[] = [];
    // The wrapper sets dearTrips to the case under test, whatever the connection itself has there,
    // and notes each statement read through all before passing it on. Reads made on conn directly
    // are not counted.
    const counted = {
      ...conn,
      dearTrips,
      all: (sql: string, params?: readonly SqlValue[]) => (reads.push(sql), conn.all(sql, params)),
    };
    const view = new ObjectView(counted, withTags);
    for (const id of [30, 4, 17]) await view.upsert('Game', { id, name: `g${id}`, tagIds: [id, 1], rating: 1 / 3 });
    await view.upsert('Game', { id: 30, name: 'quote " nul \u0000 emoji 😀', released: new Date(-1) });
    for (const id of [2, 1]) await view.upsert('Tag', { id, label: `t${id}` });
    return { conn, view, reads };
  }

  test('reads what all reads of each type, in the order first written, an empty type as none', async () => {
    const { conn, view, reads } = await openTwoTypes();
    // The array is emptied in place because the wrapper holds this same array. Reads made while
    // the records were being set up would otherwise be counted.
    reads.splice(0);
    const read = await view.allOf(['Tag', 'Game']);
    // The count is taken before the next line, whose two calls of view.all go through the same
    // wrapper and add to it.
    expect(reads).toHaveLength(dearTrips ? 1 : 2);
    expect(read).toEqual({ Tag: await view.all('Tag'), Game: await view.all('Game') });
    expect(read.Game.map((g) => g.id)).toEqual([30, 4, 17]);
    expect(read.Game[0].released).toEqual(new Date(-1));
    await conn.exec('DELETE FROM "Tag"');
    // The types are asked for in the other order this time, and the emptied Tag must appear as an
    // empty list instead of being left out.
    expect(await view.allOf(['Game', 'Tag'])).toEqual({ Game: read.Game, Tag: [] });
  });

  // Both kinds of damage get past SQLite: '["x"]' is well-formed JSON whose element has the wrong
  // type, and a text column keeps a blob as a blob. The fault therefore has to be found when the
  // record is read.
  test.each([
    [
      'a text in an integer list',
      `UPDATE "Game" SET "tagIds" = '["x"]' WHERE "id" = 4`,
      /Game 4 is damaged: its field tagIds/,
    ],
    ['a blob in a text', `UPDATE "Game" SET "name" = X'00ff' WHERE "id" = 17`, /Game 17 is damaged: its field name/],
  ])('a type holding %s fails the read, naming the record', async (_case, damage, message) => {
    const { conn, view } = await openTwoTypes();
    await conn.exec(damage);
    await expect(view.allOf(['Tag', 'Game'])).rejects.toThrow(message);
    await expect(view.all('Game')).rejects.toThrow(message);
  });
});

// A decision's lists are changed by SQLite in one batch where trips are dear,
// and read and edited in a write transaction where they are cheap: both must
// store the same rows, and both refuse what cannot be changed, storing nothing.
describe('list changes', () => {
  // Both 'ids' and 'intList' hold integers and can be changed as lists; label is there as a field
  // that cannot.
  const picks: RecordSet = {
    Picks: {
      name: 'Picks',
      primaryKey: 'id',
      fields: {
        id: { type: 'int' },
        a: { type: 'ids' },
        b: { type: 'intList' },
        c: { type: 'ids' },
        label: { type: 'string' },
      },
    },
  };
  // List b holds 5 twice, at both sides of the 9, so removing only the first occurrence would
  // show. The cast on c is for the type checker, which cannot tell from an empty literal that it
  // holds numbers.
  const stored = { id: 1, a: [1, 2], b: [5, 9, 5, 3], c: [] as number[], label: 'kept' };
  // Both functions take the same arguments and reach the same change by different routes, so every
  // case below can run through each. The text passed last becomes the error when no record has the
  // key.
  const paths: [string, (db: Database, key: number, change: ListChange) => Promise<void>][] = [
    [
      'one batch',
      (db, key, change) => db.writeBatch((view) => [view.listChange('Picks', key, change, `no picks ${key}`)]),
    ],
    [
      'read and write',
      (db, key, change) => db.write((view) => view.changeLists('Picks', key, change, `no picks ${key}`)),
    ],
  ];

  // The second record is stored beside the first with its own key, so a change that forgot to
  // select by key would alter it and be noticed. rows returns the stored columns undecoded.
  async function openPicks() {
    const { conn } = await openStore();
    await conn.exec(createTableSql(picks.Picks));
    const db = new Database(conn, picks);
    await db.write((view) => view.upsert('Picks', stored));
    await db.write((view) => view.upsert('Picks', { ...stored, id: 2, a: [5] }));
    const rows = () => conn.all('SELECT * FROM "Picks" ORDER BY _row');
    return { db, rows };
  }

  // In the first case, a goes from [1, 2] to [1, 2, 5], while b loses both fives and goes from [5,
  // 9, 5, 3] to [9, 3]. c is named for removal too but is empty and stays so. Appending does not
  // look for duplicates: the second case ends with 9 in b twice.
  test.each<[string, ListChange, Partial<typeof stored>]>([
    [
      'appends to one and takes every occurrence out of others',
      { append: ['a'], remove: ['b', 'c'], id: 5 },
      { a: [1, 2, 5], b: [9, 3] },
    ],
    ['appends an id the list holds already once more', { append: ['b'], remove: [], id: 9 }, { b: [5, 9, 5, 3, 9] }],
    [
      'appends to an empty list, and removes what no list holds',
      { append: ['c'], remove: ['a', 'b'], id: 7 },
      { c: [7] },
    ],
    [
      'takes the largest exact id',
      { append: ['a', 'c'], remove: ['b'], id: Number.MAX_SAFE_INTEGER },
      { a: [1, 2, Number.MAX_SAFE_INTEGER], c: [Number.MAX_SAFE_INTEGER] },
    ],
  ])('%s: both ways store the same rows', async (_case, change, expected) => {
    const stores = [];
    for (const [, path] of paths) {
      const { db, rows } = await openPicks();
      await path(db, 1, change);
      stores.push(await rows());
      // Fields not named in the expected part must equal what was stored, and record 2 must be
      // untouched.
      expect(await db.read((view) => view.all('Picks'))).toEqual([
        { ...stored, ...expected },
        { ...stored, id: 2, a: [5] },
      ]);
    }
    // The raw rows are compared because two list texts that differ, say in spacing, would decode
    // to equal lists.
    expect(stores[1]).toEqual(stores[0]);
  });

  // The first pattern is anchored at both ends: the caller's text must be the whole message, with
  // nothing put round it.
  test.each<[string, number, ListChange, RegExp]>([
    ['a record that is not stored', 9, { append: ['a'], remove: ['b'], id: 5 }, /^no picks 9$/],
    [
      'a field that is no list of integers',
      1,
      { append: ['a'], remove: ['label'], id: 5 },
      /Picks.label is no list of integers/,
    ],
    ['no list at all', 1, { append: [], remove: [], id: 5 }, /no list of Picks to change/],
  ])('%s fails both ways, storing nothing', async (_case, key, change, message) => {
    for (const [, path] of paths) {
      const { db, rows } = await openPicks();
      const before = await rows();
      await expect(path(db, key, change)).rejects.toThrow(message);
      expect(await rows()).toEqual(before);
      // Nothing is left open: the next write is a transaction of its own.
      await db.write((view) => view.upsert('Picks', { id: 1, label: 'later' }));
    }
  });
});

// upsertAll writes many records to a statement; what it stores must be what
// upsert of each record in turn stores, to the last bit and in the same order.
describe('upsertAll', () => {
  /**
   * Records of every kind: new and repeated keys, partial ones, nulls, odd
   * numbers and texts; and a run of more records alike than one statement takes.
   */
  function records(): Rec[] {
    const out: Rec[] = [];
    for (let i = 0; i < 10_000; i++) {
      // 7919 and 9000 share no factor, so the first 9000 values of i give each key from 0 to 8999
      // once, in scattered order. The last thousand repeat keys: i = 9000 gives 0 again and i =
      // 9001 gives 7919, as i = 1 did.
      const id = (i * 7919) % 9000;
      // The remainders of i vary each field on its own cycle, so neighbouring records differ in
      // which fields they give: note is null for i = 0, 'note 1' for i = 1 and undefined for i =
      // 2. A partial record comes straight after the full one with its key, so it always finds
      // that record created, possibly by the same call.
      out.push({
        id,
        name: i % 5 === 0 ? `quote ' "and" \\ ${'ü€😀'.repeat(i % 3)} ${i}` : `game ${i}`,
        rating: [0.1 + i / 3, 1e-300 * i, -0, 1537288300.123456, 2 ** 53 + 2 * i, Number.MAX_VALUE / (i + 1)][i % 6],
        owned: i % 2 === 0,
        released: i % 4 === 0 ? new Date(1_500_000_000_123 + i) : undefined,
        note: i % 3 === 0 ? null : i % 3 === 1 ? `note ${i}` : undefined,
        designers: i % 7 === 0 ? [] : [`d${i}`, 'x'],
        tagIds: [i, -i, 2 ** 40],
      });
      // A record that gives only some fields: of a stored one, or of a new one (which fails on its own).
      if (i % 97 === 0 && i < 1300) out.push({ id, tagIds: [9] });
    }
    return out;
  }

  test('upsertAll stores what upsert of each record in turn stores', async () => {
    const one = await openStore('one.sqlite');
    const all = await openStore('all.sqlite');
    // One transaction round all the upserts spares SQLite a commit for each of more than ten
    // thousand writes.
    await inTransaction(one.conn, async () => {
      for (const record of records()) await one.view.upsert('Game', record);
    });
    await inTransaction(all.conn, () => all.view.upsertAll('Game', records()));
    // typeof shows whether SQLite keeps a rating as an integer or a real, which the number handed
    // to JavaScript does not tell. The star includes _row, so the row numbers must agree as well.
    const rows = (conn: typeof one.conn) => conn.all('SELECT *, typeof(rating) AS t FROM "Game" ORDER BY _row');
    const expected = await rows(one.conn);
    // There are 9000 distinct keys, so the repeated and partial records must have updated rows
    // instead of adding them. The check also rules out two empty tables passing as equal.
    expect(expected.length).toBe(9000);
    expect(await rows(all.conn)).toEqual(expected);
    expect(await all.view.all('Game')).toEqual(await one.view.all('Game'));
  });

  test('a record upsertAll cannot create fails it as upsert would', async () => {
    const { view } = await openStore('partial.sqlite');
    // The first record is complete and the second is new but lacks its name, so the check has to
    // look at each record and not just at the first of the call.
    await expect(
      view.upsertAll('Game', [
        { id: 1, name: 'a' },
        { id: 2, tagIds: [1] },
      ]),
    ).rejects.toThrow('Game.name is required for a new record');
    await expect(view.upsertAll('Game', [{ id: 3, name: 'b', colour: 'red' }])).rejects.toThrow(
      'Game has no field colour',
    );
  });

  test('a bad record after statements already sent fails the transaction, which then stores none of them', async () => {
    const { conn, view } = await openStore('rolled-back.sqlite');
    // The bad record comes after 4500 good ones, late enough for earlier statements to have run.
    // Undoing them is the work of the surrounding inTransaction, so the call must be made inside
    // it.
    const good = Array.from({ length: 4500 }, (_, id) => ({ id, name: `g${id}` }));
    await expect(
      inTransaction(conn, () => view.upsertAll('Game', [...good, { id: 9999, name: 'x', colour: 'red' }])),
    ).rejects.toThrow('Game has no field colour');
    expect(await view.all('Game')).toEqual([]);
  });
});
