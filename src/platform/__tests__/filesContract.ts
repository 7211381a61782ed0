// The cases every file adapter (Node, web, native) must pass, written without a
// test framework so that the same code runs under Jest and in the browser
// (e2e/filesContract.mjs loads this file into a page with its types stripped:
// keep it free of value imports). Each case gets a directory of its own that
// does not exist yet, and a fixture server (src/testing/fileFixtureServer.ts).
import type { Files } from '../types';

/**
 * Handed to a case by its runner. Cases write only below root, so a listing of root shows exactly
 * what the case left there.
 */
export interface ContractSetup {
  files: Files;
  /** A directory of the case's own, not created yet. */
  root: string;
  /** The fixture server's base URL, without a trailing "/". */
  server: string;
}

/**
 * A case passes when run resolves and fails when it rejects; the error's message is the whole
 * report, whichever runner executes it.
 */
export interface ContractCase {
  name: string;
  run(setup: ContractSetup): Promise<void>;
}

/** What the fixture server's held and silent transfers announce, and what the held one and the cut one send. */
export const FIXTURE = { announced: 1 << 20, held: 256 << 10, cut: 64 << 10 };

/** `length` bytes of a pattern that shows a shifted or cut read. */
export function patternBytes(length: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  // Since 31 × 256 is a multiple of 256, i * 31 alone would repeat every 256 bytes; adding i >> 8
  // makes byte 256 a 1 where byte 0 is 0. Each step of the seed moves every byte by 7, so contents
  // written with different small seeds can be told apart.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed * 7 + (i >> 8)) & 255;
  return bytes;
}

/** Names that a file URI or a URL parser mangles when they are not escaped segment by segment. */
export const AWKWARD_NAMES = [
  'with space.bin',
  'hash#tag.bin',
  'what?.bin',
  '100% sure.bin',
  'a%2Fb %20.bin',
  'Süße – 東京.bin',
];

/**
 * The asserts return type also narrows the condition for the code after the call. It is a function
 * declaration because TypeScript needs an explicitly typed callee for assertions.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Quotes strings so that odd spaces stay visible, and lets sameList compare arrays as text. An
 * undefined inside an array prints as null, so an open range reads [null,null].
 */
const show = (value: unknown) => JSON.stringify(value);

/**
 * Lengths are compared first because the loop runs over them as one. The message names the first
 * differing byte instead of printing both arrays.
 */
function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  check(actual.length === expected.length, `${what}: ${actual.length} bytes, expected ${expected.length}`);
  for (let i = 0; i < actual.length; i++) {
    if (actual[i] !== expected[i]) throw new Error(`${what}: byte ${i} is ${actual[i]}, expected ${expected[i]}`);
  }
}

/**
 * Passes start and end on untouched, so undefined tests the adapter's own defaults. Chunks are
 * joined only after the read has ended: an adapter that refilled one buffer for every chunk would
 * fail the comparison.
 */
async function readAll(files: Files, path: string, start?: number, end?: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of files.readChunks(path, start, end)) chunks.push(chunk);
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Both sides are sorted, so the order of a listing is not part of the contract. The names must
 * match exactly, which also exposes a temporary file left in the directory.
 */
async function sameList(files: Files, dir: string, expected: string[]): Promise<void> {
  const names = (await files.list(dir)).sort();
  check(show(names) === show([...expected].sort()), `${dir} lists ${show(names)}, expected ${show(expected)}`);
}

async function fails(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    // Callers can rely on an Error even when the adapter rejects with something else.
    return error instanceof Error ? error : new Error(String(error));
  }
  // Stands outside the try, since inside it the catch would take this error for the expected
  // failure.
  throw new Error(`${what} did not fail`);
}

