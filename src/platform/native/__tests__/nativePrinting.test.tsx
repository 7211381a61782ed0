// What the phone's printing asks of expo-print and expo-sharing, through the
// libraries' own JS layers on stand-ins of their native modules that behave
// as their Android sources do (expoPrintStandIn.ts), over real files.
import fs from 'node:fs';
import path from 'node:path';
import type { NativeModulesMock } from '../../../testing/nativeModulesMock';
import type { createPrintStandIn, createSharingStandIn } from '../../../testing/expoPrintStandIn';
import { nativePrinting } from '../printing';

// Hoisted above the imports, so the factory loads all it needs through requireActual.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const files = jest.requireActual('../../../testing/nativeModulesMock').nativeModulesMock();
  const standIns = jest.requireActual('../../../testing/expoPrintStandIn');
  const print = standIns.createPrintStandIn(files.cacheDir);
  const sharing = standIns.createSharingStandIn([files.documentsDir, files.cacheDir]);
  // The preset's own doubles for every other native module the app's setup asks for.
  const modules: Record<string, unknown> = {
    ExpoPrint: print.module,
    ExpoSharing: sharing.module,
    FileSystem: files.standIn.module,
  };
  return {
    ...actual,
    ...files,
    requireNativeModule: (name: string) => modules[name] ?? actual.requireNativeModule(name),
    requireOptionalNativeModule: (name: string) => modules[name] ?? actual.requireOptionalNativeModule(name),
    print,
    sharing,
  };
});

type Mocked = NativeModulesMock & {
  print: ReturnType<typeof createPrintStandIn>;
  sharing: ReturnType<typeof createSharingStandIn>;
};
const native = jest.requireMock<Mocked>('expo-modules-core');
const { print, sharing } = native;

const DOCUMENT = {
  title: 'Walking list for SPIEL Essen 2030',
  fileName: 'walking-list-for-spiel-essen-2030.pdf',
  html: '<!doctype html><html><body><p>A-1 Azul</p></body></html>',
};
const outgoing = () => path.join(native.cacheDir, 'outgoing');
/**
 * A missing directory counts as empty: the failing prints stop before the adapter creates
 * "outgoing", where readdirSync would throw.
 */
const listed = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

// The switches are set back as well as the records, because the failure cases below flip them and
// do not restore them. Removing both directories keeps one test's PDFs out of the next one's
// listings.
beforeEach(() => {
  print.record.printed.length = 0;
  print.record.failWrite = false;
  sharing.record.shared.length = 0;
  sharing.record.available = true;
  fs.rmSync(outgoing(), { recursive: true, force: true });
  fs.rmSync(path.join(native.cacheDir, 'Print'), { recursive: true, force: true });
});

describe('printing on a phone', () => {
  test('makes an A4 PDF of the pages and shares it under the document’s name', async () => {
    await nativePrinting.print(DOCUMENT);
    // The page size is in points of 1/72 inch: 595 × 842 is about 210 × 297 mm, which is A4. The
    // margins are passed on both platforms, though only iOS applies them.
    expect(print.record.printed).toEqual([
      { html: DOCUMENT.html, width: 595, height: 842, margins: { top: 34, right: 34, bottom: 34, left: 34 } },
    ]);
    const pdf = path.join(outgoing(), DOCUMENT.fileName);
    expect(sharing.record.shared).toEqual([
      {
        url: `file://${pdf}`,
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: DOCUMENT.title,
        bytes: expect.any(Buffer),
      },
    ]);
    // latin1 maps each byte to one character, so the binary PDF can be searched as text. The
    // MediaBox shows that the requested size reached the file itself.
    expect(sharing.record.shared[0].bytes.toString('latin1')).toMatch(/^%PDF-1\.4\n[\s\S]*\/MediaBox\[0 0 595 842\]/);
    // Moved, not copied: nothing stays behind under the random name.
    expect(listed(path.join(native.cacheDir, 'Print'))).toEqual([]);
  });

  test('a second print of the same list replaces the first PDF', async () => {
    await nativePrinting.print(DOCUMENT);
    // Only the HTML differs, so both prints aim at the same file name, and the adapter has to
    // delete the first PDF before it moves the second into place.
    await nativePrinting.print({ ...DOCUMENT, html: DOCUMENT.html.replace('Azul', 'Brass') });
    expect(sharing.record.shared.map((shared) => shared.url)).toEqual([
      `file://${path.join(outgoing(), DOCUMENT.fileName)}`,
      `file://${path.join(outgoing(), DOCUMENT.fileName)}`,
    ]);
    expect(listed(outgoing())).toEqual([DOCUMENT.fileName]);
  });

  // rendered is the number of print requests recorded before the failure: 0 when sharing is
  // unavailable, since that is checked before rendering, and 1 when the write fails, since the
  // request had already been made.
  test.each([
    {
      failure: 'the device cannot share files',
      breakIt: () => {
        sharing.record.available = false;
      },
      message: /^this device cannot share files$/,
      rendered: 0,
    },
    {
      failure: 'the PDF cannot be written',
      breakIt: () => {
        print.record.failWrite = true;
      },
      message: /writing the PDF data/,
      rendered: 1,
    },
  ])('when $failure, it fails and shares nothing', async ({ breakIt, message, rendered }) => {
    breakIt();
    await expect(nativePrinting.print(DOCUMENT)).rejects.toThrow(message);
    expect(print.record.printed).toHaveLength(rendered);
    expect(sharing.record.shared).toEqual([]);
    // Neither failure leaves a PDF under the document's name, as both happen before the move.
    expect(listed(outgoing())).toEqual([]);
  });
});
