import * as SQLite from 'expo-sqlite';
import { expoConnection, versionOf } from '../expoSqlite';
import type { SqlDriver } from '../types';

// On the web expo-sqlite keeps its files in the origin's private file system and
// takes no directory; the name alone identifies the database.
export const webSqlDriver = {
  fileExtension: '.sqlite',
  async readVersion(_dir, name) {
    const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
    try {
      return await versionOf(db);
    } finally {
      await db.closeAsync();
    }
  },
  async open(_dir, name) {
    return expoConnection(await SQLite.openDatabaseAsync(name, { useNewConnection: true }));
  },
} satisfies SqlDriver;
