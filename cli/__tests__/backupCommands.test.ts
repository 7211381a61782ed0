/*
 * Runs the backup and restore commands of the command-line tool as real child processes and judges
 * them by exit code, stdout, stderr and the stored data. One backend and two data directories,
 * `original` and `restored`, serve all the tests: `beforeAll` downloads the same event into both,
 * and the first test gives `original` the picks that later backups carry. Picks are made in this
 * process through the store, and everything after that goes through `cli`. Refusals are checked by
 * comparing a snapshot of `restored` before and after the command. Some later tests restore into
 * `restored` successfully, so each refusal takes its own snapshot instead of relying on a fixed
 * state.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SMALL_EVENT_ID, startBackend, type Backend } from '../../backend';
import { parseBackup } from '../../src/model/backup';
import type { StoreState } from '../../src/model/state';
import { installNodePlatform } from '../../src/platform/node/install';
import { pickedFile } from '../../src/platform/web/userFiles';
import { DataUtil } from '../../src/state/DataUtil';
import { openCore } from '../../src/state/openCore';
import type { AppStore } from '../../src/state/store';
import { StoreActions } from '../../src/state/StoreActions';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/**
 * Resolves for a failed run too, so a test can look at the exit code and both streams of a command
 * that is meant to fail.
 */
function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(root, 'cli/main.ts'), ...args],
      { cwd: root, maxBuffer: 64 << 20 },
      (error, stdout, stderr) =>
        resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
    );
  });
}

const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `tallisk-cli-${name}-`));
/**
 * The result is parsed JSON, so dates in it are text. The exit code is not looked at: a failed run
 * with empty stdout shows up as a JSON parse error.
 */
const snapshotOf = async (data: string): Promise<StoreState> =>
  JSON.parse((await cli('snapshot', '--data', data)).stdout);

/** The user's data of the selected event, without the ids a restore gives its new tags and notes. */
function userData(state: StoreState) {
  const event = DataUtil.byId(state.events, state.selectedEventId)!;
  const userEvent = DataUtil.byId(state.userEvents, event.id)!;
  // `id` and `tagIds` are taken out and the rest is compared as it is. That includes `filterIds`,
  // so both devices must agree on the ids of their filters as well as on the contents.
  const { id, tagIds, ...lists } = userEvent;
  // Notes are stored in one list for all events, so they are narrowed to the games of the selected
  // event.
  const games = new Set(event.itemIds);
  const filters = DataUtil.byIds(state.filters, userEvent.filterIds);
  return {
    selected: [state.selectedEventId, state.currentSubdivisionId],
    lists,
    tags: DataUtil.tagsForEvent(state.tags, userEvent).map(({ text, itemIds }) => ({ text, itemIds })),
    notes: state.notes.filter((n) => games.has(n.itemId)).map(({ itemId, text }) => ({ itemId, text })),
    filters: DataUtil.detailedFilters(filters, state.detailedFilters),
  };
}

/** Runs `work` on the data directory's store, as the app would, and closes the database. */
async function onDevice(data: string, work: (store: AppStore, state: StoreState) => Promise<unknown>) {
  // `openCore` takes no directory, so the platform has to point at `data` before the call.
  installNodePlatform({ documentsDir: data, cacheDir: path.join(data, 'cache') });
  const { db, store } = await openCore();
  // The state handed over is read once, before `work` dispatches anything.
  await work(store, store.getState()!);
  // The commands that follow open the same database from another process, so this one lets go of
  // it first.
  await db.close();
}

let backend: Backend;
let original: string;
let restored: string;
beforeAll(async () => {
  backend = await startBackend({ preset: 'small' });
  [original, restored] = [tempDir('original'), tempDir('restored')];
  // The two downloads can run side by side because each writes to a directory of its own.
  const downloads = await Promise.all(
    [original, restored].map((data) =>
      cli('download', '--data', data, '--backend', backend.url, '--event', String(SMALL_EVENT_ID)),
    ),
  );
  for (const run of downloads) expect(run).toMatchObject({ code: 0, stderr: '' });
}, 60_000);
afterAll(() => backend.close());

jest.setTimeout(60_000);

