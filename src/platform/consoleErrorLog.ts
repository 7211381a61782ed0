/*
 * Sends messages to console.error, with an empty string for a null or missing error.
 */
import type { ErrorLog } from './types';

export const consoleErrorLog = {
  error: (message: string, error?: unknown) => console.error(message, error ?? ''),
} satisfies ErrorLog;
