import type { SqlConnection } from '../platform';
import { columnDeclaration } from './objectStore';
import { recordSet } from './schema';

// The tables and columns of the file, in one query: opening compares them with
// the record set of the file's version instead of reading every record.
const COLUMNS_SQL =
  'SELECT m.name AS tableName, c.name AS columnName, c.type AS type, c."notnull" AS required ' +
  "FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table' " +
  "AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY m.name, c.cid";

const ROW_COLUMN = '_row';

/** How the stored tables differ from those of schema `version`; empty when they match. */
export async function shapeDifferences(conn: SqlConnection, version: number): Promise<string[]> {
  const stored = new Map<string, Map<string, string>>();
  for (const row of await conn.all(COLUMNS_SQL)) {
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
