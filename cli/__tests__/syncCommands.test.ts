/*
 * Runs the command-line tool as separate processes against two backends started here, and checks
 * exit codes, output, stored state and the files left on disk. The tests share no memory with the
 * tool: a database directory passed as --data carries state from one run to the next, and the
 * snapshot command prints that state as JSON for comparison. The large backend is moved to
 * revision 2 by the single test that uses it, while the small one is shared and reset before each
 * test.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  EVENT_TIMESTAMPS,
  LARGE_EVENT_ID,
  PAST_EVENT_ID,
  SMALL_EVENT_ID,
  startBackend,
  type Backend,
} from '../../backend';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

// Each run gets a temporary directory of its own, to see what the tool leaves there.
let tmp = '';
/**
 * A function rather than a constant, because tmp changes before each test and the value has to be
 * read when a process starts.
 */
const env = () => ({ ...process.env, TMPDIR: tmp });
/** What the tool left in the temporary directory: tsx's own caches aside. */
const leftInTmp = () => fs.readdirSync(tmp).filter((name) => !name.startsWith('tsx-'));
beforeEach(() => {
  // This process keeps its own TMPDIR, so the data directories made below sit beside tmp, not in
  // it, and never show up in leftInTmp.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-tmp-'));
});

/**
 * Never rejects: a failing run resolves with its exit code, so tests can assert on failures as on
 * successes. The buffer is raised to 64 MiB because a snapshot prints its whole state on stdout,
 * and execFile kills a child that exceeds the limit.
 */
function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(root, 'cli/main.ts'), ...args],
      { cwd: root, maxBuffer: 64 << 20, env: env() },
      (error, stdout, stderr) => {
        // A numeric error.code is the exit status. It is a string when the program could not be
        // started and null when a signal ended it; both count as 1.
        resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr });
      },
    );
  });
}

let backend: Backend;
let small: Backend;
beforeAll(async () => {
  // Started once for the whole file and in parallel; the tests tell them apart by URL.
  [backend, small] = await Promise.all([startBackend({ preset: 'large' }), startBackend({ preset: 'small' })]);
});
beforeEach(() => small.reset());
afterAll(() => Promise.all([backend.close(), small.close()]));

const dataDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-sync-'));
const snapshotOf = async (data: string) => JSON.parse((await cli('snapshot', '--data', data)).stdout);
/** Every file below a directory, as paths relative to it. */
const filesBelow = (dir: string): string[] =>
  fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(dir, f)).isFile())
    : [];

