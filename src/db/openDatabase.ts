import { platform, type SqlConnection } from '../platform';
import { Database, inTransaction } from './database';
import { migrations } from './migrations';
import { addColumnSql, createTableSql, dropColumnSql, dropTableSql, ObjectView } from './objectStore';
import { CURRENT_VERSION, OLDEST_VERSION, recordSet } from './schema';
import { sqlFailure } from './sqlErrors';
import { describeDifferences, differencesOf, shapeDifferences, storedShape } from './storedShape';

export const DATABASE_NAME = 'tallisk';

/** Why the app's data could not be opened; the file is left as it was. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
}

/** Reports each opening, closing and migration, for diagnostics and tests. */
export type OpenTrace = (event: string) => void;

export async function versionOf(conn: SqlConnection): Promise<number> {
  const version = (await conn.all('PRAGMA user_version'))[0].user_version as number;
  if (version !== 0) return version;
  const tables = (await conn.all("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"))[0].n as number;
  return tables === 0 ? -1 : 0;
}

/** Adapts the tables of a file of version `target - 1` and runs the migration; the caller holds the transaction. */
async function stepTo(conn: SqlConnection, target: number, trace: OpenTrace): Promise<void> {
  const before = recordSet(target - 1);
  const after = recordSet(target);
  for (const type of Object.values(after)) {
    if (type.embedded) continue;
    const old = before[type.name];
    if (!old) {
      await conn.exec(createTableSql(type));
      continue;
    }
    for (const field of Object.keys(type.fields)) {
      if (!(field in old.fields)) await conn.exec(addColumnSql(type, field));
    }
  }
  const migration = migrations[target];
  trace('migrate ' + migration.name);
  await migration.run(new ObjectView(conn, before), new ObjectView(conn, after));
  for (const old of Object.values(before)) {
    if (old.embedded) continue;
    const type = after[old.name];
    if (!type) {
      await conn.exec(dropTableSql(old.name));
      continue;
    }
    for (const field of Object.keys(old.fields)) {
      if (!(field in type.fields)) await conn.exec(dropColumnSql(old.name, field));
    }
  }
  await conn.exec(`PRAGMA user_version = ${target}`);
}

/** Brings a file of version `target - 1` to `target`, in one transaction. */
export function migrateStep(conn: SqlConnection, target: number, trace: OpenTrace): Promise<void> {
  return inTransaction(conn, () => stepTo(conn, target, trace));
}

/** Refuses a file whose tables are not those of its version: it would fail later, record by record. */
async function checkShape(conn: SqlConnection, version: number): Promise<void> {
  refuseDifferences(await shapeDifferences(conn, version), version);
}

function refuseDifferences(differences: string[], version: number): void {
  if (differences.length) {
    throw new DatabaseOpenError(
      `its tables are not those of schema version ${version} (${describeDifferences(differences)})`,
    );
  }
}

/** What opening a file with the configuration of `version` does to it. */
async function openWithVersion(conn: SqlConnection, version: number, trace: OpenTrace): Promise<void> {
  // The usual case, a file of this version, takes one statement: its version and its columns.
  const found = await storedShape(conn);
  if (found.version === version) return refuseDifferences(differencesOf(found.columns, version), version);
  // Another process may be taking the same steps: the version is read again
  // under the write lock, and a step already taken is not taken twice.
  const reached = await inTransaction(conn, async () => {
    const stored = await versionOf(conn);
    if (stored >= version && stored <= CURRENT_VERSION) return stored;
    if (stored === -1 && version === CURRENT_VERSION) {
      for (const type of Object.values(recordSet(version))) {
        if (!type.embedded) await conn.exec(createTableSql(type));
      }
      await conn.exec(`PRAGMA user_version = ${version}`);
      trace('create ' + version);
      return version;
    }
    if (stored !== version - 1) {
      throw new DatabaseOpenError(`cannot open a file of schema version ${stored} as version ${version}`);
    }
    await checkShape(conn, stored);
    await stepTo(conn, version, trace);
    return version;
  });
  await checkShape(conn, reached);
}

