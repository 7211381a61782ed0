// One interface per platform service. The core (db, sync, state) reaches the
// platform only through these; adapters live in node/, native/ and web/.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One statement of a write batch. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** When given, the statement must change a row: one that changes none fails the batch with this message. */
  mustChange?: string;
}

export interface SqlConnection {
  /**
   * Whether each call is a dear trip to SQLite (a message to a worker, a hop
   * over a native bridge) next to the statement's own work: such a connection
   * is sent fewer, larger statements; a cheap one the plain statements, which
   * cost SQLite less.
   */
  readonly dearTrips: boolean;
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order in one write transaction (BEGIN IMMEDIATE …
   * COMMIT), as one call to SQLite where the driver can: on the web each call
   * waits for the worker's reply. All of them are stored, or, when one fails,
   * none, and the batch rejects with that statement's error. Never called
   * while another transaction is open on the connection.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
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
  /**
   * Makes the database file `name` this instance's before it is opened. The
   * phone and Node run one instance per file: it is always theirs. A browser
   * may run the app in several tabs, of which one at a time uses the file.
   */
  claim(name: string, options: SqlClaimOptions): Promise<SqlClaim>;
}

export interface SqlClaimOptions {
  /** Asks the instance that uses the file to let go, and waits until it has. */
  takeOver: boolean;
  /**
   * Called when another instance asks for the file while this one has it: lets
   * the pending work finish and closes the database. Once it has settled, the
   * file is given away.
   */
  onWanted(): Promise<void>;
}

export type SqlClaim =
  /** The file is this instance's until `onWanted` gives it away. */
  | { state: 'held' }
  /** Another instance (another tab of the same browser) uses it. */
  | { state: 'elsewhere' }
  /** This environment cannot keep a database at all; `reason` is for the log. */
  | { state: 'unavailable'; reason: string };

/** A running file download. */
export interface DownloadTask {
  /** Settles when the file is complete under its name, or the transfer failed or was cancelled. */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then fails with the error "Error: cancelled". */
  cancel(): void;
}

export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  /**
   * The transfer fails when nothing arrives for this long: no answer, or no
   * bytes since the last ones. A transfer that keeps moving has no time limit.
   */
  stallMs: number;
}

/** A file written in chunks. Nothing is under its name until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Puts the written bytes under the file's name, replacing what was there. */
  close(): Promise<void>;
  /** Drops what was written; the name keeps what it had. */
  abort(): Promise<void>;
}

/**
 * The entries of one archive kept as one stored pack. Nothing of it can be
 * read until `close`, and then all of it at once.
 */
export interface PackWriter {
  /**
   * Appends bytes of an entry that was compressed in the archive. It returns a
   * promise only when the caller must wait for it: most entries are a few
   * kilobytes, and each wait costs.
   */
  write(chunk: Uint8Array): Promise<void> | undefined;
  /** The bytes appended since the last entry ended are the file `name`, relative to the pack's directory. */
  endEntry(name: string): void;
  /**
   * The file `name` is the `size` bytes at `offset` of the archive, as they
   * lie there (an entry stored uncompressed, its checks passed).
   */
  keepEntry(name: string, offset: number, size: number): void;
  /**
   * Puts every entry in place, in front of files of the same names. An
   * archive whose bytes the pack keeps becomes part of it: it is gone from its
   * path afterwards.
   */
  close(): Promise<void>;
  /** Drops the pack; nothing of it lands, and the archive stays as it was. */
  abort(): Promise<void>;
}

