import { installTestPlatform } from '../../testing/nodePlatform';
import { inTransaction } from '../database';
import { createTableSql, ObjectView, type Rec } from '../objectStore';
import type { RecordSet } from '../schema';

// upsertAll writes many records to a statement; what it stores must be what
// upsert of each record in turn stores, to the last bit and in the same order.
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

async function store(name: string) {
  const { sql, files } = installTestPlatform();
  const conn = await sql.open(files.documentsDir(), name);
  await conn.exec(createTableSql(set.Game));
  return { conn, view: new ObjectView(conn, set) };
}

/**
 * Records of every kind: new and repeated keys, partial ones, nulls, odd
 * numbers and texts; and a run of more records alike than one statement takes.
 */
function records(): Rec[] {
  const out: Rec[] = [];
  for (let i = 0; i < 10_000; i++) {
    const id = (i * 7919) % 9000;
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
  const one = await store('one.sqlite');
  const all = await store('all.sqlite');
  await inTransaction(one.conn, async () => {
    for (const record of records()) await one.view.upsert('Game', record);
  });
  await inTransaction(all.conn, () => all.view.upsertAll('Game', records()));
  const rows = (conn: typeof one.conn) => conn.all('SELECT *, typeof(rating) AS t FROM "Game" ORDER BY _row');
  const expected = await rows(one.conn);
  expect(expected.length).toBe(9000);
  expect(await rows(all.conn)).toEqual(expected);
  expect(await all.view.all('Game')).toEqual(await one.view.all('Game'));
});

test('a record upsertAll cannot create fails it as upsert would', async () => {
  const { view } = await store('partial.sqlite');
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
  const { conn, view } = await store('rolled-back.sqlite');
  const good = Array.from({ length: 4500 }, (_, id) => ({ id, name: `g${id}` }));
  await expect(
    inTransaction(conn, () => view.upsertAll('Game', [...good, { id: 9999, name: 'x', colour: 'red' }])),
  ).rejects.toThrow('Game has no field colour');
  expect(await view.all('Game')).toEqual([]);
});
