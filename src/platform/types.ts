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

/** A running file download. */
export interface DownloadTask {
  /** Settles when the file is complete under its name, or the transfer failed or was cancelled. */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then fails with the error "Error: cancelled". */
  cancel(): void;
}

export type DownloadProgress = (received: number, total: number) => void;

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
  /**
   * Streams `url` into the file `path`, creating missing directories. The bytes
   * go to a temporary name first, so a broken transfer never leaves a partial
   * file under `path`.
   */
  download(url: string, path: string, onProgress?: DownloadProgress): DownloadTask;
  /** The file's bytes, in chunks. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** The names of the entries of a directory; none when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** Writes a whole file, creating missing directories. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface Http {
  /**
   * One GET; resolves with the parsed JSON body. Fails when no answer arrives
   * in time, the connection fails, the status is outside 200-299 or the body is
   * not JSON.
   */
  getJson(url: string, options: HttpGetOptions): Promise<unknown>;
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

export type ForegroundState = 'active' | 'inactive' | 'background';

/** Whether the app is shown: the phone's app state, or the page's visibility on the web. */
export interface Foreground {
  current(): ForegroundState;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}

export interface Network {
  /** Whether the device is on wifi now; any other or an unknown network is not. */
  isWifi(): Promise<boolean>;
}

export interface Links {
  /** Hands a web address to the device's browser. */
  open(url: string): Promise<void>;
}

export interface Platform {
  sql: SqlDriver;
  files: Files;
  http: Http;
  clock: Clock;
  uuid: Uuid;
  errorLog: ErrorLog;
  analytics: AnalyticsService;
  foreground: Foreground;
  network: Network;
  links: Links;
}
