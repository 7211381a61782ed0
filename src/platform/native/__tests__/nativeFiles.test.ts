// What the native file adapters ask of expo-file-system, through the
// library's JS layer on the stand-in of its native module: the shape of a
// download's start, the cancel that Android's loop leaves waiting, the file
// picker's cancel told from its errors. The shared cases are in
// fileAdapters.test.ts.
import fs from 'node:fs';
import path from 'node:path';
import { startFileFixtureServer, type FileFixtureServer } from '../../../testing/fileFixtureServer';
import type { NativeModulesMock } from '../../../testing/nativeModulesMock';
import { nativeFiles } from '../files';
import { nativeUserFiles } from '../userFiles';

jest.mock('expo-modules-core', () => jest.requireActual('../../../testing/nativeModulesMock').nativeModulesMock());
// Sharing is not what these tests look at; its module ships ES modules Jest's core project does not transform.
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: jest.fn() }));

/**
 * The same object the adapters were given, so what they ask of the native module shows up in
 * standIn.record here.
 */
const native = jest.requireMock<NativeModulesMock>('expo-modules-core');
const { standIn } = native;

let server: FileFixtureServer;
beforeAll(async () => {
  server = await startFileFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  standIn.record.downloads.length = 0;
  standIn.record.unsettled = 0;
  standIn.record.loops.length = 0;
});

describe('the stand-in follows the library where a wrong call goes wrong', () => {
  // The library's own classes, over the stand-in.
  const { Directory, File, Paths } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  // Joined by hand without escaping, so that the awkward characters below reach the URI parsers
  // raw; the adapter's uriOf would have encoded them.
  const base = 'file://' + native.documentsDir;

  test.each([
    ['a raw space reaching java.net.URI', () => Paths.info(`${base}/a b.bin`), /Illegal character/],
    ['a "?" the URL parser takes for a query', () => new File(`${base}/what?.bin`).exists, /query component/],
    ['a lone "%"', () => Paths.info(`${base}/100%.bin`), /Malformed escape/],
  ])('%s throws', (_case, call, message) => {
    expect(call).toThrow(message);
  });

  test('a "#" the URL parser takes for a fragment is cut off the name', () => {
    expect(new File(`${base}/hash#tag.bin`).name).toBe('hash');
  });

  // The adapter's parentDir runs before each download and each write, mostly on a directory that
  // is already there, so it depends on passing both options.
  test('creating a directory that exists throws unless the creation is idempotent', () => {
    const dir = new Directory(`${base}/made`);
    dir.create();
    expect(() => dir.create({ intermediates: true })).toThrow('it already exists');
    expect(() => dir.create({ intermediates: true, idempotent: true })).not.toThrow();
  });
});

describe('a native download', () => {
  test('is started on a foreground session with the address as a URL serialises it', async () => {
    // The raw spaces and the "ü" are deliberate: the adapter must pass the address through new
    // URL() before the native side sees it.
    const url = `${server.url}/bytes/100/hall 1 Süd.bin?at=a b`;
    const file = `${nativeFiles.documentsDir()}/maps/hall 1.bin`;
    await nativeFiles.download(url, file, { stallMs: 30_000 }).done;
    // The destination is the part file, not the final name: "hall 1.bin" is escaped to
    // "hall%201.bin" and gets ".part-", the time and a counter. toEqual treats an undefined
    // headers property like an absent one.
    expect(standIn.record.downloads).toEqual([
      {
        url: new URL(url).href,
        destination: expect.stringMatching(/^file:\/\/.*\/maps\/hall%201\.bin\.part-[^ ]+$/),
        options: { headers: undefined, sessionType: 'foreground' },
      },
    ]);
    expect(server.requested).toContain('/bytes/100/hall%201%20S%C3%BCd.bin?at=a%20b');
    // A single entry shows that the part file was moved onto the final name rather than copied.
    expect(fs.readdirSync(path.join(native.documentsDir, 'maps'))).toEqual(['hall 1.bin']);
  });

  test('cancelled while Android reads on settles, though the native promise never does', async () => {
    const file = `${nativeFiles.documentsDir()}/held/pack.zip`;
    const task = nativeFiles.download(`${server.url}/held`, file, {
      stallMs: 30_000,
      // Progress means bytes have arrived, so the cancel lands in the middle of the transfer. By
      // then download() has returned and task is assigned.
      onProgress: () => task.cancel(),
    });
    // The anchored pattern accepts only the cancel's own message, so a stall error or a native
    // failure would not pass for it.
    await expect(task.done).rejects.toThrow(/^cancelled$/);
    await Promise.all(standIn.record.loops);
    // One native promise stayed open, so done can only have settled through the adapter's own
    // stopped promise, which it races against downloadAsync().
    expect(standIn.record.unsettled).toBe(1);
    // The directory remains because parentDir made it before the transfer; the part file in it was
    // deleted by the clean-up.
    expect(fs.readdirSync(path.join(native.documentsDir, 'held'))).toEqual([]);
  });
});