test('backup on one device, restore on another: both hold the same picks', async () => {
  await onDevice(original, async (store, state) => {
    // Five different games, one for each status, so that a list restored into the wrong place
    // cannot go unnoticed.
    const [a, b, c, d, e] = DataUtil.ids(state.items);
    const userEvent = DataUtil.byId(state.userEvents, SMALL_EVENT_ID)!;
    const [boardGameFilter] = DataUtil.detailedFilters(
      DataUtil.byIds(state.filters, userEvent.filterIds),
      state.detailedFilters,
    );
    // `userEvent` was read before these actions, so `tagIds[0]` is a tag that came with the
    // download, not "with friends". The "3 tags" in the message below are that new tag plus the
    // two downloaded ones. The note holds quotation marks and a €, which have to survive both JSON
    // quoting and the file's encoding.
    for (const action of [
      StoreActions.addMustSee(userEvent, a),
      StoreActions.addInterested(userEvent, b),
      StoreActions.addNotInterested(userEvent, c),
      StoreActions.addSeen(userEvent, d),
      StoreActions.addSkipped(userEvent, e),
      StoreActions.addTag(SMALL_EVENT_ID, 'with friends'),
      StoreActions.updateTags(a, [{ value: userEvent.tagIds[0], display: '', selected: true }]),
      StoreActions.createNote(b, 'ask for the "deluxe" edition, €49'),
      StoreActions.updateFilter({ ...boardGameFilter, minplayers: 3, designers: ['Uwe Rosenberg'] }),
      StoreActions.selectSubdivision(state.venueSubdivisions[1].id),
    ]) {
      // The actions run one after another, and one that fails stops the test here rather than as a
      // puzzling difference between the snapshots later.
      expect(await store.dispatch(action)).toEqual({ ok: true });
    }
  });
  // The other device had picks of its own, which the restore replaces.
  await onDevice(restored, async (store, state) => {
    // Game 7 is none of the five chosen on the other device (0 to 4), so a pick or note that
    // outlived the restore would show up in the comparison.
    const userEvent = DataUtil.byId(state.userEvents, SMALL_EVENT_ID)!;
    await store.dispatch(StoreActions.addMustSee(userEvent, state.items[7].id));
    await store.dispatch(StoreActions.createNote(state.items[7].id, 'this goes'));
  });

  // The file gets a folder of its own because `backup` refuses to write inside a data directory.
  const file = path.join(tempDir('file'), 'picks.json');
  const backup = await cli('backup', '--data', original, '--out', file);
  expect(backup.stderr).toBe('');
  expect(backup.stdout).toBe(
    `wrote the picks for "Spiel Doch! Duisburg 2031" to ${file}: 1 Must See, 1 Interested, 1 Not Interested, ` +
      '1 Seen, 1 Skipped, 3 tags, 1 note, both filters and the hall "Saal 2"\n',
  );
  // A game the event no longer has, as after the fair's organisers took it out.
  const text = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The list now holds two ids, one of them unknown to the event. The restore has to report 1 game
  // left out and still count "1 Interested", so the count is of what was stored, not of what the
  // file lists.
  text.decisions.interestedIds.push(999_999);
  fs.writeFileSync(file, JSON.stringify(text));

  const restore = await cli('restore', '--data', restored, '--in', file);
  expect(restore.stderr).toBe('');
  expect(restore.code).toBe(0);
  // The dot does not match a line break, so the pattern also demands that the whole report is a
  // single line.
  expect(restore.stdout).toMatch(
    /^Your picks for "Spiel Doch! Duisburg 2031" are restored\. 1 game that the event no longer has was left out\. Restored: 1 Must See, 1 Interested, .* and the hall "Saal 2"\.\n$/,
  );
  const [before, after] = [await snapshotOf(original), await snapshotOf(restored)];
  expect(userData(after)).toEqual(userData(before));
  // Equal snapshots could both lack the note, so its text is checked outright. The exact list also
  // proves that "this goes" is gone.
  expect(userData(after).notes).toEqual([{ itemId: before.items[1].id, text: 'ask for the "deluxe" edition, €49' }]);
});