test('download of the large event, then an update to revision 2 that keeps the decisions', async () => {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-sync-'));
  // An empty stderr is checked before the exit code, so a failure shows the tool's message first.
  const download = await cli('download', '--data', data, '--backend', backend.url, '--event', String(LARGE_EVENT_ID));
  expect(download.stderr).toBe('');
  expect(download.code).toBe(0);
  expect(download.stdout.split('\n')).toEqual(
    expect.arrayContaining([
      'Downloading venue information and maps',
      'Downloading event details',
      'Downloading images',
      'success',
    ]),
  );
  // The back-reference \1 demands the same number twice: "  500 of 500 bytes" matches, "  499 of
  // 500 bytes" does not.
  expect(download.stdout).toMatch(/^ {2}(\d+) of \1 bytes$/m);

  const snapshot = async () => JSON.parse((await cli('snapshot', '--data', data)).stdout);
  const s = await snapshot();
  // Expected counts come from the backend's own data for that revision, so they follow the data
  // set instead of being fixed here.
  const large = (revision: 1 | 2) =>
    (backend.data[revision].collections.events as { id: number; itemIds: number[] }[]).find(
      (e) => e.id === LARGE_EVENT_ID,
    )!;
  expect(s.items).toHaveLength(large(1).itemIds.length);
  // Each item must have its details in exactly one of the two lists, so their lengths add up to
  // the number of items.
  expect(s.detailedItems.boardGames.length + s.detailedItems.boardGameSpiels.length).toBe(large(1).itemIds.length);
  expect(s.venueSubdivisions).toHaveLength(6);
  // The stored path is appended without a separator, so it has to begin with one to land below the
  // data directory.
  for (const hall of s.venueSubdivisions) expect(fs.existsSync(data + hall.mapFilePath)).toBe(true);
  expect(s.itemLocations.length).toBeGreaterThanOrEqual(1100);
  expect(s.news.length).toBeGreaterThan(0);
  expect(s.assetPacks.map((p: { from: number; to: number }) => [p.from, p.to])).toEqual([
    [0, 1],
    [0, 2],
    [1, 2],
  ]);
  expect(s.filters).toEqual([
    { id: 0, type: 'BoardGameFilter' },
    { id: 1, type: 'BoardGameSpielFilter' },
  ]);
  expect(s.tags.map((t: { text: string }) => t.text)).toEqual(['pre-ordered', 'want to buy']);
  expect(s.userEvents[0]).toMatchObject({ currentAssetPack: 2, lastUpdated: EVENT_TIMESTAMPS[LARGE_EVENT_ID][1] });

  const gameId = s.items[5].id;
  // A decision made before the update, so that the update has something to lose.
  expect((await cli('decide', '--data', data, '--item', String(gameId), '--status', 'mustsee')).stdout).toBe(
    'mustsee\n',
  );
  backend.setRevision(2);
  // Clears the log of the first download, whose requests would otherwise fail the check on the
  // after parameter below.
  backend.resetRequests();
  const update = await cli('update', '--data', data, '--backend', backend.url);
  expect(update.stderr).toBe('');
  expect(update.code).toBe(0);
  expect(update.stdout).toMatch(/Downloading new data\.\.\.\nDownloading images\n[\s\S]*success\n$/);
  const after = `after=${EVENT_TIMESTAMPS[LARGE_EVENT_ID][1]}`;
  const fetched = backend.requests().filter((r) => ['items', 'news', 'venuesubdivisions'].includes(r.path));
  // Needed because every() is true for an empty list: without it, an update that fetched nothing
  // would pass.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.every((r) => r.query.endsWith(after))).toBe(true);

  const u = await snapshot();
  expect(u.items).toHaveLength(large(2).itemIds.length);
  // The decision and the tags survive while the pack goes from 2 to 3 and the timestamp moves to
  // that of revision 2. Arrays must match in full here, so a second Must See id would fail.
  expect(u.userEvents[0]).toMatchObject({
    mustSeeIds: [gameId],
    tagIds: [0, 1],
    currentAssetPack: 3,
    lastUpdated: EVENT_TIMESTAMPS[LARGE_EVENT_ID][2],
  });
  expect(u.venueSubdivisions).toHaveLength(7);

  // The backend has not changed since the last update, so this run has nothing to fetch.
  const again = await cli('update', '--data', data, '--backend', backend.url);
  expect(again.stdout).toBe('the selected event is up to date\n');
}, 120_000);

test('download of an event already downloaded selects it and keeps its lists, filters and tags', async () => {
  const data = dataDir();
  const download = (id: number) => cli('download', '--data', data, '--backend', small.url, '--event', String(id));
  expect((await download(SMALL_EVENT_ID)).code).toBe(0);
  const gameId = (await snapshotOf(data)).items[0].id;
  expect((await cli('decide', '--data', data, '--item', String(gameId), '--status', 'interested')).code).toBe(0);
  // Selects another event, so that the repeated download below has a selection to change.
  expect((await download(PAST_EVENT_ID)).code).toBe(0);
  const before = await snapshotOf(data);
  expect(before.selectedEventId).toBe(PAST_EVENT_ID);

  const again = await download(SMALL_EVENT_ID);
  expect(again).toEqual({
    code: 0,
    stdout: `event ${SMALL_EVENT_ID} is downloaded already: selected it\n`,
    stderr: '',
  });
  const after = await snapshotOf(data);
  expect(after.selectedEventId).toBe(SMALL_EVENT_ID);
  const smallEvent = small.current().collections.events.find((e) => e.id === SMALL_EVENT_ID)!;
  const venue = small.current().collections.venues.find((v) => v.id === smallEvent.venueId)!;
  expect(after.currentSubdivisionId).toBe(venue.subdivisionIds[0]);
  // The key is compared along with its value, so that a failure names the list that changed.
  for (const key of ['userEvents', 'filters', 'detailedFilters', 'tags', 'items', 'notes'])
    expect([key, after[key]]).toEqual([key, before[key]]);
  expect(after.userEvents.find((u: { id: number }) => u.id === SMALL_EVENT_ID).interestedIds).toEqual([gameId]);
}, 60_000);