export interface Files {
  /**
   * Where a platform has it (the web, where creating a file costs
   * milliseconds), the entries of the zip file `archive` unpacked into `dir`
   * are stored together as one pack, and read back as the files of `dir` by
   * `exists`, `list`, `size`, `readChunks`, `remove` and `fileUri`. Elsewhere
   * each entry is a file of its own.
   */
  openPack?(dir: string, archive: string): Promise<PackWriter>;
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
   * are kept apart (under a temporary name, or in the browser's own swap file)
   * until they are complete, so a broken transfer never leaves a partial file
   * under `path`.
   */
  download(url: string, path: string, options: DownloadOptions): DownloadTask;
  /** The size of a file in bytes; fails when there is none. */
  size(path: string): Promise<number>;
  /** The file's bytes from `start` (default 0) up to `end` (exclusive; default its end), in chunks. */
  readChunks(path: string, start?: number, end?: number): AsyncIterable<Uint8Array>;
  /** The names of the entries of a directory; none when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** Writes a whole file, creating missing directories; a failed write leaves the name as it was. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Starts writing a file in chunks, creating missing directories. */
  openWrite(path: string): Promise<FileWriter>;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  timeoutMs: number;
  /** The largest body read, in bytes: a longer answer fails, and reading stops there. */
  maxBytes?: number;
}

export interface Http {
  /**
   * One GET; resolves with the parsed JSON body. Fails when no answer arrives
   * in time, the connection fails, the status is outside 200-299, the body is
   * longer than `maxBytes` or the body is not JSON.
   */
  getJson(url: string, options: HttpGetOptions): Promise<unknown>;
  /**
   * One HEAD; resolves with the length the answer announces, undefined when it
   * announces none. Fails as `getJson` does. Absent where it cannot be asked.
   */
  contentLength?(url: string, options: Pick<HttpGetOptions, 'timeoutMs'>): Promise<number | undefined>;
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
  /** The service the usage events are sent to, as About names it; absent when they are sent nowhere. */
  readonly destination?: string;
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

/**
 * What the device is connected through, as far as it can tell (many browsers
 * cannot): wifi, a cable, a VPN that hides what lies under it, another network
 * (mobile data, a tethered phone), no network at all, or unknown.
 */
export type ConnectionKind = 'wifi' | 'ethernet' | 'vpn' | 'other' | 'none' | 'unknown';

export interface Network {
  connection(): Promise<ConnectionKind>;
}

export interface Links {
  /** Hands a web address to the device's browser. */
  open(url: string): Promise<void>;
}

export interface PixelSize {
  width: number;
  height: number;
}

export interface ImageSize {
  /** The pixel size of the image shown under `uri` (a URI from `Files.fileUri`); fails when it cannot be read. */
  pixelSize(uri: string): Promise<PixelSize>;
}

/** What the push service reports: a notification arrived, one was opened, the device's push ids are known. */
export type PushEvent = 'received' | 'opened' | 'ids';

/** The push-notification service; it shows notifications by itself. */
export interface PushNotifications {
  /** Calls `listener` on each event of the kind; returns the function that stops it. */
  subscribe(event: PushEvent, listener: (payload: unknown) => void): () => void;
}

/** A file the app hands to the user. */
export interface OutgoingFile {
  /** The file's name, with its extension. */
  name: string;
  mimeType: string;
  text: string;
}

/** What a file chooser may offer. */
export interface FileAccept {
  mimeTypes: readonly string[];
  /** With their dot: ".json". */
  extensions: readonly string[];
}

/** A file the user chose; nothing of it is read until `read`. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  read(): Promise<string>;
}

/** Files between the user and the app: backups going out and coming back in. */
export interface UserFiles {
  /** Hands a file to the user to keep: a download in a browser, the share sheet on a phone. */
  save(file: OutgoingFile): Promise<void>;
  /**
   * Lets the user choose a file; null when they chose none. Call it straight
   * from the press: a browser opens its chooser only within a user's gesture.
   */
  open(accept: FileAccept): Promise<PickedFile | null>;
}

/** Something to share: plain text goes out as a message, any other type as a file of that name. */
export interface SharedContent {
  title: string;
  text: string;
  mimeType: string;
  fileName: string;
}

/** How shared content left: through the device's sharing, as a downloaded file, or not at all. */
export type ShareResult = 'shared' | 'downloaded' | 'dismissed';

export interface Sharing {
  share(content: SharedContent): Promise<ShareResult>;
}

/** The app store's own prompt for a rating of the app. */
export interface StoreReview {
  /** Whether this device can show the prompt at all: never in a browser. */
  canAsk(): Promise<boolean>;
  /** Asks the store for the prompt; the store decides whether it shows. */
  ask(): Promise<void>;
}

/** The camera's reading of a QR code, where the device has one the app can use. */
export interface CodeScanner {
  /** Whether a scan can be offered at all; when not, the code is typed or pasted. */
  available(): Promise<boolean>;
  /**
   * Shows the camera until it reads a QR code, and gives its text; null when
   * the visitor closed it first (where the platform tells: a scan closed
   * unseen may never settle). Fails when the camera cannot be used.
   */
  scanQr(): Promise<string | null>;
}

/** Printable pages: a whole HTML document that carries its own print stylesheet. */
export interface PrintDocument {
  /** What the pages are, for the print job and the share sheet: "Walking list for SPIEL Essen 2030". */
  title: string;
  /** The name of the PDF where one is made, with its extension. */
  fileName: string;
  /** Self-contained: no scripts, no addresses to load, every outside text escaped. */
  html: string;
}

/** Printing the app's own documents: a PDF to share or print on a phone, the browser's print on the web. */
export interface Printing {
  /**
   * Hands the pages to the platform's printing. Resolves once they are handed
   * over (the dialog or the share sheet may still be open, or closed unused);
   * fails when they could not be. Call it straight from the press: a browser
   * prints only within a user's gesture.
   */
  print(document: PrintDocument): Promise<void>;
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
  imageSize: ImageSize;
  push: PushNotifications;
  storeReview: StoreReview;
  userFiles: UserFiles;
  sharing: Sharing;
  codeScanner: CodeScanner;
  printing: Printing;
}
