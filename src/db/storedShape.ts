import type { SqlConnection, SqlRow } from '../platform';
import { columnDeclaration } from './objectStore';
import { recordSet } from './schema';

// The tables and columns of the file, in one query: opening compares them with
// the record set of the file's version instead of reading every record.
const COLUMNS_SQL =
  'SELECT m.name AS tableName, c.name AS columnName, c.type AS type, c."notnull" AS required ' +
  "FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table' " +
  "AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY m.name, c.cid";

// The file's version and its columns in one statement, a single trip to SQLite
// (on the web each statement is several trips to its worker). The first row,
// the only one without a table, carries the version and the count of tables.
const VERSION_AND_COLUMNS_SQL =
  'SELECT NULL AS tableName, NULL AS columnName, NULL AS type, NULL AS required, -1 AS cid, ' +
  "user_version AS version, (SELECT count(*) FROM sqlite_master WHERE type = 'table') AS tables " +
  'FROM pragma_user_version UNION ALL ' +
  'SELECT m.name, c.name, c.type, c."notnull", c.cid, NULL, NULL ' +
  "FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table' " +
  "AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY tableName, cid";

const ROW_COLUMN = '_row';

/** The stored version (0 for a file with tables but none set, -1 for an empty file) and columns. */
export interface StoredShape {
  version: number;
  columns: SqlRow[];
}

export async function storedShape(conn: SqlConnection): Promise<StoredShape> {
  const [first, ...columns] = await conn.all(VERSION_AND_COLUMNS_SQL);
  const version = first.version as number;
  return { version: version !== 0 ? version : (first.tables as number) === 0 ? -1 : 0, columns };
}

/** How the stored tables differ from those of schema `version`; empty when they match. */
export async function shapeDifferences(conn: SqlConnection, version: number): Promise<string[]> {
  return differencesOf(await conn.all(COLUMNS_SQL), version);
}

/** How the tables of these columns (rows of the columns query) differ from those of schema `version`. */
export function differencesOf(rows: SqlRow[], version: number): string[] {
  const stored = new Map<string, Map<string, string>>();
  for (const row of rows) {
    const table = row.tableName as string;
    if (!stored.has(table)) stored.set(table, new Map());
    stored.get(table)!.set(row.columnName as string, `${row.type}${row.required ? ' NOT NULL' : ''}`);
  }
  const differences: string[] = [];
  const set = recordSet(version);
  for (const type of Object.values(set)) {
    if (type.embedded) continue;
    const columns = stored.get(type.name);
    if (!columns) {
      differences.push(`the table ${type.name} is missing`);
      continue;
    }
    const expected = new Map([[ROW_COLUMN, 'INTEGER']]);
    for (const [field, def] of Object.entries(type.fields)) expected.set(field, columnDeclaration(def));
    for (const [column, declaration] of expected) {
      const found = columns.get(column);
      if (found === undefined) differences.push(`${type.name} has no column ${column}`);
      else if (found !== declaration) differences.push(`${type.name}.${column} is ${found}, not ${declaration}`);
    }
    for (const column of columns.keys()) {
      if (!expected.has(column)) differences.push(`${type.name} has a column ${column} of no known field`);
    }
  }
  for (const table of stored.keys()) {
    if (!set[table] || set[table].embedded) differences.push(`a table ${table} of no known record type`);
  }
  return differences;
}

/** The differences in one line, the first few named. */
export function describeDifferences(differences: readonly string[]): string {
  const shownCount = 3;
  const rest = differences.length - shownCount;
  return differences.slice(0, shownCount).join('; ') + (rest > 0 ? `; and ${rest} more` : '');
}
