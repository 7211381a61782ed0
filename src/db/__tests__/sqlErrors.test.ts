/*
 * Hands sqlFailure one error per row and checks which kind of failure it answers. The rows differ
 * in where the evidence sits: in a code property, in the message text, or in a DOMException's
 * name. One kind can be reached by several routes, and 'full' alone comes from four forms of
 * error.
 */
import { sqlFailure, type SqlFailure } from '../sqlErrors';

/**
 * Without a code the error gets no code property at all, so those rows can be told apart by their
 * message alone.
 */
const error = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

// better-sqlite3 gives codes, expo-sqlite only SQLite's message after "Error code N:", Node's files errno codes.
test.each<[string, Error, SqlFailure]>([
  ['a busy file', error('database is locked', 'SQLITE_BUSY'), 'locked'],
  ['an extended code', error('attempt to write a readonly database', 'SQLITE_READONLY_DIRECTORY'), 'readOnly'],
  ['a failed constraint', error('UNIQUE constraint failed: Tag.id', 'SQLITE_CONSTRAINT_UNIQUE'), 'other'],
  ['locked on the phone', error('Call to function rejected. → Caused by: Error code 5: database is locked'), 'locked'],
  ['read-only on the phone', error('Error code 8: attempt to write a readonly database'), 'readOnly'],
  ['full on the phone', error('Error code 13: database or disk is full'), 'full'],
  ['damaged on the phone', error('Error code 26: file is not a database'), 'damaged'],
  ['a full disk under Node', error('ENOSPC: no space left on device, write', 'ENOSPC'), 'full'],
  ['a browser quota', new DOMException('it would exceed its storage quota', 'QuotaExceededError'), 'full'],
  ['a browser quota passed on as text', error('QuotaExceededError: the operation failed'), 'full'],
  ['a step of its own', error('no note 9'), 'other'],
])('%s', (_case, e, failure) => {
  expect(sqlFailure(e)).toBe(failure);
});
