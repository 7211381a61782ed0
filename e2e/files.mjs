// Checks of the web file storage (src/platform/web/files.ts) in Chromium's
// origin private file system, with downloads from the demo backend. They run
// like the journeys, each on a new profile, on a page that holds only the
// adapter (see modules.mjs).
import { createHash } from 'node:crypto';
import { STALL, startModuleServer } from './modules.mjs';
import { check } from './steps.mjs';

/**
 * Lower-case hex, the same form that downloadInPage builds in the browser, so the two hashes can
 * be compared as strings.
 */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Waits until the page's script has set `window.webFiles`. Each check calls this first, since an
 * evaluate that ran earlier would find it undefined.
 */
async function adapterPage(page) {
  await page.waitForFunction(() => window.webFiles !== undefined);
}

/** The small event's first pack: a real zip of a few hundred kilobytes. */
function packUrl(backend) {
  // The demo backend must hold an event 102; without it `find` gives undefined and the next line
  // throws.
  const event = backend.current().collections.events.find((e) => e.id === 102);
  // Joined as they stand, with no slash added between them.
  return event.assetPackEndpoint + event.assetPack;
}

/**
 * Runs one download in the page: `existing` bytes are written to the target
 * first; `cancel` is 'soon' (100 ms after the start) or 'afterProgress' (at the
 * first progress report). Returns the outcome, the progress reports, the target
 * directory's names and the target's SHA-256, if it exists.
 */
function downloadInPage(page, { url, existing, cancel, stallMs = 30_000 }) {
  // The callback runs in the browser and can't see this module's variables, so everything it needs
  // goes in as the argument. That is also why `existing` is a plain array of numbers, made into
  // bytes over there.
  return page.evaluate(
    async ({ url, existing, cancel, stallMs }) => {
      const files = window.webFiles;
      const dir = '/cache/tmp';
      const target = `${dir}/tmp.zip`;
      if (existing) await files.writeFile(target, new Uint8Array(existing));
      const reports = [];
      let task;
      const onProgress = (received, total) => {
        reports.push([received, total]);
        // `task` is set only once `download` has returned, so this relies on the first report
        // coming after that. The length test makes the cancel happen once, however many reports
        // follow.
        if (cancel === 'afterProgress' && reports.length === 1) task.cancel();
      };
      task = files.download(url, target, { onProgress, stallMs });
      // 100 ms falls well inside the 5000 ms by which the backend holds back its answer in the
      // case that uses this.
      if (cancel === 'soon') setTimeout(() => task.cancel(), 100);
      // Both endings become a string, so a failed download is a result to check and doesn't reject
      // the whole evaluate. An Error with the message "cancelled" arrives as "Error: cancelled".
      const outcome = await task.done.then(
        () => 'complete',
        (error) => String(error),
      );
      // Stays null when there is no target file, which is what the cases without an old file
      // expect after a failure.
      let hash = null;
      if (await files.exists(target)) {
        // `digest` takes the whole input at once, so the chunks are joined through a Blob first.
        const chunks = [];
        for await (const chunk of files.readChunks(target)) chunks.push(chunk);
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        // The padding keeps two digits for each byte: 7 becomes "07". Without it the text would
        // not match Node's hex.
        hash = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
      }
      return { outcome, reports, names: await files.list(dir), hash };
    },
    { url, existing, cancel, stallMs },
  );
}

/**
 * Kept as a plain array because it is handed to the page; hashing it in Node needs the typed array
 * made below.
 */
const OLD = [7, 7, 7];
const oldHash = sha256(Uint8Array.from(OLD));

/**
 * One row for each download check. `fault` is laid on the backend's answer for the pack, while
 * `stall` downloads from the module server instead. `expect` picks the branch of checks, and
 * `outcome` also tests the error's text.
 */
const downloads = [
  { case: 'a complete transfer lands under its name', expect: 'complete' },
  { case: 'a complete transfer replaces the file that was there', existing: OLD, expect: 'complete' },
  {
    case: 'a transfer that breaks off leaves the old file alone',
    existing: OLD,
    fault: { truncate: { mode: 'drop' } },
    expect: 'failed',
    expectedErrors: [/ERR_CONTENT_LENGTH_MISMATCH/],
  },
  {
    case: 'an error status leaves nothing behind',
    fault: { status: 500 },
    expect: 'failed',
    expectedErrors: [/status of 500/],
  },
  { case: 'a cancel before the answer', fault: { delayMs: 5000 }, cancel: 'soon', expect: 'cancelled' },
  {
    case: 'a transfer that stalls fails and leaves the old file alone',
    existing: OLD,
    stall: true,
    stallMs: 500,
    expect: 'failed',
    outcome: /stalled: nothing arrived for 500 ms/,
  },
  {
    case: 'a cancel in the middle of the transfer',
    existing: OLD,
    stall: true,
    cancel: 'afterProgress',
    expect: 'cancelled',
  },
];

