import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodePlatform } from '../../src/platform/node/install';
import { openCore } from '../../src/state/openCore';
import * as F from '../../src/testing/fixtures';
import { seedFair } from '../../src/testing/seedFair';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

type Run = { code: number; stdout: string; stderr: string };

/** Runs the tool; `prefix` is a program and its arguments that start it. */
function cli(args: string[], options: { prefix?: string[]; env?: NodeJS.ProcessEnv } = {}): Promise<Run> {
  const [program, ...rest] = [...(options.prefix ?? []), tsx, path.join(root, 'cli/main.ts'), ...args];
  return new Promise((resolve) => {
    execFile(program, rest, { cwd: root, env: options.env }, (error, stdout, stderr) => {
      // A tool that could not start at all has nothing on stderr: say why.
      const failure = error && typeof error.code !== 'number' ? `${error.message}\n` : '';
      resolve({
        code: error ? (typeof error.code === 'number' ? error.code : 1) : 0,
        stdout,
        stderr: failure + stderr,
      });
    });
  });
}

/**
 * How a run as root starts the tool so that the permission bits hold for it,
 * as they do for anyone else: as the checkout's owner, with no capability
 * (setpriv), so that it still reaches its own files from a checkout in a
 * folder closed to others. Root's own checkout keeps uid 0, only without the
 * capabilities that let root write anywhere.
 */
function unprivileged(): string[] {
  const { uid, gid } = fs.statSync(root);
  const setpriv = ['/usr/bin/setpriv', '/bin/setpriv'].find((file) => fs.existsSync(file));
  if (!setpriv) throw new Error('a run as root needs setpriv (util-linux) to start the tool without its privileges');
  return [
    setpriv,
    `--reuid=${uid}`,
    `--regid=${gid}`,
    '--clear-groups',
    '--inh-caps=-all',
    '--bounding-set=-all',
    '--',
  ];
}

const ITEMS = [1, 2, 3, 4, 5, 6, 7, 8];
const dbFile = (dir: string) => path.join(dir, 'tallisk.sqlite');

/** A data directory holding one downloaded, selected event with eight games. */
async function downloadedEvent(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-data-'));
  installNodePlatform({ documentsDir: dir, cacheDir: path.join(dir, 'cache') });
  const { db } = await openCore({ store: false });
  await seedFair({
    events: [{ ...F.event(7, { itemIds: ITEMS }), startDate: '2030-10-01T10:00:00Z', endDate: '2030-10-04T18:00:00Z' }],
    downloads: [
      {
        eventId: 7,
        data: {
          userEvent: F.userEvent(7),
          items: ITEMS.map((id) => F.item(id)),
          detailedItems: { BoardGame: ITEMS.map((id) => F.boardGame(id)) },
          filters: [F.filter(0, 'BoardGameFilter')],
          detailedFilters: { BoardGame: F.boardGameFilter(0) },
        },
      },
    ],
  });
  await db.close();
  fs.rmSync(path.join(dir, 'cache'), { recursive: true, force: true });
  return dir;
}

jest.setTimeout(120_000);

test('eight decide processes at once on one data directory, repeated: every decision stored, none failed', async () => {
  const dir = await downloadedEvent();
  // Each round moves every game to another status, all eight processes at once.
  const rounds = ['mustsee', 'notinterested', 'seen', 'interested', 'skipped'];
  for (const status of rounds) {
    const runs = await Promise.all(
      ITEMS.map((id) => cli(['decide', '--data', dir, '--item', String(id), '--status', status])),
    );
    expect(runs.map((r) => [r.code, r.stdout.trim(), r.stderr])).toEqual(ITEMS.map(() => [0, status, '']));
  }
  const { code, stdout } = await cli(['snapshot', '--data', dir]);
  expect(code).toBe(0);
  const userEvent = JSON.parse(stdout).userEvents[0];
  expect(userEvent).toMatchObject({ mustSeeIds: [], interestedIds: [], notInterestedIds: [], seenIds: [] });
  expect([...userEvent.skippedIds].sort()).toEqual(ITEMS);
});

test('a read-only data directory is reported as such, and left as it was', async () => {
  const dir = await downloadedEvent();
  const before = fs.readFileSync(dbFile(dir));
  // Root may write anywhere, so a run as root starts the tool without root's privileges.
  const asRoot = process.getuid?.() === 0;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-tmp-'));
  const options = asRoot ? { prefix: unprivileged(), env: { ...process.env, TMPDIR: tmp } } : {};
  if (asRoot) {
    // Another owner must pass through the run's temporary directory, and needs one of its own for tsx.
    const owner = fs.statSync(root).uid;
    for (const reachable of [os.tmpdir(), path.dirname(dir)])
      if (fs.statSync(reachable).uid !== owner) fs.chmodSync(reachable, fs.statSync(reachable).mode | 0o111);
    fs.chmodSync(tmp, 0o777);
  }
  fs.chmodSync(dir, 0o555);
  try {
    for (const args of [
      ['snapshot', '--data', dir],
      ['decide', '--data', dir, '--item', '1', '--status', 'mustsee'],
    ]) {
      const { code, stderr } = await cli(args, options);
      expect(code).toBe(1);
      expect(stderr.trim()).toMatch(/^tallisk: the app's data could not be opened: it is read-only: /);
      expect(stderr.trim().split('\n')).toHaveLength(1);
    }
  } finally {
    fs.chmodSync(dir, 0o755);
  }
  expect(fs.readFileSync(dbFile(dir)).equals(before)).toBe(true);
  expect(fs.readdirSync(dir)).toEqual(['tallisk.sqlite']);
});

test('a list column holding a number fails next and decide with one line naming table, record and field', async () => {
  const dir = await downloadedEvent();
  const raw = new BetterSqlite3(dbFile(dir));
  raw.exec(`UPDATE "UserEvent" SET "mustSeeIds" = '5' WHERE id = 7`);
  raw.close();
  for (const args of [
    ['next', '--data', dir],
    ['decide', '--data', dir, '--item', '1', '--status', 'seen'],
  ]) {
    const { code, stderr } = await cli(args);
    expect(code).toBe(1);
    expect(stderr).toBe(
      'tallisk: the stored UserEvent 7 is damaged: its field mustSeeIds holds 5, not a list of integers\n',
    );
  }
});