// A cancel that never settles would otherwise show only as the runner's time-out.
function settlesSoon<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never settled`)), 10_000);
  });
  // Whichever promise settles first decides. The timer is cleared either way, so a finished case
  // leaves nothing pending for ten seconds.
  return Promise.race([promise, guard]).finally(() => clearTimeout(timer));
}

/**
 * Turns a download's end into a string and does not reject itself, so a case can compare success,
 * cancellation and failure alike: "complete", or the error's message.
 */
const outcomeOf = (done: Promise<void>) =>
  done.then(
    () => 'complete',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

/**
 * Runners may pick a case by its index, and each case builds all the files it needs, so none
 * depends on another having run.
 */
export const fileContractCases: ContractCase[] = [
  {
    name: 'a whole file is written, read, sized, listed and replaced; a missing one has no size',
    async run({ files, root }) {
      // Neither root nor sub exists yet, so writeFile has to create the missing parent
      // directories.
      const file = `${root}/sub/one.bin`;
      check(!(await files.exists(file)), 'the file exists before it was written');
      await files.writeFile(file, patternBytes(70_000));
      check(await files.exists(file), 'the written file does not exist');
      check((await files.size(file)) === 70_000, `size ${await files.size(file)}, expected 70000`);
      sameBytes(await readAll(files, file), patternBytes(70_000), 'the written file');
      await sameList(files, `${root}/sub`, ['one.bin']);
      // Five bytes over 70,000: an adapter that overwrites without truncating would keep the old
      // tail and fail the length check.
      await files.writeFile(file, patternBytes(5, 1));
      sameBytes(await readAll(files, file), patternBytes(5, 1), 'the replaced file');
      await files.writeFile(`${root}/sub/empty.bin`, new Uint8Array(0));
      check((await files.size(`${root}/sub/empty.bin`)) === 0, 'the empty file has a size');
      // A missing file must reject, to be distinguishable from the empty one above, whose size is
      // 0.
      await fails(files.size(`${root}/sub/none.bin`), 'the size of a missing file');
    },
  },
  {
    name: 'a file written in chunks lands whole on close; an abort leaves the name as it was',
    async run({ files, root }) {
      const file = `${root}/chunks.bin`;
      const whole = patternBytes(300_000, 2);
      const out = await files.openWrite(file);
      // Gives four writes of 70,000 bytes and one of 20,000. Each is a view into the same buffer,
      // so an adapter must honour the view's offset and length and not write the whole underlying
      // buffer.
      for (let at = 0; at < whole.length; at += 70_000) await out.write(whole.subarray(at, at + 70_000));
      await out.close();
      sameBytes(await readAll(files, file), whole, 'the file written in chunks');

      const replacing = await files.openWrite(file);
      await replacing.write(patternBytes(10, 3));
      // Until close, readers must still get the old content, so the new bytes cannot go straight
      // into the target file.
      sameBytes(await readAll(files, file), whole, 'the file while its replacement is written');
      await replacing.abort();
      sameBytes(await readAll(files, file), whole, 'the file after an aborted replacement');

      const fresh = await files.openWrite(`${root}/fresh.bin`);
      await fresh.write(patternBytes(10, 4));
      await fresh.abort();
      check(!(await files.exists(`${root}/fresh.bin`)), 'an aborted new file is there');
      await sameList(files, root, ['chunks.bin']);
    },
  },
  {
    name: 'readChunks gives the bytes of each range',
    async run({ files, root }) {
      const file = `${root}/ranges.bin`;
      const whole = patternBytes(600_000, 5);
      await files.writeFile(file, whole);
      // The end is exclusive: [3, 10] is seven bytes. [262_143, 262_145] takes two bytes on either
      // side of the 256 KiB mark, and the last three ranges are empty.
      const ranges: [number | undefined, number | undefined][] = [
        [undefined, undefined],
        [0, whole.length],
        [7, undefined],
        [3, 10],
        [262_143, 262_145],
        [100_000, 599_999],
        [10, 10],
        [10, 3],
        [whole.length, undefined],
      ];
      for (const [start, end] of ranges) {
        // Raising the end to at least the start makes a backward range empty: [10, 3] becomes
        // slice(10, 10).
        const expected = whole.slice(start ?? 0, Math.max(start ?? 0, end ?? whole.length));
        sameBytes(await readAll(files, file, start, end), expected, `the range ${show([start, end])}`);
      }
    },
  },
  {
    name: 'remove takes a file, a directory with its content, and a missing path',
    async run({ files, root }) {
      await files.writeFile(`${root}/keep.bin`, patternBytes(3));
      await files.writeFile(`${root}/drop.bin`, patternBytes(3));
      await files.writeFile(`${root}/dir/inner/deep.bin`, patternBytes(3));
      await files.writeFile(`${root}/dir/top.bin`, patternBytes(3));
      await files.remove(`${root}/drop.bin`);
      check(!(await files.exists(`${root}/drop.bin`)), 'the removed file is there');
      await files.remove(`${root}/dir`);
      check(!(await files.exists(`${root}/dir`)), 'the removed directory is there');
      check(!(await files.exists(`${root}/dir/inner/deep.bin`)), 'a file of the removed directory is there');
      await sameList(files, `${root}/dir`, []);
      // Removing what is not there must resolve, even when the parent directory is missing too.
      await files.remove(`${root}/never`);
      await files.remove(`${root}/never/deeper.bin`);
      await sameList(files, root, ['keep.bin']);
      // A directory removed can be made again.
      await files.writeFile(`${root}/dir/again.bin`, patternBytes(4));
      await sameList(files, `${root}/dir`, ['again.bin']);
    },
  },
  {
    name: 'list and exists tell files and directories; a missing directory lists nothing',
    async run({ files, root }) {
      await sameList(files, root, []);
      check(!(await files.exists(root)), 'the case directory exists before anything was written');
      await files.writeFile(`${root}/a.bin`, patternBytes(1));
      await files.writeFile(`${root}/b/c.bin`, patternBytes(1));
      check(await files.exists(`${root}/b`), 'a directory does not exist');
      // A listing holds bare names of direct children: "b" appears, the file inside it does not.
      await sameList(files, root, ['a.bin', 'b']);
      await sameList(files, `${root}/b`, ['c.bin']);
      await sameList(files, `${root}/nothing`, []);
    },
  },
  {
    name: 'names with a space, #, ?, % and letters beyond ASCII keep every character',
    async run({ files, root }) {
      for (const [i, name] of AWKWARD_NAMES.entries()) {
        // Puts the awkward characters into a directory segment as well: "what?.bin" lies in "what?
        // dir".
        const dir = `${root}/${name.replace('.bin', ' dir')}`;
        const file = `${dir}/${name}`;
        await files.writeFile(file, patternBytes(100 + i, i));
        check(await files.exists(file), `${show(name)} does not exist once written`);
        check((await files.size(file)) === 100 + i, `${show(name)} has the wrong size`);
        sameBytes(await readAll(files, file), patternBytes(100 + i, i), show(name));
        await sameList(files, dir, [name]);
        // Repeats the check through openWrite, which may build its path separately from writeFile.
        const out = await files.openWrite(`${dir}/2 ${name}`);
        await out.write(patternBytes(9, i));
        await out.close();
        await sameList(files, dir, [name, `2 ${name}`]);
        await files.remove(file);
        check(!(await files.exists(file)), `${show(name)} exists once removed`);
        await sameList(files, dir, [`2 ${name}`]);
      }
      await sameList(
        files,
        root,
        AWKWARD_NAMES.map((name) => name.replace('.bin', ' dir')),
      );
    },
  },
  {
    name: 'a new directory takes files written into it at once, and more later',
    async run({ files, root }) {
      // Both writes find the directory missing and may both try to create it; the one that comes
      // second must not fail because it already exists.
      await Promise.all([
        files.writeFile(`${root}/new/a.bin`, patternBytes(10, 1)),
        files.writeFile(`${root}/new/b.bin`, patternBytes(10, 2)),
      ]);
      const writers = await Promise.all([
        files.openWrite(`${root}/other/x/c.bin`),
        files.openWrite(`${root}/other/x/d.bin`),
      ]);
      // Both writers are open together and each gets its data before either closes, so they cannot
      // share a temporary file.
      for (const writer of writers) await writer.write(patternBytes(10, 3));
      for (const writer of writers) await writer.close();
      await files.writeFile(`${root}/new/e.bin`, patternBytes(10, 4));
      await sameList(files, `${root}/new`, ['a.bin', 'b.bin', 'e.bin']);
      await sameList(files, `${root}/other/x`, ['c.bin', 'd.bin']);
      sameBytes(await readAll(files, `${root}/new/b.bin`), patternBytes(10, 2), 'the second file at once');
    },
  },
  {
    name: 'a download lands whole under an awkward name, reporting its progress, and replaces what was there',
    async run({ files, root, server }) {
      const length = 700_000;
      for (const [i, name] of ['plain.bin', ...AWKWARD_NAMES].entries()) {
        const dir = `${root}/${i} new dir`;
        const file = `${dir}/${name}`;
        // Odd indexes (1, 3 and 5) download over an existing file; the others go to a directory
        // that does not exist yet.
        if (i % 2 === 1) await files.writeFile(file, patternBytes(3, 9));
        const reports: [number, number][] = [];
        const task = files.download(`${server}/bytes/${length}`, file, {
          stallMs: 30_000,
          onProgress: (received, total) => reports.push([received, total]),
        });
        check((await outcomeOf(task.done)) === 'complete', `the download to ${show(name)} failed`);
        sameBytes(await readAll(files, file), patternBytes(length), `the download to ${show(name)}`);
        await sameList(files, dir, [name]);
        // Has to come before the look at the last report, which would throw a bare TypeError on an
        // empty array.
        check(reports.length > 0, 'no progress was reported');
        // Equal neighbouring reports are allowed, only a decrease fails. The k === 0 test keeps
        // the first report from being compared with a missing one.
        check(
          reports.every(([received], k) => k === 0 || received >= reports[k - 1][0]),
          `the progress went back: ${show(reports)}`,
        );
        check(reports[reports.length - 1][0] === length, `the last report ${show(reports[reports.length - 1])}`);
      }
    },
  },
  {
    name: 'a download from an address with a space and a non-ASCII letter in its path lands',
    async run({ files, root, server }) {
      const file = `${root}/hall.bin`;
      // The address is handed over unescaped, so encoding the space and the "ü" is left to the
      // adapter or its platform.
      const task = files.download(`${server}/bytes/1000/hall 1 Süd.bin`, file, { stallMs: 30_000 });
      check((await outcomeOf(task.done)) === 'complete', 'the download failed');
      sameBytes(await readAll(files, file), patternBytes(1000), 'the download');
    },
  },
  {
    name: 'a failed download (an error status, a transfer that breaks off) leaves nothing, or what was there',
    async run({ files, root, server }) {
      for (const [i, url] of [`${server}/status/500`, `${server}/cut`].entries()) {
        // Each address gets two directories, such as "0 new" and "0 old", so that a leftover of
        // one run cannot hide in another.
        for (const existing of [false, true]) {
          const dir = `${root}/${i}${existing ? ' old' : ' new'}`;
          const file = `${dir}/target #1.bin`;
          if (existing) await files.writeFile(file, patternBytes(3, 9));
          const outcome = await outcomeOf(files.download(url, file, { stallMs: 30_000 }).done);
          check(outcome !== 'complete', `the download of ${url} did not fail`);
          if (existing) {
            sameBytes(await readAll(files, file), patternBytes(3, 9), `the old file after ${url}`);
            await sameList(files, dir, ['target #1.bin']);
          } else {
            check(!(await files.exists(file)), `a file is under the name after ${url}`);
            // Passes whether or not the adapter created the directory, as a missing one lists
            // nothing.
            await sameList(files, dir, []);
          }
        }
      }
    },
  },
  {
    name: 'a cancel settles the download with "cancelled" and leaves no part file',
    async run({ files, root, server }) {
      for (const when of ['at the first progress', 'at once'] as const) {
        for (const existing of [false, true]) {
          const dir = `${root}/${when}${existing ? ' old' : ' new'}`;
          const file = `${dir}/held?.bin`;
          if (existing) await files.writeFile(file, patternBytes(3, 9));
          let progressed = false;
          const task = files.download(`${server}/held`, file, {
            stallMs: 30_000,
            onProgress: () => {
              // The callback reads task, which is set only once download has returned, so an
              // adapter must not report progress synchronously from within that call. The flag
              // limits the cancel to the first report.
              if (when === 'at the first progress' && !progressed) task.cancel();
              progressed = true;
            },
          });
          // Cancels in the same turn as the start, before the transfer can have delivered
          // anything.
          if (when === 'at once') task.cancel();
          const outcome = await settlesSoon(outcomeOf(task.done), `the download cancelled ${when}`);
          // The message must be exactly "cancelled", so a cancel cannot pass for a network
          // failure.
          check(outcome === 'cancelled', `the download cancelled ${when} ended with ${show(outcome)}`);
          if (existing) sameBytes(await readAll(files, file), patternBytes(3, 9), 'the old file after a cancel');
          else check(!(await files.exists(file)), `a file is under the name after a cancel ${when}`);
          await sameList(files, dir, existing ? ['held?.bin'] : []);
        }
      }
    },
  },
  {
    name: 'a download that stalls fails with the stall error and leaves nothing',
    async run({ files, root, server }) {
      const file = `${root}/silent.bin`;
      // 300 ms lies well below the ten seconds settlesSoon allows, so the adapter's own stall
      // timer has to end the download.
      const task = files.download(`${server}/silent`, file, { stallMs: 300 });
      const outcome = await settlesSoon(outcomeOf(task.done), 'the stalled download');
      // The pattern is not anchored, so an adapter may put text around the phrase, but the limit
      // it names must be the stallMs it was given.
      check(/stalled: nothing arrived for 300 ms/.test(outcome), `the stalled download ended with ${show(outcome)}`);
      check(!(await files.exists(file)), 'a file is under the name after a stall');
      await sameList(files, root, []);
    },
  },
];