export const fileChecks = [
  {
    name: 'web files: write, read, list, tell apart and remove files and directories',
    serve: startModuleServer,
    async run({ page }) {
      await adapterPage(page);
      // The page only gathers results; they are compared in Node, where `check` lives.
      const result = await page.evaluate(async () => {
        const files = window.webFiles;
        // Flattens the chunks into one list of numbers, so the result doesn't depend on where the
        // adapter splits a file.
        const read = async (path) => {
          const parts = [];
          for await (const chunk of files.readChunks(path)) parts.push(...chunk);
          return parts;
        };
        await files.writeFile('/documents/a/b/one.png', new Uint8Array([1, 2, 3, 4]));
        await files.writeFile('/documents/a/two.png', new Uint8Array([5]));
        // Shorter than the first write on purpose: a write that kept the old tail would read back
        // as 9, 8, 3, 4.
        await files.writeFile('/documents/a/b/one.png', new Uint8Array([9, 8]));
        const seen = {
          rewritten: await read('/documents/a/b/one.png'),
          file: await files.exists('/documents/a/two.png'),
          directory: await files.exists('/documents/a/b'),
          missingFile: await files.exists('/documents/a/three.png'),
          inMissingDirectory: await files.exists('/documents/x/y/z.png'),
          belowFile: await files.exists('/documents/a/two.png/z.png'),
          listed: (await files.list('/documents/a')).sort(),
          listedMissing: await files.list('/documents/none'),
        };
        await files.remove('/documents/a');
        // Removing what is already gone, or was never there, must resolve: a rejection here would
        // fail the whole evaluate.
        await files.remove('/documents/a');
        await files.remove('/documents/never/there.png');
        seen.afterRemove = [await files.exists('/documents/a'), await files.exists('/documents/a/b/one.png')];
        // The kept handles of the removed directories must not be used again.
        await files.writeFile('/documents/a/b/again.png', new Uint8Array([6]));
        seen.writtenAgain = await read('/documents/a/b/again.png');
        // Another tab removes a directory behind this adapter's back.
        const root = await navigator.storage.getDirectory();
        await (await root.getDirectoryHandle('documents')).removeEntry('a', { recursive: true });
        // The write has to create `a` and `b` afresh, so the listing holds third.png alone and
        // again.png is gone with the old directory.
        await files.writeFile('/documents/a/b/third.png', new Uint8Array([3]));
        seen.afterOutsideRemove = await files.list('/documents/a/b');
        // The space and the # must be escaped while the slashes stay; a bare # would start the
        // URL's fragment.
        seen.uri = files.fileUri('/documents/item-assets/a b#1.png');
        return seen;
      });
      const expected = {
        rewritten: [9, 8],
        file: true,
        directory: true,
        missingFile: false,
        inMissingDirectory: false,
        belowFile: false,
        listed: ['b', 'two.png'],
        listedMissing: [],
        afterRemove: [false, false],
        writtenAgain: [6],
        afterOutsideRemove: ['third.png'],
        uri: '/opfs/documents/item-assets/a%20b%231.png',
      };
      // Compared as JSON because two arrays are never equal by `===`. The loop goes by the
      // expected keys, so a result missing from the page fails too.
      for (const [key, value] of Object.entries(expected)) {
        check(
          JSON.stringify(result[key]) === JSON.stringify(value),
          `${key}: ${JSON.stringify(result[key])}, expected ${JSON.stringify(value)}`,
        );
      }
    },
  },
  {
    name: 'web files: a file written in chunks lands whole on close and not at all on abort; sizes and ranges',
    serve: startModuleServer,
    async run({ page }) {
      await adapterPage(page);
      const result = await page.evaluate(async () => {
        const files = window.webFiles;
        // Without `start` and `end` the whole file is read. `end` is exclusive: 1 to 4 of the
        // bytes 1, 2, 3, 4, 5 gives 2, 3, 4.
        const read = async (path, start, end) => {
          const parts = [];
          for await (const chunk of files.readChunks(path, start, end)) parts.push(...chunk);
          return parts;
        };
        const path = '/documents/item-assets/chunked.png';
        await files.writeFile(path, new Uint8Array([7, 7, 7]));
        const dropped = await files.openWrite(path);
        await dropped.write(new Uint8Array([1, 2]));
        await dropped.abort();
        const afterAbort = await read(path);
        const kept = await files.openWrite(path);
        await kept.write(new Uint8Array([1, 2, 3]));
        // Read between two writes: until `close`, readers must still get the old 7, 7, 7 and no
        // part of the new content.
        const whileOpen = await read(path);
        await kept.write(new Uint8Array([4, 5]));
        await kept.close();
        // `names` shows that neither the aborted nor the closed writer left a second file in the
        // directory.
        return {
          afterAbort,
          whileOpen,
          whole: await read(path),
          size: await files.size(path),
          range: await read(path, 1, 4),
          tail: await read(path, 3),
          names: await files.list('/documents/item-assets'),
        };
      });
      const expected = {
        afterAbort: [7, 7, 7],
        whileOpen: [7, 7, 7],
        whole: [1, 2, 3, 4, 5],
        size: 5,
        range: [2, 3, 4],
        tail: [4, 5],
        names: ['chunked.png'],
      };
      for (const [key, value] of Object.entries(expected)) {
        check(
          JSON.stringify(result[key]) === JSON.stringify(value),
          `${key}: ${JSON.stringify(result[key])}, expected ${JSON.stringify(value)}`,
        );
      }
    },
  },
  {
    name: 'web files: thousands of small files written at once all land',
    serve: startModuleServer,
    async run({ page, note }) {
      await adapterPage(page);
      const count = 3000;
      const { ms, listed, sizes } = await page.evaluate(async (n) => {
        const files = window.webFiles;
        const started = performance.now();
        // All writes start without waiting for one another, so they compete for the same
        // directory; one failure rejects the whole batch. Sizes run from 1 to 50 bytes, so no file
        // is empty.
        await Promise.all(
          Array.from({ length: n }, (_, i) =>
            files.writeFile(`/documents/item-assets/${i}.png`, new Uint8Array(1 + (i % 50)).fill(i % 251)),
          ),
        );
        // Taken before the listing and the reads, so the reported rate covers the writes alone.
        const ms = performance.now() - started;
        const names = await files.list('/documents/item-assets');
        const sizes = [];
        // The first, one in between and the last: 1, 28 (777 % 50 is 27) and 50 bytes (2999 % 50
        // is 49).
        for (const i of [0, 777, n - 1]) {
          let size = 0;
          for await (const chunk of files.readChunks(`/documents/item-assets/${i}.png`)) size += chunk.length;
          sizes.push(size);
        }
        return { ms, listed: names.length, sizes };
      }, count);
      check(listed === count, `${listed} of ${count} files listed`);
      check(JSON.stringify(sizes) === JSON.stringify([1, 1 + (777 % 50), 1 + ((count - 1) % 50)]), `sizes ${sizes}`);
      note(`${count} small files in ${(ms / 1000).toFixed(1)} s: ${Math.round(count / (ms / 1000))} files/s`);
    },
  },
  ...downloads.map((entry) => ({
    name: `web files, download: ${entry.case}`,
    serve: startModuleServer,
    expectedErrors: entry.expectedErrors,
    async run({ page, app, backend }) {
      await adapterPage(page);
      const url = entry.stall ? `${app.url}/stall.bin` : packUrl(backend);
      // Faults are keyed by the path without its leading slash. It must be in place before the
      // download starts.
      if (entry.fault) backend.faults.add({ path: new URL(url).pathname.slice(1), ...entry.fault });
      // A row without `stallMs` passes undefined, which takes the 30-second default. The cancel in
      // mid-transfer therefore comes from the first progress report, not from the stall limit.
      const { outcome, reports, names, hash } = await downloadInPage(page, {
        url,
        existing: entry.existing,
        cancel: entry.cancel,
        stallMs: entry.stallMs,
      });
      // The target itself may be present or absent here; the hash settles that. Any other name is
      // a partial file that was not cleaned up.
      const leftovers = names.filter((name) => name !== 'tmp.zip');
      check(leftovers.length === 0, `left in the directory: ${leftovers.join(', ')}`);
      const before = entry.existing ? oldHash : null;
      if (entry.expect === 'complete') {
        check(outcome === 'complete', `the download ended with ${outcome}`);
        // Fetched again from Node as the reference; the rows that expect completion set no fault,
        // so this is the real pack.
        const original = new Uint8Array(await (await fetch(url)).arrayBuffer());
        check(hash === sha256(original), 'the stored file differs from the one served');
        const [received, total] = reports[reports.length - 1];
        check(
          received === original.length && total === original.length,
          `last progress ${received} of ${total}, ${original.length} served`,
        );
        // Strictly rising: a report that repeats the previous count fails as well.
        check(
          reports.every(([r], i) => i === 0 || r > reports[i - 1][0]),
          'the progress went backwards',
        );
      } else if (entry.expect === 'cancelled') {
        check(outcome === 'Error: cancelled', `the download ended with ${outcome}`);
        check(hash === before, 'the file under the name changed');
        // The second value of a report is the total, here the length the stalling server
        // announces. With no report at all this is undefined and fails.
        if (entry.stall) check(reports[0]?.[1] === STALL.announced, `first progress ${reports[0]}`);
      } else {
        // Error texts differ between failures, so this only rules out the other two endings; a row
        // with `outcome` pins the text down.
        check(outcome !== 'complete' && outcome !== 'Error: cancelled', `the download ended with ${outcome}`);
        if (entry.outcome) check(entry.outcome.test(outcome), `the download ended with ${outcome}`);
        check(hash === before, 'the file under the name changed');
      }
    },
  })),
];