describe('refused, with one clear line, and nothing changes', () => {
  // Each case builds its arguments in a function because the table is evaluated while the tests
  // are being collected, before `beforeAll` has set `original` and `restored`.
  test.each([
    [
      'restore of a file that is no backup',
      async (dir: string) => {
        const file = path.join(dir, 'notes.json');
        fs.writeFileSync(file, '{"notes": []}');
        return ['restore', '--data', restored, '--in', file];
      },
      /^tallisk: This file is not a Tallisk backup\.$/,
    ],
    [
      'restore of a backup for an event not downloaded there',
      async (dir: string) => {
        const file = path.join(dir, 'picks.json');
        expect((await cli('backup', '--data', original, '--out', file)).code).toBe(0);
        const text = JSON.parse(fs.readFileSync(file, 'utf8'));
        // Only the id changes, so the file remains a well-formed backup and the refusal can still
        // quote the event's name from it.
        text.event.id = 4242;
        fs.writeFileSync(file, JSON.stringify(text));
        return ['restore', '--data', restored, '--in', file];
      },
      /^tallisk: This backup holds the picks for "Spiel Doch! Duisburg 2031", which is not downloaded on this device\./,
    ],
    [
      'restore of a file that is not there',
      async (dir: string) => ['restore', '--data', restored, '--in', path.join(dir, 'missing.json')],
      /^tallisk: the backup .*missing\.json could not be read: ENOENT/,
    ],
    [
      'backup into a folder that is not there',
      async (dir: string) => ['backup', '--data', restored, '--out', path.join(dir, 'no', 'picks.json')],
      /^tallisk: the backup could not be written to .*picks\.json: ENOENT/,
    ],
    [
      'backup of an event not downloaded',
      async () => ['backup', '--data', restored, '--out', 'x.json', '--event', '4242'],
      /^tallisk: event 4242: This event is not downloaded on this device/,
    ],
  ])('%s', async (_case, prepare, message) => {
    const dir = tempDir('refused');
    const args = await prepare(dir);
    // Taken after `prepare`, so that only the command under test lies between the two snapshots.
    const before = await snapshotOf(restored);
    const run = await cli(...args);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // Comparing with a list of one element makes a second line, such as a stack trace, fail the
    // test.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
    expect(await snapshotOf(restored)).toEqual(before);
    // A refused command must not leave a partly written file behind in the folder.
    expect(fs.readdirSync(dir).filter((name) => name.includes('.part-'))).toEqual([]);
  });
});

/** A fresh backup of the original device's picks, and its parsed content. */
async function freshBackup(dir: string) {
  const file = path.join(dir, 'picks.json');
  expect((await cli('backup', '--data', original, '--out', file)).code).toBe(0);
  // `text` is the raw JSON string, not an object: callers parse it to change a field, or encode it
  // anew.
  return { file, text: fs.readFileSync(file, 'utf8') };
}

/** Runs the command and expects it refused with one line on stderr, the restored device's data as it was. */
async function refused(args: string[], message: RegExp) {
  const before = await snapshotOf(restored);
  const run = await cli(...args);
  expect(run.stdout).toBe('');
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  expect(run.code).toBe(1);
  expect(await snapshotOf(restored)).toEqual(before);
  // Returned so that callers can check more than the pattern, such as the length of the message or
  // its control characters.
  return run.stderr;
}

describe('restore reads no more than a backup can hold, whatever the file claims its size is', () => {
  test('a device that never ends', async () => {
    // Reading /dev/zero never reaches an end, so the refusal can only come from a limit on the
    // bytes read while reading. A tool that first read everything would run into the timeout.
    await refused(['restore', '--data', restored, '--in', '/dev/zero'], /^tallisk: This file is far too large/);
  });

  test('a named pipe fed without end, and one that brings a backup', async () => {
    const dir = tempDir('fifo');
    const fifo = path.join(dir, 'picks.json');
    execFileSync('mkfifo', [fifo]);
    // `exec` puts `cat` in the shell's place, so the kill below reaches `cat` itself. The path is
    // passed as `$0` and needs no quoting inside the script. Opening a pipe for writing waits for
    // a reader, so nothing flows until the restore opens it.
    const writer = spawn('sh', ['-c', 'exec cat /dev/zero > "$0"', fifo], { stdio: 'ignore' });
    try {
      await refused(['restore', '--data', restored, '--in', fifo], /^tallisk: This file is far too large/);
    } finally {
      // Needed even when the expectation fails: a writer still waiting would linger, and on
      // success it could mix its zeros into the backup sent through the same pipe next.
      writer.kill();
    }
    // A pipe says it holds 0 bytes: what is read counts, not what it claims.
    const { text } = await freshBackup(tempDir('fifo-backup'));
    const feeding = spawn('sh', ['-c', 'cat > "$0"', fifo], { stdio: ['pipe', 'ignore', 'ignore'] });
    // `end` closes the input of `cat`, which then closes the pipe; without that the restore would
    // wait for more data forever.
    feeding.stdin.end(text);
    const run = await cli('restore', '--data', restored, '--in', fifo);
    expect(run).toMatchObject({ code: 0, stderr: '', stdout: expect.stringMatching(/are restored/) });
  });
});