function checkVersion(version: number): void {
  if (version > CURRENT_VERSION) {
    throw new DatabaseOpenError(
      `it was written by a newer version of the app (schema version ${version}; this version reads up to ${CURRENT_VERSION})`,
    );
  }
  if (version < OLDEST_VERSION) {
    throw new DatabaseOpenError(
      `its schema version ${version} is not one this app knows (it reads ${OLDEST_VERSION} to ${CURRENT_VERSION})`,
    );
  }
}

async function ensureUser(db: Database): Promise<void> {
  const { uuid, errorLog } = platform();
  try {
    // Read first: the write transaction, and the lock it takes, only where there is no user yet.
    if ((await db.read((view) => view.count('User'))) > 0) return;
    await db.write(async (view) => {
      if ((await view.count('User')) > 0) return;
      await view.upsert('User', { remoteId: uuid.v4(), ratingStatus: 'unknown', lastRatingAsk: 0 });
    });
  } catch (error) {
    errorLog.error('could not create the user record', error);
  }
}

/** The open failure a locked file, a read-only folder or a damaged file stands for; none for other errors. */
function openFailure(error: unknown, dir: string): DatabaseOpenError | undefined {
  if (error instanceof DatabaseOpenError) return error;
  const detail = error instanceof Error ? error.message : String(error);
  switch (sqlFailure(error)) {
    case 'locked':
      return new DatabaseOpenError(
        `the file is locked by another program using it (${detail}); try again when it is done`,
      );
    case 'readOnly':
      return new DatabaseOpenError(`it is read-only: the file or its folder ${dir} cannot be written (${detail})`);
    case 'damaged':
      return new DatabaseOpenError(`the file is damaged or not a database (${detail})`);
    default:
      return undefined;
  }
}

/**
 * Proves that the file can be written, so that a read-only folder or a file
 * held by another program is reported here and not by the user's first change.
 * Rewriting the version changes nothing but takes the write lock and a journal.
 */
async function checkWritable(conn: SqlConnection): Promise<void> {
  try {
    // As one batch: on the web each statement apart is a trip to SQLite's worker.
    await conn.batch([{ sql: `PRAGMA user_version = ${CURRENT_VERSION}` }]);
  } catch (error) {
    // A full disk still lets the app show what it holds; each change then says it was not saved.
    if (sqlFailure(error) !== 'full') throw error;
    platform().errorLog.error('the database cannot take changes', error);
  }
}

/**
 * Opens the app's database, bringing an older file up to the current schema
 * one version at a time (each step in its own opening), and makes sure the
 * user record exists. A file that cannot be read or written, of a version
 * outside the known range, or whose tables are not those of its version, is
 * never changed: the returned promise rejects with a DatabaseOpenError that
 * says why.
 */
export async function openDatabase(trace: OpenTrace = () => undefined): Promise<Database> {
  const dir = platform().files.documentsDir();
  try {
    return await openAndStep(dir, trace);
  } catch (error) {
    throw openFailure(error, dir) ?? error;
  }
}

async function openAndStep(dir: string, trace: OpenTrace): Promise<Database> {
  const { sql } = platform();
  const name = DATABASE_NAME + sql.fileExtension;

  let version: number;
  try {
    version = await sql.readVersion(dir, name);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw openFailure(error, dir) ?? new DatabaseOpenError(`the file is damaged or not a database (${detail})`);
  }
  if (version !== -1) {
    checkVersion(version);
    for (let target = version; target <= CURRENT_VERSION; target++) {
      const conn = await sql.open(dir, name);
      trace('open ' + target);
      try {
        await openWithVersion(conn, target, trace);
      } finally {
        await conn.close();
      }
    }
  }

  const conn = await sql.open(dir, name);
  trace('open ' + CURRENT_VERSION);
  try {
    await openWithVersion(conn, CURRENT_VERSION, trace);
    await checkWritable(conn);
  } catch (error) {
    await conn.close();
    throw error;
  }
  const db = new Database(conn, recordSet(CURRENT_VERSION));
  await ensureUser(db);
  return db;
}
