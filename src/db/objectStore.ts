import type { SqlConnection, SqlStatement, SqlValue } from '../platform';
import { isListType, type FieldDef, type FieldType, type RecordSet, type RecordType } from './schema';

export type Rec = Record<string, unknown>;

/** Lists of integers of one record: each in `append` takes `id` at its end, each in `remove` loses it. */
export interface ListChange {
  append: readonly string[];
  remove: readonly string[];
  id: number;
}

const quote = (name: string) => '"' + name.replace(/"/g, '""') + '"';

const SQL_TYPES: Record<FieldType, string> = {
  int: 'INTEGER',
  double: 'REAL',
  bool: 'INTEGER',
  string: 'TEXT',
  date: 'REAL',
  ids: 'TEXT',
  strings: 'TEXT',
  types: 'TEXT',
  intList: 'TEXT',
  stringList: 'TEXT',
};

/** The value a new field takes in stored records when it has no default. */
export function emptyValue(type: FieldType): unknown {
  switch (type) {
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    case 'string':
      return '';
    case 'date':
      return new Date(0);
    default:
      return [];
  }
}

/** The value a new record takes for a field not given; lists start empty. */
export function defaultValue(def: FieldDef): unknown {
  if (def.default === undefined) return isListType(def.type) ? [] : undefined;
  return typeof def.default === 'function' ? (def.default as () => unknown)() : def.default;
}

function fail(type: RecordType, field: string, expected: string, value: unknown): never {
  throw new TypeError(`${type.name}.${field} must be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
}

function encode(type: RecordType, field: string, def: FieldDef, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (def.optional) return null;
    fail(type, field, 'given', value);
  }
  switch (def.type) {
    case 'int':
      if (!Number.isSafeInteger(value)) fail(type, field, 'an integer', value);
      return value as number;
    case 'double':
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(type, field, 'a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') fail(type, field, 'a boolean', value);
      return value ? 1 : 0;
    case 'string':
      if (typeof value !== 'string') fail(type, field, 'a string', value);
      return value;
    case 'date': {
      const time = value instanceof Date ? value.getTime() : NaN;
      if (!Number.isFinite(time)) fail(type, field, 'a valid date', value);
      return time;
    }
    default: {
      const ints = def.type === 'ids' || def.type === 'intList';
      if (!Array.isArray(value) || !value.every((v) => (ints ? Number.isSafeInteger(v) : typeof v === 'string'))) {
        fail(type, field, ints ? 'a list of integers' : 'a list of strings', value);
      }
      return JSON.stringify(value);
    }
  }
}

/** A stored record whose values its type cannot hold: the file was changed outside the app, or damaged. */
export class StoredRecordError extends Error {
  override name = 'StoredRecordError';
}

const shown = (value: SqlValue) => {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
};

/** A field as stored values are checked against it. */
interface StoredField {
  name: string;
  def: FieldDef;
  expected: string;
  holds: (value: unknown) => boolean;
  list: boolean;
}

/** What a stored value of each kind must be, and the check; lists are checked after JSON parsing. */
const STORED_KINDS: Record<FieldType, [string, (value: unknown) => boolean]> = {
  int: ['an integer', Number.isInteger],
  double: ['a number', (v) => typeof v === 'number'],
  bool: ['0 or 1', (v) => v === 0 || v === 1],
  string: ['a string', (v) => typeof v === 'string'],
  date: ['a time in milliseconds', (v) => typeof v === 'number' && Number.isFinite(v)],
  ids: ['a list of integers', (v) => Array.isArray(v) && v.every(Number.isSafeInteger)],
  intList: ['a list of integers', (v) => Array.isArray(v) && v.every(Number.isSafeInteger)],
  strings: ['a list of strings', (v) => Array.isArray(v) && v.every((e) => typeof e === 'string')],
  types: ['a list of strings', (v) => Array.isArray(v) && v.every((e) => typeof e === 'string')],
  stringList: ['a list of strings', (v) => Array.isArray(v) && v.every((e) => typeof e === 'string')],
};

function parseList(value: SqlValue): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function damaged(type: RecordType, field: string, expected: string, row: Record<string, SqlValue>): never {
  const value = row[field];
  const what = value === null || value === undefined ? 'nothing' : shown(value);
  throw new StoredRecordError(
    `the stored ${type.name} ${shown(row[type.primaryKey])} is damaged: its field ${field} holds ${what}, not ${expected}`,
  );
}

function literal(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return "'" + value.replace(/'/g, "''") + "'";
  throw new Error('no literal for binary values');
}

/** How a field's column is declared: its SQL type, and NOT NULL unless the field is optional. */
export const columnDeclaration = (def: FieldDef) => SQL_TYPES[def.type] + (def.optional ? '' : ' NOT NULL');

export function createTableSql(type: RecordType): string {
  const columns = Object.entries(type.fields).map(([name, def]) => {
    const key = name === type.primaryKey ? ' UNIQUE' : '';
    return `${quote(name)} ${columnDeclaration(def)}${key}`;
  });
  return `CREATE TABLE ${quote(type.name)} (_row INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

/** A column added to stored records: it starts with the default, or the empty value. */
export function addColumnSql(type: RecordType, field: string): string {
  const def = type.fields[field];
  const column = `${quote(field)} ${SQL_TYPES[def.type]}`;
  if (def.optional) return `ALTER TABLE ${quote(type.name)} ADD COLUMN ${column}`;
  const start = def.default !== undefined ? defaultValue(def) : emptyValue(def.type);
  return `ALTER TABLE ${quote(type.name)} ADD COLUMN ${column} NOT NULL DEFAULT ${literal(encode(type, field, def, start))}`;
}

export const dropColumnSql = (table: string, field: string) =>
  `ALTER TABLE ${quote(table)} DROP COLUMN ${quote(field)}`;
export const dropTableSql = (table: string) => `DROP TABLE ${quote(table)}`;

/**
 * Typed access to the stored records of one record set. Every value read is a
 * fresh plain value; lists come back as arrays in their stored order.
 */
export class ObjectView {
  private readonly sqlCache = new Map<string, string>();

  constructor(
    private readonly conn: SqlConnection,
    readonly set: RecordSet,
  ) {}

  private type(name: string): RecordType {
    const type = this.set[name];
    if (!type || type.embedded) throw new Error(`no stored record type ${name}`);
    return type;
  }

  private sql(cacheKey: string, build: () => string): string {
    let sql = this.sqlCache.get(cacheKey);
    if (sql === undefined) {
      sql = build();
      this.sqlCache.set(cacheKey, sql);
    }
    return sql;
  }

  private readonly decoders = new Map<string, (row: Record<string, SqlValue>) => Rec>();
  private readonly fieldLists = new Map<string, StoredField[]>();

  private storedFields(type: RecordType): StoredField[] {
    let fields = this.fieldLists.get(type.name);
    if (!fields) {
      fields = Object.entries(type.fields).map(([name, def]) => {
        const [expected, holds] = STORED_KINDS[def.type];
        return { name, def, expected, holds, list: isListType(def.type) };
      });
      this.fieldLists.set(type.name, fields);
    }
    return fields;
  }

  /** A decoder per type, built once. */
  private toRecord(type: RecordType, row: Record<string, SqlValue>): Rec {
    let decoder = this.decoders.get(type.name);
    if (!decoder) {
      const fields = this.storedFields(type);
      // A value its kind cannot hold fails here, naming the table, the record and
      // the field, instead of as a TypeError far from the file.
      decoder = (r) => {
        const rec: Rec = {};
        for (const { name, def, expected, holds, list } of fields) {
          const value = r[name];
          if ((value === null || value === undefined) && def.optional) continue;
          const plain = list ? parseList(value) : value;
          if (!holds(plain)) damaged(type, name, expected, r);
          rec[name] = def.type === 'bool' ? value === 1 : def.type === 'date' ? new Date(value as number) : plain;
        }
        return rec;
      };
      this.decoders.set(type.name, decoder);
    }
    return decoder(row);
  }

  /** Every record of the type, in the order in which they were first written. */
  async all<T = Rec>(name: string): Promise<T[]> {
    const type = this.type(name);
    const packed = await this.allPacked(type);
    if (packed) return packed as T[];
    const rows = await this.conn.all(this.sql('all ' + name, () => `SELECT * FROM ${quote(name)} ORDER BY _row`));
    return rows.map((row) => this.toRecord(type, row) as T);
  }

  /**
   * Every record, each row's values packed by SQLite into one JSON array:
   * start-up reads every stored record, and one text per row crosses from
   * SQLite far faster than a row object of many values. Undefined when a value
   * is not what its field holds, or cannot be packed (a blob): the plain read
   * then fails, naming the record and the field.
   */
  private async allPacked(type: RecordType): Promise<Rec[] | undefined> {
    const sql = this.sql(
      'packed ' + type.name,
      () => `SELECT ${this.packedRow(type)} AS r FROM ${quote(type.name)} ORDER BY _row`,
    );
    let rows: Record<string, SqlValue>[];
    try {
      rows = await this.conn.all(sql);
    } catch {
      return undefined;
    }
    const values: unknown[][] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) values[i] = JSON.parse(rows[i].r as string);
    return this.unpacked(type, values);
  }

  /**
   * Every record of each type named, as `all` of each in turn, read in one
   * statement: on the web each statement costs several trips to SQLite's
   * worker, and start-up reads every type. Each type's rows are packed into
   * one JSON text; a type whose rows cannot be packed or decoded so is read
   * again alone, where a damaged record is named.
   */
  async allOf(names: readonly string[]): Promise<Record<string, Rec[]>> {
    const types = names.map((name) => this.type(name));
    if (!this.conn.dearTrips) {
      // Where a trip costs nothing, each type's own read is quicker than
      // SQLite packing every type into one text.
      const result: Record<string, Rec[]> = {};
      for (const type of types) result[type.name] = await this.all(type.name);
      return result;
    }
    const sql = this.sql('packed of ' + names.join(' '), () => {
      const columns = types.map(
        (type, i) =>
          `(SELECT '[' || coalesce(group_concat(${this.packedRow(type)}, ',' ORDER BY _row), '') || ']' ` +
          `FROM ${quote(type.name)}) AS t${i}`,
      );
      return `SELECT ${columns.join(', ')}`;
    });
    let row: Record<string, SqlValue> | undefined;
    try {
      [row] = await this.conn.all(sql);
    } catch {
      row = undefined;
    }
    const result: Record<string, Rec[]> = {};
    for (let i = 0; i < types.length; i++) {
      const type = types[i];
      const packed = row?.['t' + i];
      const records = typeof packed === 'string' ? this.unpacked(type, JSON.parse(packed) as unknown[][]) : undefined;
      result[type.name] = records ?? (await this.all(type.name));
    }
    return result;
  }

  /** One row's stored values as a JSON array, in the order of `storedFields`. */
  private packedRow(type: RecordType): string {
    return `json_array(${this.storedFields(type)
      .map((f) => quote(f.name))
      .join(', ')})`;
  }

  /** Records from rows of values packed by `packedRow`; undefined when a value is not what its field holds. */
  private unpacked(type: RecordType, rows: readonly unknown[][]): Rec[] | undefined {
    const fields = this.storedFields(type);
    const records: Rec[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const values = rows[i];
      const rec: Rec = {};
      for (let f = 0; f < fields.length; f++) {
        const { name, def, holds, list } = fields[f];
        const value = values[f];
        if (value === null && def.optional) continue;
        const plain = list ? parseList(value as SqlValue) : value;
        if (!holds(plain)) return undefined;
        rec[name] = def.type === 'bool' ? value === 1 : def.type === 'date' ? new Date(value as number) : plain;
      }
      records[i] = rec;
    }
    return records;
  }

  async get<T = Rec>(name: string, key: unknown): Promise<T | undefined> {
    const type = this.type(name);
    const keyValue = encode(type, type.primaryKey, type.fields[type.primaryKey], key);
    const rows = await this.conn.all(
      this.sql('get ' + name, () => `SELECT * FROM ${quote(name)} WHERE ${quote(type.primaryKey)} = ?`),
      [keyValue],
    );
    return rows.length ? (this.toRecord(type, rows[0]) as T) : undefined;
  }

  /** The largest key of the type's records; undefined when it has none. */
  async largestKey(name: string): Promise<number | undefined> {
    const type = this.type(name);
    const rows = await this.conn.all(
      this.sql('largest ' + name, () => `SELECT MAX(${quote(type.primaryKey)}) AS k FROM ${quote(name)}`),
    );
    const key = rows[0]?.k;
    return typeof key === 'number' ? key : undefined;
  }

  async count(name: string): Promise<number> {
    this.type(name);
    const rows = await this.conn.all(this.sql('count ' + name, () => `SELECT count(*) AS n FROM ${quote(name)}`));
    return rows[0].n as number;
  }

  /**
   * The same as `upsert` of each record in turn. Records that give the same
   * fields are written many to a statement, each record's values bound as one
   * JSON array: a download stores thousands of records, and on the web each
   * statement and each bound value is work for SQLite's worker. The next
   * statement's values are made ready while SQLite runs the one before; one
   * statement runs at a time, in the records' order.
   */
  async upsertAll(name: string, records: readonly Rec[]): Promise<void> {
    const type = this.type(name);
    let batch: { key: string; columns: string[]; given: string[]; rows: SqlValue[][] } | undefined;
    let running: Promise<unknown> = Promise.resolve();
    const flush = async () => {
      if (!batch) return;
      const { key, columns, given, rows } = batch;
      batch = undefined;
      const sql = this.sql(`upsert ${rows.length} ${name} ${key}`, () =>
        insertRowsSql(type, columns, given, rows.length),
      );
      const params = rows.map((row) => JSON.stringify(row));
      await running;
      running = this.conn.run(sql, params);
      // Its failure is met at the next statement or at the end.
      running.catch(() => undefined);
    };
    const layout = layoutOf(type);
    if (!layout) {
      // A default made for each new record: written one record at a time.
      for (const values of records) await this.upsert(name, values);
      return;
    }
    try {
      for (const values of records) {
        const planned = planRow(type, layout, values);
        if (!planned) {
          await flush();
          await running;
          await this.upsert(name, values);
          continue;
        }
        if (batch?.key !== planned.key) {
          await flush();
          const given = planned.given();
          batch = { key: planned.key, columns: layout.columns(given), given, rows: [] };
        }
        batch.rows.push(planned.row);
        if (batch.rows.length === ROWS_PER_STATEMENT) await flush();
      }
      await flush();
    } finally {
      // Nothing runs on once this has failed: the transaction is then rolled back.
      await running.catch(() => undefined);
    }
    await running;
  }

  /**
   * Creates the record, or overwrites only the given fields of the stored one
   * with the same key. `undefined` means "not given"; `null` clears an optional field.
   */
  async upsert(name: string, values: Rec): Promise<void> {
    const type = this.type(name);
    const pk = type.primaryKey;
    const { keyValue, given, params, columns, insertParams, complete } = planUpsert(type, values);
    const fieldsKey = given.join(',');
    if (complete) {
      // Enough for a new record: one statement either creates it or overwrites the given fields.
      const sql = this.sql('upsert ' + name + ' ' + fieldsKey, () => insertSql(type, columns, given));
      await this.conn.run(sql, insertParams);
      return;
    }
    // Only some fields: overwrite them in the stored record, which must exist.
    if (given.length) {
      const update = this.sql(
        `update ${name} ${fieldsKey}`,
        () => `UPDATE ${quote(name)} SET ${given.map((f) => `${quote(f)} = ?`).join(', ')} WHERE ${quote(pk)} = ?`,
      );
      if ((await this.conn.run(update, [...params, keyValue])).changes > 0) return;
    } else if (await this.get(name, values[pk])) {
      return;
    }
    const missing = Object.entries(type.fields).find(
      ([field, def]) => field !== pk && values[field] === undefined && defaultValue(def) === undefined && !def.optional,
    );
    throw new Error(`${name}.${missing?.[0]} is required for a new record`);
  }

  /**
   * A statement for a write batch that changes lists of integers of the stored
   * record under `key`, worked out by SQLite from what is stored when it runs:
   * each list named in `append` takes the id at its end, each in `remove`
   * loses every occurrence of it, in the order the list keeps. The same as
   * reading the record and upserting the lists, without waiting for the read.
   * The batch fails with `missing` when no such record is stored.
   */
  listChange(name: string, key: unknown, change: ListChange, missing: string): SqlStatement {
    const { type, keyValue } = this.checkedListChange(name, key, change);
    const sets: string[] = [];
    const params: SqlValue[] = [];
    for (const [fields, set] of [
      [change.append, (f: string) => `${f} = json_insert(${f}, '$[#]', CAST(? AS INTEGER))`],
      [
        change.remove,
        (f: string) =>
          `${f} = (SELECT json_group_array(value ORDER BY key) FROM json_each(${f}) WHERE value IS NOT CAST(? AS INTEGER))`,
      ],
    ] as const) {
      for (const field of fields) {
        sets.push(set(quote(field)));
        params.push(change.id);
      }
    }
    const sql = `UPDATE ${quote(name)} SET ${sets.join(', ')} WHERE ${quote(type.primaryKey)} = ?`;
    return { sql, params: [...params, keyValue], mustChange: missing };
  }

  /**
   * The change of `listChange`, read and worked out here and written inside
   * the caller's write transaction: where a trip to SQLite is cheap, that costs
   * SQLite less than parsing and building the lists itself. Fails with
   * `missing` when no such record is stored.
   */
  async changeLists(name: string, key: unknown, change: ListChange, missing: string): Promise<void> {
    this.checkedListChange(name, key, change);
    const stored = await this.get(name, key);
    if (!stored) throw new Error(missing);
    const { primaryKey } = this.type(name);
    const values: Rec = { [primaryKey]: stored[primaryKey] };
    for (const field of change.append) values[field] = [...(stored[field] as number[]), change.id];
    for (const field of change.remove) values[field] = (stored[field] as number[]).filter((id) => id !== change.id);
    await this.upsert(name, values);
  }

  /** The type and encoded key of a list change, once its lists are known to be lists of integers. */
  private checkedListChange(name: string, key: unknown, change: ListChange) {
    const type = this.type(name);
    const keyValue = encode(type, type.primaryKey, type.fields[type.primaryKey], key);
    for (const field of [...change.append, ...change.remove]) {
      const def = type.fields[field];
      if (def?.type !== 'ids' && def?.type !== 'intList') throw new Error(`${name}.${field} is no list of integers`);
      encode(type, field, def, [change.id]);
    }
    if (!change.append.length && !change.remove.length) throw new Error(`no list of ${name} to change`);
    return { type, keyValue };
  }

  /** Deletes the records of the type whose key equals `key`; returns how many. */
  async deleteByKey(name: string, key: unknown): Promise<number> {
    const type = this.type(name);
    const keyValue = encode(type, type.primaryKey, type.fields[type.primaryKey], key);
    const sql = this.sql('delete ' + name, () => `DELETE FROM ${quote(name)} WHERE ${quote(type.primaryKey)} = ?`);
    return (await this.conn.run(sql, [keyValue])).changes;
  }
}

/** What `planRow` works out once per record type. */
interface TypeLayout {
  fields: [name: string, def: FieldDef][];
  /** The encoded default of each field that has one. */
  defaults: Map<string, SqlValue>;
  /** The columns a new record of these given fields is written with, as `planUpsert` gives them. */
  columns(given: readonly string[]): string[];
}

const layouts = new WeakMap<RecordType, TypeLayout | null>();

/** The layout of a type whose defaults are fixed values; null for one with a default made per record. */
function layoutOf(type: RecordType): TypeLayout | null {
  let layout = layouts.get(type);
  if (layout !== undefined) return layout;
  const fields = Object.entries(type.fields);
  const defaults = new Map<string, SqlValue>();
  layout = fields.some(([, def]) => typeof def.default === 'function')
    ? null
    : {
        fields,
        defaults,
        columns: (given) => {
          const named = new Set(given);
          const rest = fields.filter(
            ([field]) => field !== type.primaryKey && !named.has(field) && defaults.has(field),
          );
          return [type.primaryKey, ...given, ...rest.map(([field]) => field)];
        },
      };
  if (layout) {
    for (const [field, def] of fields) {
      const value = defaultValue(def);
      if (value !== undefined) defaults.set(field, encode(type, field, def, value));
    }
  }
  layouts.set(type, layout);
  return layout;
}

/**
 * As `planUpsert`, for `upsertAll`'s thousands of records: the values bound,
 * in the same order, and a key that names the given fields. Undefined for a
 * record that is not enough for a new one.
 */
function planRow(type: RecordType, layout: TypeLayout, values: Rec) {
  const pk = type.primaryKey;
  const row: SqlValue[] = [encode(type, pk, type.fields[pk], values[pk])];
  let key = '';
  for (const field of Object.keys(values)) {
    const def = type.fields[field];
    if (!def || !Object.prototype.hasOwnProperty.call(type.fields, field))
      throw new Error(`${type.name} has no field ${field}`);
    const value = values[field];
    if (field === pk || value === undefined) continue;
    key += field + ',';
    row.push(encode(type, field, def, value));
  }
  for (const [field, def] of layout.fields) {
    if (field === pk || values[field] !== undefined) continue;
    if (layout.defaults.has(field)) row.push(layout.defaults.get(field)!);
    else if (!def.optional) return undefined;
  }
  return { key, row, given: () => key.split(',').slice(0, -1) };
}

/** Records of one statement of `upsertAll`: one bound value each, far below SQLite's limit. */
const ROWS_PER_STATEMENT = 2000;

/** The values an upsert binds; `complete` when they are enough for a new record. */
function planUpsert(type: RecordType, values: Rec) {
  const pk = type.primaryKey;
  const keyValue = encode(type, pk, type.fields[pk], values[pk]);
  const given: string[] = [];
  for (const field of Object.keys(values)) {
    if (!(field in type.fields)) throw new Error(`${type.name} has no field ${field}`);
    if (field !== pk && values[field] !== undefined) given.push(field);
  }
  const params = given.map((field) => encode(type, field, type.fields[field], values[field]));
  // The fields not given take their defaults when the record is new.
  const columns = [pk, ...given];
  const insertParams = [keyValue, ...params];
  let complete = true;
  for (const [field, def] of Object.entries(type.fields)) {
    if (field === pk || values[field] !== undefined) continue;
    const value = defaultValue(def);
    if (value !== undefined) {
      columns.push(field);
      insertParams.push(encode(type, field, def, value));
    } else if (!def.optional) {
      complete = false;
    }
  }
  return { keyValue, given, params, columns, insertParams, complete };
}

const onConflict = (type: RecordType, given: readonly string[]) =>
  `ON CONFLICT(${quote(type.primaryKey)}) ` +
  (given.length ? `DO UPDATE SET ${given.map((f) => `${quote(f)} = excluded.${quote(f)}`).join(', ')}` : 'DO NOTHING');

/** Creates a record of the columns, or overwrites the given fields of the one stored under its key. */
function insertSql(type: RecordType, columns: readonly string[], given: readonly string[]): string {
  const values = columns.map(() => '?').join(', ');
  return `INSERT INTO ${quote(type.name)} (${columns.map(quote).join(', ')}) VALUES (${values}) ${onConflict(type, given)}`;
}

/**
 * As `insertSql` for `rows` records, in their order, each bound as one JSON
 * array of its values, which SQLite reads once per record. (JSON numbers come
 * back exactly, and a column's type makes a whole number a real where it
 * holds reals.)
 */
function insertRowsSql(type: RecordType, columns: readonly string[], given: readonly string[], rows: number): string {
  // The subquery's columns: column1, the record's place; column2, its values.
  const tuples = Array.from({ length: rows }, (_, r) => `(${r}, ?)`).join(', ');
  const values = columns.map((_, i) => `column2 ->> ${i}`).join(', ');
  return (
    `INSERT INTO ${quote(type.name)} (${columns.map(quote).join(', ')}) ` +
    `SELECT ${values} FROM (VALUES ${tuples}) WHERE true ORDER BY column1 ${onConflict(type, given)}`
  );
}