describe('backup --out refuses a place it would destroy, and changes nothing there', () => {
  type Kind = 'file' | 'symlink' | 'fifo' | 'directory' | 'absent';
  // `lstat` looks at the link itself, where `stat` would follow it and report its target. Whatever
  // is none of the named kinds counts as "file".
  const kindOf = (file: string): Kind => {
    const stats = fs.lstatSync(file, { throwIfNoEntry: false });
    if (!stats) return 'absent';
    if (stats.isSymbolicLink()) return 'symlink';
    return stats.isFIFO() ? 'fifo' : stats.isDirectory() ? 'directory' : 'file';
  };
  // A function, because `restored` is still unset when the table below is built.
  const database = () => path.join(restored, 'tallisk.sqlite');
  test.each([
    ['the database itself', () => database(), /inside the app's data folder/],
    ['a new file inside --data', () => path.join(restored, 'picks.json'), /inside the app's data folder/],
    [
      'the database through a link to the data folder',
      (dir: string) => {
        // Read as text, this path lies outside the data folder; it is only found to be inside once
        // the link is resolved.
        fs.symlinkSync(restored, path.join(dir, 'data'));
        return path.join(dir, 'data', 'tallisk.sqlite');
      },
      /inside the app's data folder/,
    ],
    [
      'a hard link to the database',
      (dir: string) => {
        // A hard link has no target to resolve and its path really is elsewhere, so only the
        // identity of the file gives it away. Both directories are made under the system's
        // temporary folder, as a hard link cannot cross file systems.
        fs.linkSync(database(), path.join(dir, 'db-link'));
        return path.join(dir, 'db-link');
      },
      /one of the app's own files/,
    ],
    [
      'a symbolic link to a file',
      (dir: string) => {
        fs.writeFileSync(path.join(dir, 'kept.json'), 'kept');
        fs.symlinkSync(path.join(dir, 'kept.json'), path.join(dir, 'picks.json'));
        return path.join(dir, 'picks.json');
      },
      /a symbolic link, not a regular file/,
    ],
    [
      'a named pipe',
      (dir: string) => {
        // Nothing reads from this pipe, so a tool that opened it for writing would hang until the
        // test times out.
        execFileSync('mkfifo', [path.join(dir, 'picks.json')]);
        return path.join(dir, 'picks.json');
      },
      /a named pipe, not a regular file/,
    ],
    [
      'a folder',
      (dir: string) => {
        fs.mkdirSync(path.join(dir, 'picks.json'));
        return path.join(dir, 'picks.json');
      },
      /a folder, not a regular file/,
    ],
  ])('%s', async (_case, prepare, message) => {
    const dir = tempDir('out');
    const out = prepare(dir);
    const kind = kindOf(out);
    // The database itself is compared by what it holds: every opening touches its header.
    const content = kind === 'symlink' ? fs.readFileSync(out) : null;
    // The two listings together cover every case: `out` lies either in `dir` or, for the first two
    // rows, directly in the data folder. A new file or a forgotten temporary one would show in one
    // of them.
    const listing = fs.readdirSync(dir);
    const dataListing = fs.readdirSync(restored);
    // The pattern of the row is joined directly to "it is ", so it must begin with the words that
    // follow it, as in "it is a folder, not a regular file".
    await refused(
      ['backup', '--data', restored, '--out', out],
      new RegExp('^tallisk: the backup cannot be written to .*: it is ' + message.source),
    );
    expect(kindOf(out)).toBe(kind);
    // Reading goes through the link, so this proves that the linked file still says "kept", while
    // the line above proves that the link is still a link.
    if (content) expect(fs.readFileSync(out)).toEqual(content);
    expect(fs.readdirSync(dir)).toEqual(listing);
    expect(fs.readdirSync(restored)).toEqual(dataListing);
  });

  test('an existing regular file is replaced whole', async () => {
    const dir = tempDir('out');
    const out = path.join(dir, 'picks.json');
    fs.writeFileSync(out, 'an older backup');
    expect((await cli('backup', '--data', original, '--out', out)).code).toBe(0);
    expect(kindOf(out)).toBe('file');
    expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toMatchObject({ format: 'tallisk-picks' });
    // No temporary file may remain beside the finished backup.
    expect(fs.readdirSync(dir)).toEqual(['picks.json']);
  });
});

describe('a backup in any encoding an editor saves it in means the same to the tool and to the browser', () => {
  // Node encodes UTF-16 with the low byte first, so "{" becomes 7B 00; `swap16` turns each pair
  // round in place, giving 00 7B for big-endian. The mark is put in front after the swap, already
  // in the right order.
  const utf16 = (text: string, le: boolean) => {
    const units = Buffer.from(text, 'utf16le');
    if (!le) units.swap16();
    return Buffer.concat([Buffer.from(le ? [0xff, 0xfe] : [0xfe, 0xff]), units]);
  };
  // `JSON.parse` rejects a leading byte-order mark, so decoding has to remove it as well as choose
  // the right encoding.
  test.each([
    [
      'UTF-8 with a byte-order mark',
      (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]),
    ],
    ['UTF-16 LE', (text: string) => utf16(text, true)],
    ['UTF-16 BE', (text: string) => utf16(text, false)],
  ])('%s', async (_case, encode) => {
    const dir = tempDir('encoding');
    const { file, text } = await freshBackup(dir);
    fs.writeFileSync(file, encode(text));
    const run = await cli('restore', '--data', restored, '--in', file);
    expect(run).toMatchObject({
      code: 0,
      stderr: '',
      stdout: expect.stringMatching(/^Your picks for .* are restored/),
    });
    // The € in the note takes three bytes in UTF-8 and one two-byte unit in UTF-16, so reading the
    // file in the wrong encoding could not give equal picks.
    expect(userData(await snapshotOf(restored))).toEqual(userData(await snapshotOf(original)));
    // The same bytes go through the browser's way of reading a picked file. The parsed backups are
    // compared, not the strings.
    const web = await pickedFile(new File([fs.readFileSync(file)], 'picks.json')).read();
    expect(parseBackup(web)).toEqual(parseBackup(text));
  });
});

describe('restore quotes a short excerpt of what the file holds, and escapes what a terminal would act on', () => {
  const huge = 'A'.repeat(4 * 1024 * 1024);
  test.each([
    [
      'terminal escapes in the name of an event not downloaded',
      (d: Record<string, any>) =>
        void (d.event = { id: 4242, name: 'Fair\u001b[2J\u001b]0;owned\u0007', timestamp: 0 }),
      'tallisk: This backup holds the picks for "Fair\\u001b[2J\\u001b]0;owned\\u0007", which is not downloaded',
    ],
    [
      'a line break in that name',
      (d: Record<string, any>) => void (d.event = { id: 4242, name: 'Fair\nrm -rf', timestamp: 0 }),
      'tallisk: This backup holds the picks for "Fair\\nrm -rf", which is not downloaded',
    ],
    [
      'a 4 MB name',
      (d: Record<string, any>) => void (d.event = { id: 4242, name: huge, timestamp: 0 }),
      `tallisk: This backup holds the picks for "${'A'.repeat(80)}…", which is not downloaded`,
    ],
    [
      'a 4 MB string with escapes where a number belongs',
      (d: Record<string, any>) => void (d.writtenAt = '\u001b[31m' + huge),
      `tallisk: This backup is damaged at "writtenAt": Invalid type: Expected number but received "\\u001b[31m${'A'.repeat(75)}…".`,
    ],
  ])('%s', async (_case, change, start) => {
    const dir = tempDir('escapes');
    const { file, text } = await freshBackup(dir);
    const data = JSON.parse(text);
    change(data);
    fs.writeFileSync(file, JSON.stringify(data));
    const stderr = await refused(['restore', '--data', restored, '--in', file], /^tallisk: /);
    // Compared as plain text, because the expected strings are full of brackets and backslashes
    // that would have a meaning in a pattern.
    expect(stderr.startsWith(start)).toBe(true);
    expect(stderr.length).toBeLessThan(400);
    // The ranges cover the control characters up to U+001F and U+007F except the line feed,
    // U+000A, which rightly ends the message.
    expect(stderr).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
  });
});
