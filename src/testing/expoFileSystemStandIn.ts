// A stand-in for expo-file-system's native module ("FileSystem"), under the
// library's own JS layer (File, Directory, Paths, DownloadTask run unchanged),
// over real files and real HTTP. It follows the Android implementation where a
// call of the wrong shape goes wrong on a device:
// - paths of File, Directory and Paths.info go through java.net.URI (strict: a
//   raw space or a bad escape throws) and java.io.File(URI) (a query or a
//   fragment throws; escapes are decoded);
// - Directory.create and File.create throw when the entry exists, unless
//   `idempotent` (directories) or `overwrite` is set;
// - a download reads 8 KB at a time from what the connection has buffered; a
//   cancel closes the connection, and a read that still returns bytes after
//   the cancel ends the loop without settling downloadAsync();
// - iOS's session type defaults to "background": the start options are
//   recorded as asked, so a test can see what a task was started with.
import fs from 'node:fs';
import path from 'node:path';

export interface DownloadStart {
  url: string;
  destination: string;
  options: { headers?: Record<string, string>; sessionType?: string } | undefined;
}

/** What the stand-in was asked. */
export interface StandInRecord {
  downloads: DownloadStart[];
  /** Downloads whose native promise was left waiting by a cancel. */
  unsettled: number;
  /** One per download: resolves when its native loop has ended, whether it settled or not. */
  loops: Promise<void>[];
  /** Every URI string a native path or `info` was handed. */
  uris: string[];
}

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// What java.net.URI refuses outright (RFC 2396): controls, the space and these.
const ILLEGAL = /[\u0000-\u0020\u007f"<>\\^`{|}]/;

/** java.net.URI.create's strictness, then java.io.File(URI): the decoded path. */
function javaFilePath(uri: string): string {
  const illegal = ILLEGAL.exec(uri);
  if (illegal)
    throw new CodedError('ERR_ILLEGAL_ARGUMENT', `Illegal character in path at index ${illegal.index}: ${uri}`);
  if (/%(?![0-9a-fA-F]{2})/.test(uri)) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `Malformed escape pair: ${uri}`);
  const match = /^file:(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(uri);
  if (!match) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `URI scheme is not "file": ${uri}`);
  const [, , authority, rawPath, query, fragment] = match;
  if (authority) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `URI has an authority component: ${uri}`);
  if (fragment !== undefined) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `URI has a fragment component: ${uri}`);
  if (query !== undefined) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `URI has a query component: ${uri}`);
  if (!rawPath.startsWith('/')) throw new CodedError('ERR_ILLEGAL_ARGUMENT', `URI is not hierarchical: ${uri}`);
  const decoded = decodeURIComponent(rawPath);
  return decoded.length > 1 ? decoded.replace(/\/$/, '') : decoded;
}

/** Android's Uri.fromFile(file).toString(): each segment escaped. */
const fileUriOf = (filePath: string, directory: boolean) =>
  'file://' + filePath.split('/').map(encodeURIComponent).join('/') + (directory ? '/' : '');

const statOf = (filePath: string) => fs.statSync(filePath, { throwIfNoEntry: false });

type Listener = (data: unknown) => void;

/** expo-modules-core's SharedObject: listeners by event name. */
class SharedObject {
  private listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  // Events cross from the native side to JS later, never within the call.
  emit(event: string, data: unknown) {
    setImmediate(() => this.listeners.get(event)?.forEach((listener) => listener(data)));
  }
  release() {}
}