describe('the native file picker', () => {
  const accept = { mimeTypes: ['application/json'], extensions: ['.json'] };

  test('a cancel chooses nothing, on either platform', async () => {
    for (const code of ['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED']) {
      standIn.answerPicker(() => Promise.reject(new standIn.CodedError(code, 'cancelled by the user')));
      await expect(nativeUserFiles.open(accept)).resolves.toBeNull();
    }
    expect(standIn.pickerAsked.at(-1)).toEqual({
      mimeTypes: ['application/json', 'application/octet-stream'],
      multipleFiles: false,
    });
  });

  test('an error is thrown for the restore to tell, not taken for a cancel', async () => {
    // This code is not in the adapter's PICKER_CANCELLED set, so pickFile rethrows the error
    // instead of answering null.
    standIn.answerPicker(() =>
      Promise.reject(new standIn.CodedError('ERR_PICKING_IN_PROGRESS', 'a picker is already open')),
    );
    await expect(nativeUserFiles.open(accept)).rejects.toThrow('a picker is already open');
  });

  test('a chosen file is decoded by its byte-order mark, as the browser and the command-line tool decode it', async () => {
    const chosen = path.join(native.cacheDir, 'picked', 'utf16.json');
    fs.mkdirSync(path.dirname(chosen), { recursive: true });
    // The bytes FF FE are the UTF-16 little-endian mark; read as UTF-8, this file would come out
    // garbled.
    fs.writeFileSync(chosen, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('{"picks":"Süß"}', 'utf16le')]));
    standIn.answerPicker(async () => ({ uri: standIn.fileUriOf(chosen, false) }));
    const file = await nativeUserFiles.open(accept);
    expect(await file?.read()).toBe('{"picks":"Süß"}');
  });

  test('a chosen file is named, sized and read', async () => {
    // The space and the "#" test the way back from URI to name: an unescaped "#" would cut the
    // name to "my backup ".
    const chosen = path.join(native.cacheDir, 'picked', 'my backup #2.json');
    fs.mkdirSync(path.dirname(chosen), { recursive: true });
    fs.writeFileSync(chosen, '{"picks":"Süß"}');
    standIn.answerPicker(async () => ({ uri: standIn.fileUriOf(chosen, false) }));
    const file = await nativeUserFiles.open(accept);
    // The size counts bytes, not characters: the text has 15 characters but 17 bytes, as "ü" and
    // "ß" take two each in UTF-8. A null file fails the comparison instead of throwing on
    // file.name.
    expect(file && { name: file.name, size: file.size, text: await file.read() }).toEqual({
      name: 'my backup #2.json',
      size: Buffer.byteLength('{"picks":"Süß"}'),
      text: '{"picks":"Süß"}',
    });
  });
});
