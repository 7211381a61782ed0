/*
 * Opens SQLite databases through expo-sqlite, each call on a new connection wrapped by
 * withBusyWait. readVersion closes its connection again, while open passes it on to the caller.
 */
import * as SQLite from 'expo-sqlite';
import { File } from 'expo-file-system';
import { expoConnection, versionOf, withBusyWait } from '../expoSqlite';
import type { SqlDriver } from '../types';

export const nativeSqlDriver = {
  fileExtension: '.sqlite',
  async readVersion(dir, name) {
    // Checked first because opening a missing database would create it; -1 tells the caller there
    // is no file.
    if (!new File('file://' + dir, name).exists) return -1;
    const db = await withBusyWait(await SQLite.openDatabaseAsync(name, { useNewConnection: true }, dir));
    try {
      return await versionOf(db);
    } finally {
      await db.closeAsync();
    }
  },
  async open(dir, name) {
    return expoConnection(await withBusyWait(await SQLite.openDatabaseAsync(name, { useNewConnection: true }, dir)));
  },
  // The app runs once on the phone: the file is always its own.
  async claim() {
    return { state: 'held' } as const;
  },
} satisfies SqlDriver;
