// The SQL connections' contract, over the Node driver and over the connection
// the phone and the web share (expoConnection), the latter on a stand-in of
// expo-sqlite's database that runs real SQLite and records what it was asked.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type * as SQLite from 'expo-sqlite';
import { expoConnection } from '../expoSqlite';
import { nodeSqlDriver } from '../node/sqlite';
import type { SqlConnection, SqlStatement, SqlValue } from '../types';

jest.mock('expo-sqlite', () => ({}));

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-sql-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// expo-sqlite binds a whole number as an integer; better-sqlite3 would bind it as a real.
const bound = (params: readonly unknown[]) =>
  params.map((p) => (typeof p === 'number' && Number.isSafeInteger(p) ? BigInt(p) : p));

/** expo-sqlite's database as expoConnection uses it, over a real file; `calls` names each call made. */
function expoStandIn(file: string) {
  const db = new BetterSqlite3(file);
  const calls: string[] = [];
  const standIn = {
    async execAsync(sql: string) {
      calls.push('execAsync');
      db.exec(sql);
    },
    async prepareAsync(sql: string) {
      calls.push('prepareAsync');
      const stmt = db.prepare(sql);
      return {
        async executeAsync(params: unknown[]) {
          calls.push('executeAsync');
          if (!stmt.reader) {
            const { changes } = stmt.run(...bound(params));
            return { changes, getAllAsync: async () => [], resetAsync: async () => undefined };
          }
          const rows = stmt.all(...bound(params));
          return { changes: 0, getAllAsync: async () => rows, resetAsync: async () => undefined };
        },
        async finalizeAsync() {},
      };
    },
    async closeAsync() {
      db.close();
    },
  };
  return { db: standIn as unknown as SQLite.SQLiteDatabase, calls };
}

let opened = 0;
const adapters: [string, () => Promise<{ conn: SqlConnection; calls?: string[] }>][] = [
  ['node', async () => ({ conn: await nodeSqlDriver.open(root, `node-${++opened}.sqlite`) })],
  [
    'expo',
    async () => {
      const { db, calls } = expoStandIn(path.join(root, `expo-${++opened}.sqlite`));
      return { conn: expoConnection(db), calls };
    },
  ],
];

const insert = (id: number, value: SqlValue): SqlStatement => ({
  sql: 'INSERT INTO t (id, v) VALUES (?, ?)',
  params: [id, value],
});

describe.each(adapters)('the %s connection', (name, open) => {
  let conn: SqlConnection;
  let calls: string[] | undefined;
  beforeEach(async () => {
    ({ conn, calls } = await open());
    await conn.exec('CREATE TABLE t (id INTEGER UNIQUE NOT NULL, v ANY)');
    await conn.run('INSERT INTO t (id, v) VALUES (1, ?)', ['kept']);
    calls?.splice(0);
  });
  afterEach(() => conn.close());

  // A blob as its hex digits: drivers hand back different byte containers.
  const rows = () =>
    conn.all("SELECT id, iif(typeof(v) = 'blob', hex(v), v) AS v, typeof(v) AS kind FROM t ORDER BY id");

  // Each of expo-sqlite's calls is a trip to its thread or the web's worker; better-sqlite3's run in place.
  test('says whether its trips to SQLite are dear', () => {
    expect(conn.dearTrips).toBe(name === 'expo');
  });

  test('a batch stores each statement in order, its values exactly as bound ones', async () => {
    const values: SqlValue[] = [
      "it's a '?' and a \"?\"",
      9007199254740991,
      -3,
      1800000000.5,
      0.1,
      null,
      'a\0b',
      new Uint8Array([0, 255, 16]),
    ];
    await conn.batch([
      ...values.map((value, i) => insert(10 + i, value)),
      { sql: 'UPDATE t SET v = ? WHERE id = ?', params: ['changed', 1], mustChange: 'no row 1' },
    ]);
    const stored = await rows();
    expect(stored.map((row) => row.v)).toEqual(['changed', ...values.slice(0, -1), '00FF10']);
    expect(stored.map((row) => row.kind)).toEqual([
      'text',
      'text',
      'integer',
      'integer',
      'real',
      'real',
      'null',
      'text',
      'blob',
    ]);
  });

  test('a batch of ids and NULLs is one call to SQLite', async () => {
    await conn.batch([
      insert(2, null),
      insert(3, 3),
      { sql: 'DELETE FROM t WHERE id = ?', params: [1], mustChange: 'x' },
    ]);
    expect(calls ?? ['execAsync']).toEqual(['execAsync']);
    expect((await rows()).map((row) => row.id)).toEqual([2, 3]);
  });

  test('a text is bound, never written into the SQL text, whatever it holds', async () => {
    const hostile = "x'); DELETE FROM t; --";
    await conn.batch([insert(2, hostile)]);
    if (calls) expect(calls).not.toEqual(['execAsync']);
    expect(await rows()).toEqual([
      { id: 1, v: 'kept', kind: 'text' },
      { id: 2, v: hostile, kind: 'text' },
    ]);
  });

  test.each<[string, SqlStatement[], RegExp]>([
    ['a constraint fails midway', [insert(2, 'two'), insert(1, 'again'), insert(3, 'three')], /UNIQUE/],
    [
      'a statement that must change a row changes none',
      [insert(2, 'two'), { sql: 'UPDATE t SET v = ? WHERE id = ?', params: ['x', 9], mustChange: 'no row 9' }],
      /^no row 9$/,
    ],
    ['a statement does not compile', [insert(2, 'two'), { sql: 'UPDATE nowhere SET v = 1' }], /nowhere/],
    ['a value has no literal, and the batch runs statement by statement', [insert(2, 0.5), insert(1, 'x')], /UNIQUE/],
  ])('when %s, the batch stores nothing and fails with its error', async (_case, batch, message) => {
    // Matched by message: better-sqlite3 makes its errors in the first test file's realm.
    await expect(conn.batch(batch)).rejects.toMatchObject({ message: expect.stringMatching(message) });
    expect(await rows()).toEqual([{ id: 1, v: 'kept', kind: 'text' }]);
    // Nothing is left open: the next batch is a transaction of its own.
    await conn.batch([insert(4, 'four')]);
    expect((await rows()).map((row) => row.id)).toEqual([1, 4]);
  });

  test('a trigger that refuses the change fails the batch, storing nothing', async () => {
    await conn.exec("CREATE TRIGGER refuse BEFORE UPDATE ON t BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(
      conn.batch([insert(2, 'two'), { sql: "UPDATE t SET v = 'x' WHERE id = 1", mustChange: 'no row' }]),
    ).rejects.toMatchObject({ message: expect.stringMatching(/disk full/) });
    expect(await rows()).toEqual([{ id: 1, v: 'kept', kind: 'text' }]);
  });
});
