import { installTestPlatform } from '../../testing/nodePlatform';
import { Database, inTransaction } from '../database';
import { createTableSql, ObjectView } from '../objectStore';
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

async function openStore() {
  const { sql, files } = installTestPlatform();
  const conn = await sql.open(files.documentsDir(), 'store.sqlite');
  await conn.exec(createTableSql(set.Game));
  return { conn, view: new ObjectView(conn, set), db: new Database(conn, set) };
}

describe('object store', () => {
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

  test('upsert overwrites only the fields given', async () => {
    const { view } = await openStore();
    await view.upsert('Game', {
      id: 1,
      name: 'Tidewater',
      owned: true,
      note: 'bring friends',
      rating: 1508615261.5188742,
    });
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
    await view.upsert('Game', { id: 1, note: null });
    expect(await view.get('Game', 1)).not.toHaveProperty('note');
  });

  test('records come back in the order they were first written, whatever was updated since', async () => {
    const { view } = await openStore();
    for (const id of [30, 4, 17]) await view.upsert('Game', { id, name: `g${id}` });
    await view.upsert('Game', { id: 30, name: 'renamed' });
    await view.upsert('Game', { id: 4 });
    expect((await view.all<{ id: number }>('Game')).map((g) => g.id)).toEqual([30, 4, 17]);
    expect(await view.count('Game')).toBe(3);
  });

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
    expect(await view.count('Game')).toBe(0);
  });

  test('a failed transaction stores nothing', async () => {
    const { view, db } = await openStore();
    await view.upsert('Game', { id: 1, name: 'kept' });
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
    expect(await view.deleteByKey('Game', 1)).toBe(0);
    expect((await view.all<{ id: number }>('Game')).map((g) => g.id)).toEqual([2]);
  });

  test('jobs of one handle never interleave: each sees the one before it complete', async () => {
    const { db } = await openStore();
    const order: string[] = [];
    const slow = db.write(async (tx) => {
      order.push('slow start');
      await tx.upsert('Game', { id: 1, name: 'first' });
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
    const next = db.write((tx) => tx.upsert('Game', { id: 5, name: 'after' }));
    await expect(failed).rejects.toThrow('boom');
    await next;
    expect(await db.read((v) => v.count('Game'))).toBe(1);
  });

  test('inTransaction rolls back statements run directly on the connection', async () => {
    const { conn, view } = await openStore();
    await expect(
      inTransaction(conn, async () => {
        await conn.run(
          'INSERT INTO "Game" ("id", "name", "rating", "owned", "designers", "tagIds") VALUES (1, \'x\', 1, 0, \'[]\', \'[]\')',
        );
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await view.count('Game')).toBe(0);
  });
});
