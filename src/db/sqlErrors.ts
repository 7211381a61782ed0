// What kind of trouble a database error stands for. better-sqlite3 gives SQLite's
// result code; expo-sqlite only SQLite's message text ("Error code 5: database
// is locked"); Node's file calls give errno codes. All three are read here.

export type SqlFailure = 'locked' | 'readOnly' | 'full' | 'damaged' | 'other';

const BY_CODE: Record<string, SqlFailure> = {
  SQLITE_BUSY: 'locked',
  SQLITE_LOCKED: 'locked',
  SQLITE_READONLY: 'readOnly',
  SQLITE_CANTOPEN: 'readOnly',
  SQLITE_FULL: 'full',
  SQLITE_NOTADB: 'damaged',
  SQLITE_CORRUPT: 'damaged',
  EACCES: 'readOnly',
  EPERM: 'readOnly',
  EROFS: 'readOnly',
  ENOSPC: 'full',
};

const BY_MESSAGE: [RegExp, SqlFailure][] = [
  [/database (table )?is locked|database is busy/i, 'locked'],
  [/readonly database|read-only|unable to open database file/i, 'readOnly'],
  // A browser's quota: its QuotaExceededError, also as a message passed on by SQLite's worker.
  [/database or disk is full|no space left|QuotaExceeded|exceed its storage quota/i, 'full'],
  [/file is not a database|disk image is malformed|file is encrypted/i, 'damaged'],
];

export function sqlFailure(error: unknown): SqlFailure {
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') return 'full';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // Extended codes (SQLITE_READONLY_DIRECTORY, SQLITE_BUSY_SNAPSHOT) belong to their primary code.
    const primary = code.match(/^SQLITE_[A-Z]+/)?.[0] ?? code;
    const known = BY_CODE[primary];
    if (known) return known;
  }
  const message = error instanceof Error ? error.message : String(error);
  return BY_MESSAGE.find(([pattern]) => pattern.test(message))?.[1] ?? 'other';
}