export function createFileSystemStandIn(documentsDir: string, cacheDir: string) {
  const record: StandInRecord = { downloads: [], unsettled: 0, loops: [], uris: [] };
  const resolve = (uri: string) => {
    record.uris.push(uri);
    return javaFilePath(uri);
  };

  class NativePath extends SharedObject {
    protected given: string;
    constructor(uri: string) {
      super();
      // android.net.Uri takes anything; the strict parse waits for the first use.
      this.given = uri;
    }
    get filePath() {
      return resolve(this.given);
    }
    validatePath() {}
    delete() {
      const at = statOf(this.filePath);
      if (!at) throw new CodedError('ERR_UNABLE_TO_DELETE', `uri '${this.given}' does not exist`);
      fs.rmSync(this.filePath, { recursive: true });
    }
  }

  class FileSystemFile extends NativePath {
    get uri() {
      return this.given;
    }
    get exists() {
      return statOf(this.filePath)?.isFile() ?? false;
    }
    get size() {
      return statOf(this.filePath)?.size ?? null;
    }
    create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
      const target = this.filePath;
      if (statOf(target)?.isDirectory()) throw new CodedError('ERR_INVALID_TYPE_FILE', 'a directory is in the way');
      if (!options.overwrite && statOf(target)) throw new CodedError('ERR_UNABLE_TO_CREATE', 'it already exists');
      if (options.overwrite && statOf(target)) fs.rmSync(target);
      if (options.intermediates) fs.mkdirSync(path.dirname(target), { recursive: true });
      try {
        fs.closeSync(fs.openSync(target, 'wx'));
      } catch (error) {
        throw new CodedError('ERR_UNABLE_TO_CREATE', `file already exists or could not be created: ${String(error)}`);
      }
    }
    async move(to: NativePath, options: { overwrite?: boolean } = {}) {
      const from = this.filePath;
      let target = to.filePath;
      if (to instanceof FileSystemDirectory) target = path.join(target, path.basename(from));
      if (!statOf(path.dirname(target))?.isDirectory())
        throw new CodedError('ERR_DESTINATION_DOES_NOT_EXIST', 'the destination directory does not exist');
      if (statOf(target) && !options.overwrite)
        throw new CodedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      fs.renameSync(from, target);
      this.given = fileUriOf(target, false);
    }
    async text() {
      return fs.readFileSync(this.filePath, 'utf8');
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(this.filePath));
    }
    open(mode: string = 'rw') {
      return new FileHandle(this.filePath, mode);
    }
    info() {
      const at = statOf(this.filePath);
      return at ? { exists: true, uri: this.given, size: at.size } : { exists: false, uri: this.given };
    }
  }

  class FileHandle {
    private fd: number;
    private position = 0;
    private open = true;
    constructor(filePath: string, mode: string) {
      const flags: Record<string, string> = { r: 'r', w: 'r+', rw: 'r+', wa: 'a', wt: 'w' };
      this.fd = fs.openSync(filePath, flags[mode] ?? 'r+');
      if (mode === 'wa') this.position = fs.fstatSync(this.fd).size;
    }
    private ensureOpen() {
      if (!this.open) throw new CodedError('ERR_UNABLE_TO_READ_HANDLE', 'the handle is closed');
    }
    get offset() {
      return this.position;
    }
    set offset(at: number) {
      this.position = at;
    }
    get size() {
      return fs.fstatSync(this.fd).size;
    }
    readBytes(length: number) {
      this.ensureOpen();
      const available = Math.max(0, Math.min(length, this.size - this.position));
      const bytes = new Uint8Array(available);
      const read = fs.readSync(this.fd, bytes, 0, available, this.position);
      this.position += read;
      return bytes.subarray(0, read);
    }
    writeBytes(data: Uint8Array) {
      this.ensureOpen();
      for (let at = 0; at < data.length;) at += fs.writeSync(this.fd, data, at, data.length - at, this.position + at);
      this.position += data.length;
    }
    close() {
      if (!this.open) return;
      this.open = false;
      fs.closeSync(this.fd);
    }
  }

  class FileSystemDirectory extends NativePath {
    get uri() {
      return this.given.endsWith('/') ? this.given : `${this.given}/`;
    }
    get exists() {
      return statOf(this.filePath)?.isDirectory() ?? false;
    }
    create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}) {
      const target = this.filePath;
      const at = statOf(target);
      if (at && !at.isDirectory()) throw new CodedError('ERR_INVALID_TYPE_FOLDER', 'a file is in the way');
      if (at && options.idempotent) return;
      if (at && !options.overwrite) throw new CodedError('ERR_UNABLE_TO_CREATE', 'it already exists');
      if (at) fs.rmSync(target, { recursive: true });
      try {
        fs.mkdirSync(target, { recursive: options.intermediates ?? false });
      } catch {
        throw new CodedError('ERR_UNABLE_TO_CREATE', 'directory already exists or could not be created');
      }
    }
    listAsRecords() {
      const dir = this.filePath;
      return fs.readdirSync(dir, { withFileTypes: true }).map((entry) => ({
        isDirectory: entry.isDirectory(),
        uri: fileUriOf(path.join(dir, entry.name), entry.isDirectory()),
      }));
    }
    info() {
      return { exists: this.exists, uri: this.uri };
    }
  }

  /** OkHttp's connection as the download loop sees it: buffered bytes, then the end or a failure. */
  function connection(body: ReadableStream<Uint8Array>) {
    const buffered: Uint8Array[] = [];
    let ended = false;
    let failure: unknown;
    let wake: () => void = () => undefined;
    void (async () => {
      try {
        for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
          buffered.push(chunk);
          wake();
        }
      } catch (error) {
        failure = error;
      } finally {
        ended = true;
        wake();
      }
    })();
    return {
      /** Up to 8 KB; null at the end; throws when the connection broke or was closed. */
      async read(): Promise<Uint8Array | null> {
        while (buffered.length === 0 && !ended) await new Promise<void>((woken) => (wake = woken));
        const head = buffered[0];
        if (head) {
          if (head.length <= 8192) return buffered.shift()!;
          buffered[0] = head.subarray(8192);
          return head.subarray(0, 8192);
        }
        if (failure !== undefined) throw failure;
        return null;
      },
    };
  }

  class FileSystemDownloadTask extends SharedObject {
    private isCancelling = false;
    private controller = new AbortController();
    private lastProgress = 0;

    start(url: string, to: NativePath, options?: DownloadStart['options']): Promise<string | null> {
      record.downloads.push({ url, destination: to instanceof FileSystemFile ? to.uri : String(to), options });
      return new Promise((settle, fail) => {
        let settled = false;
        const resume = (value: string) => {
          if (settled) return;
          settled = true;
          settle(value);
        };
        const failWith = (error: Error) => {
          if (settled) return;
          settled = true;
          fail(error);
        };
        // A cancel or a broken connection, as the Kotlin callbacks tell them apart.
        const failed = (error: unknown) =>
          failWith(
            this.isCancelling
              ? new CodedError('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled')
              : new CodedError('ERR_UNABLE_TO_DOWNLOAD', `Unable to download: ${String(error)}`),
          );
        const loop = (async () => {
          // The Module's `url: URI` argument: converted with URI.create before anything runs.
          const illegal = ILLEGAL.exec(url);
          if (illegal)
            throw new CodedError('ERR_ILLEGAL_ARGUMENT', `Illegal character in path at index ${illegal.index}: ${url}`);
          if (!(to instanceof FileSystemFile))
            throw new CodedError('ERR_UNABLE_TO_DOWNLOAD', 'Invalid destination type');
          const target = to.filePath;
          let response: Response;
          try {
            response = await fetch(url, { signal: this.controller.signal });
          } catch (error) {
            return failed(error);
          }
          if (!response.ok || !response.body) {
            await response.body?.cancel();
            throw new CodedError('ERR_UNABLE_TO_DOWNLOAD', `HTTP ${response.status}`);
          }
          const total = Number(response.headers.get('content-length') ?? -1);
          fs.mkdirSync(path.dirname(target), { recursive: true });
          // The destination itself is written: a failed transfer leaves its bytes there.
          const fd = fs.openSync(target, 'w');
          const input = connection(response.body);
          let written = 0;
          try {
            for (let chunk = await input.read(); chunk; chunk = await input.read()) {
              if (this.isCancelling) {
                record.unsettled++;
                return;
              }
              fs.writeSync(fd, chunk);
              written += chunk.length;
              this.progress(written, total);
              // The loop runs on its own thread: JS gets its turn between reads.
              await new Promise((next) => setImmediate(next));
            }
          } catch (error) {
            return failed(error);
          } finally {
            fs.closeSync(fd);
            this.controller.abort();
          }
          if (total >= 0 && written < total) return failed(new Error('unexpected end of stream'));
          this.lastProgress = 0;
          this.progress(written, written);
          resume(fileUriOf(target, false));
        })().catch((error: Error) => failWith(error));
        record.loops.push(loop);
      });
    }

    private progress(bytesWritten: number, totalBytes: number) {
      const now = Date.now();
      if (now - this.lastProgress < 100 && bytesWritten !== totalBytes) return;
      this.lastProgress = now;
      this.emit('progress', { bytesWritten, totalBytes });
    }

    pause() {
      throw new CodedError('ERR_NOT_SUPPORTED', 'pausing is not part of this stand-in');
    }

    cancel() {
      this.isCancelling = true;
      this.controller.abort();
    }
  }

  let picked: () => Promise<{ uri: string }> = () =>
    Promise.reject(new CodedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled by the user'));

  const module = {
    FileSystemFile,
    FileSystemDirectory,
    FileSystemDownloadTask,
    FileSystemUploadTask: class extends SharedObject {},
    FileSystemWatcher: class extends SharedObject {},
    documentDirectory: fileUriOf(documentsDir, true),
    cacheDirectory: fileUriOf(cacheDir, true),
    bundleDirectory: fileUriOf(path.join(cacheDir, 'bundle'), true),
    totalDiskSpace: 1 << 30,
    availableDiskSpace: 1 << 29,
    info(uri: string) {
      const at = statOf(resolve(uri));
      return at ? { exists: true, isDirectory: at.isDirectory() } : { exists: false, isDirectory: null };
    },
    pickFileAsync: (options: unknown) => {
      pickerAsked.push(options);
      return picked();
    },
    pickDirectoryAsync: () => Promise.reject(new CodedError('ERR_PICKER_CANCELLED', 'cancelled')),
    addListener: () => ({ remove() {} }),
    cancelDownloadAsync() {},
  };
  const pickerAsked: unknown[] = [];

  return {
    module,
    record,
    pickerAsked,
    /** What the next picker calls answer: a file path, or a rejection. */
    answerPicker(answer: () => Promise<{ uri: string }>) {
      picked = answer;
    },
    fileUriOf,
    CodedError,
  };
}

export type FileSystemStandIn = ReturnType<typeof createFileSystemStandIn>;
