// One interface per platform service. The core (db, sync, state) reaches the
// platform only through these; adapters live in node/, native/ and web/.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Extension of the database file name, with its dot. */
  readonly fileExtension: string;
  /**
   * The schema version (`PRAGMA user_version`) of the database file `name` in
   * `dir`, or -1 when there is no such database. Never writes to the file.
   */
  readVersion(dir: string, name: string): Promise<number>;
  /** Opens the database file, creating it when missing. */
  open(dir: string, name: string): Promise<SqlConnection>;
}

export interface Files {
  /** The app's documents directory, as a plain path without a trailing "/". */
  documentsDir(): string;
  /** The app's cache directory, as a plain path without a trailing "/". */
  cacheDir(): string;
  exists(path: string): Promise<boolean>;
  /** Deletes a file or a directory with its content; a missing path is fine. */
  remove(path: string): Promise<void>;
  /** The URI under which an image file below the documents directory is shown. */
  fileUri(path: string): string;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Uuid {
  /** A random version-4 UUID in lower-case hexadecimal. */
  v4(): string;
}

export interface ErrorLog {
  error(message: string, error?: unknown): void;
}

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsService {
  /** Logs one usage event; never waited for. */
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  setUserProperty(name: string, value: string): void;
}

export interface Platform {
  sql: SqlDriver;
  files: Files;
  clock: Clock;
  uuid: Uuid;
  errorLog: ErrorLog;
  analytics: AnalyticsService;
}
