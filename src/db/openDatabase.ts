import { platform, type SqlConnection } from '../platform';
import { Database, inTransaction } from './database';
import { migrations } from './migrations';
import { addColumnSql, createTableSql, dropColumnSql, dropTableSql, ObjectView } from './objectStore';
import { CURRENT_VERSION, OLDEST_VERSION, recordSet } from './schema';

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

/** Brings a file of version `target - 1` to `target`, in one transaction. */
export async function migrateStep(conn: SqlConnection, target: number, trace: OpenTrace): Promise<void> {
  const before = recordSet(target - 1);
  const after = recordSet(target);
  await inTransaction(conn, async () => {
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
  });
}

/** What opening a file with the configuration of `version` does to it. */
async function openWithVersion(conn: SqlConnection, version: number, trace: OpenTrace): Promise<void> {
  const stored = await versionOf(conn);
  if (stored === version) return;
  if (stored === -1 && version === CURRENT_VERSION) {
    await inTransaction(conn, async () => {
      for (const type of Object.values(recordSet(version))) {
        if (!type.embedded) await conn.exec(createTableSql(type));
      }
      await conn.exec(`PRAGMA user_version = ${version}`);
    });
    trace('create ' + version);
    return;
  }
  if (stored !== version - 1) {
    throw new DatabaseOpenError(`cannot open a file of schema version ${stored} as version ${version}`);
  }
  await migrateStep(conn, version, trace);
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
    await db.write(async (view) => {
      if ((await view.count('User')) > 0) return;
      await view.upsert('User', { remoteId: uuid.v4(), ratingStatus: 'unknown', lastRatingAsk: 0 });
    });
  } catch (error) {
    errorLog.error('could not create the user record', error);
  }
}

/**
 * Opens the app's database, bringing an older file up to the current schema
 * one version at a time (each step in its own opening), and makes sure the
 * user record exists. A file that cannot be read, or of a version outside the
 * known range, is never changed: the returned promise rejects with a
 * DatabaseOpenError that says why.
 */
export async function openDatabase(trace: OpenTrace = () => undefined): Promise<Database> {
  const { sql, files } = platform();
  const dir = files.documentsDir();
  const name = DATABASE_NAME + sql.fileExtension;

  let version: number;
  try {
    version = await sql.readVersion(dir, name);
  } catch (error) {
    throw new DatabaseOpenError(`the file is damaged or not a database (${(error as Error).message})`);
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
  } catch (error) {
    await conn.close();
    throw error;
  }
  const db = new Database(conn, recordSet(CURRENT_VERSION));
  await ensureUser(db);
  return db;
}