describe('update fails with one clear line, and changes no decision', () => {
  // Each row holds a name, a step that prepares the database, and the message expected. The first
  // leaves the database without a selection; the second seeds an old one whose selected event 1
  // the small backend does not list.
  test.each([
    ['no event is selected', async (_data: string) => undefined, /^tallisk: no event is selected: download one first$/],
    [
      'the selected event is no longer listed',
      async (data: string) => expect((await cli('seed-old', '--data', data, '--version', '29')).code).toBe(0),
      /^tallisk: the backend no longer lists the selected event 1$/,
    ],
  ])('%s', async (_case, prepare, message) => {
    const data = dataDir();
    await prepare(data);
    const before = (await snapshotOf(data)).userEvents;
    const { code, stdout, stderr } = await cli('update', '--data', data, '--backend', small.url);
    expect(code).toBe(1);
    expect(stdout).not.toMatch(/up to date/);
    // Comparing the split lines with a one-element array also proves that nothing else, such as a
    // stack trace, was printed.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
    expect((await snapshotOf(data)).userEvents).toEqual(before);
  });
});

describe('the cache lives under --data, and nothing is left in the temporary directory', () => {
  test('a failed download', async () => {
    const data = dataDir();
    // Cuts the pack short after 3000 bytes, so the download fails partway through a file rather
    // than before it starts.
    small.faults.add({ prefix: 'packs/', truncate: { bytes: 3000, mode: 'drop' } });
    const run = await cli('download', '--data', data, '--backend', small.url, '--event', String(SMALL_EVENT_ID));
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/the download ended with "failed"/);
    expect(leftInTmp()).toEqual([]);
    expect(filesBelow(path.join(data, 'cache'))).toEqual([]);
  });

  test('a killed download; the next run sweeps what the killed ones left', async () => {
    const data = dataDir();
    // The delay holds the pack back for five seconds, which leaves time to kill the process while
    // it waits.
    small.faults.add({ prefix: 'packs/', nth: 1, delayMs: 5000 });
    // Uses spawn directly, since cli() gives neither the child to kill nor its output before it
    // ends.
    const child = spawn(
      tsx,
      [
        path.join(root, 'cli/main.ts'),
        'download',
        '--data',
        data,
        '--backend',
        small.url,
        '--event',
        String(SMALL_EVENT_ID),
      ],
      { cwd: root, env: env() },
    );
    // Registered before the wait, so an early exit is not missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Killed while it waits for the asset pack.
    const waiting = await new Promise<boolean>((resolve) => {
      let out = '';
      // Output is collected because a chunk may end in the middle of the phrase.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Downloading images')) resolve(true);
      });
      // If the process ends first, the wait resolves to false and the test fails at once instead
      // of hanging until its timeout.
      void exited.then(() => resolve(false));
    });
    expect(waiting).toBe(true);
    // SIGKILL cannot be caught, so no cleanup code of the killed process gets to run.
    child.kill('SIGKILL');
    await exited;
    expect(leftInTmp()).toEqual([]);
    // Partial files of a process long gone, as a kill mid-transfer leaves them: the pack, a map, an image.
    for (const stale of ['cache/tmp/tmp.zip', 'maps/cut.png', 'item-assets/cut.png']) {
      // Gives names such as cache/tmp/tmp.zip.part-999999999-1.
      const file = path.join(data, `${stale}.part-999999999-1`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'partial');
    }
    const run = await cli('download', '--data', data, '--backend', small.url, '--event', String(SMALL_EVENT_ID));
    expect(run.code).toBe(0);
    expect(filesBelow(path.join(data, 'cache'))).toEqual([]);
    // Searches the whole data directory, since two of the three planted files lie outside the
    // cache.
    expect(filesBelow(data).filter((f) => f.includes('.part-'))).toEqual([]);
    expect(leftInTmp()).toEqual([]);
  }, 60_000);
});
