/*
 * Builds small SQLite files directly with better-sqlite3, opens each through the platform's
 * connection, and checks what storedShape reads from it. The version and the number of columns are
 * compared with known values, the columns themselves with the rows of a plain query over the same
 * connection.
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { platform } from '../../platform';
import { storedShape } from '../storedShape';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
});

describe('storedShape reads the version and the columns in one statement, as apart', () => {
  test.each([
    ['an empty file', '', -1, 0],
    ['tables without a version', 'CREATE TABLE "A" (x INTEGER NOT NULL, y TEXT)', 0, 2],
    [
      'a version, a table named to sort first and one to sort last',
      'CREATE TABLE "" (x); CREATE TABLE "zz" (b TEXT, a INTEGER); PRAGMA user_version = 31',
      31,
      3,
    ],
  ])('%s', async (_case, sql, version, columns) => {
    const file = path.join(p.files.documentsDir(), 'shape.sqlite');
    const raw = new BetterSqlite3(file);
    raw.exec(sql);
    // The raw handle is closed first, so the connection under test opens a finished file that
    // nothing else holds.
    raw.close();
    const conn = await platform().sql.open(p.files.documentsDir(), 'shape.sqlite');
    try {
      const shape = await storedShape(conn);
      // A file with no tables must give -1, apart from the 0 of one that has tables but never set
      // user_version.
      expect(shape.version).toBe(version);
      expect(shape.columns).toHaveLength(columns);
      // The columns in the order and form the separate query gives, which the shape check compares.
      const apart = await conn.all(
        'SELECT m.name AS tableName, c.name AS columnName, c.type AS type, c."notnull" AS required ' +
          "FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table' ORDER BY m.name, c.cid",
      );
      // Picking the four fields leaves out anything else a column carries; toEqual still compares
      // the order.
      expect(
        shape.columns.map(({ tableName, columnName, type, required }) => ({ tableName, columnName, type, required })),
      ).toEqual(apart);
    } finally {
      await conn.close();
    }
  });
});
