// Stand-ins for expo-print's native module ("ExpoPrint") and expo-sharing's
// ("ExpoSharing"), under the libraries' own JS layers, over real files. They
// follow the Android implementation:
// - printToFileAsync writes a new "<uuid>.pdf" under the cache's "Print"
//   directory (the page Letter-sized, 612 by 792 points, unless width and
//   height say otherwise, and Kotlin's Int fields take whole points only) and
//   answers its file:// URI and a page count; a failed write rejects;
// - shareAsync takes only file:// URIs of files under the app's own
//   directories, one share at a time, and settles when the chooser returns.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PrintCall {
  html?: string;
  width?: number;
  height?: number;
  margins?: Record<string, number>;
  base64?: boolean;
}

export interface ShareCall {
  url: string;
  mimeType?: string;
  UTI?: string;
  dialogTitle?: string;
  /** The file's bytes when it was shared. */
  bytes: Buffer;
}

const fileUriOf = (filePath: string) => 'file://' + filePath.split('/').map(encodeURIComponent).join('/');

/** A PDF of one blank page of that size, enough for a reader to open. */
function blankPdf(width: number, height: number): Buffer {
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 ${width} ${height}]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );
}

export function createPrintStandIn(cacheDir: string) {
  const record = { printed: [] as PrintCall[], failWrite: false };
  const wholePoints = (name: string, value: unknown) => {
    if (value !== undefined && !Number.isInteger(value))
      throw new CodedError('ERR_INVALID_ARGUMENT', `${name}: cannot convert ${String(value)} to Int`);
  };
  const module = {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    async print() {
      throw new CodedError('ERR_UNEXPECTED_PRINT', 'the stand-in has no print dialog');
    },
    async printToFileAsync(options: PrintCall = {}) {
      record.printed.push({ ...options });
      wholePoints('width', options.width);
      wholePoints('height', options.height);
      const dir = path.join(cacheDir, 'Print');
      fs.mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${randomUUID()}.pdf`);
      fs.closeSync(fs.openSync(file, 'w'));
      if (record.failWrite) throw new CodedError('ERR_PDF_WRITE', 'An error occured while writing the PDF data');
      const pdf = blankPdf(options.width ?? 612, options.height ?? 792);
      fs.writeFileSync(file, pdf);
      return {
        uri: fileUriOf(file),
        numberOfPages: 1,
        base64: options.base64 ? pdf.toString('base64') : undefined,
      };
    },
  };
  return { module, record };
}

export function createSharingStandIn(readable: readonly string[]) {
  const record = { shared: [] as ShareCall[], available: true };
  let pending = false;
  const module = {
    async isAvailableAsync() {
      return record.available;
    },
    async shareAsync(url: string | null, params: Omit<ShareCall, 'url' | 'bytes'> = {}) {
      if (pending) throw new CodedError('ERR_SHARING_IN_PROGRESS', 'Another share request is being processed now.');
      if (url === null) throw new CodedError('ERR_SHARING_INVALID_ARGS', 'URL to share cannot be null.');
      const parsed = new URL(url);
      if (parsed.protocol !== 'file:')
        throw new CodedError('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
      const file = decodeURIComponent(parsed.pathname);
      if (!readable.some((dir) => file.startsWith(dir + path.sep)))
        throw new CodedError('ERR_SHARING_INVALID_ARGS', 'Not allowed to read file under given URL.');
      pending = true;
      try {
        // The chooser reads the file through the app's content provider.
        record.shared.push({ url, ...params, bytes: fs.readFileSync(file) });
        await new Promise((chooserReturned) => setImmediate(chooserReturned));
      } finally {
        pending = false;
      }
      return null;
    },
  };
  return { module, record };
}
