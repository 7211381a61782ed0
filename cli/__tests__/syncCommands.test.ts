import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EVENT_TIMESTAMPS, LARGE_EVENT_ID, startBackend, type Backend } from '../../backend';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(root, 'cli/main.ts'), ...args],
      { cwd: root, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr });
      },
    );
  });
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ preset: 'large' });
});
afterAll(() => backend.close());

test('download of the large event, then an update to revision 2 that keeps the decisions', async () => {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-sync-'));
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
  expect(download.stdout).toMatch(/^ {2}(\d+) of \1 bytes$/m);

  const snapshot = async () => JSON.parse((await cli('snapshot', '--data', data)).stdout);
  const s = await snapshot();
  const large = (revision: 1 | 2) =>
    (backend.data[revision].collections.events as { id: number; itemIds: number[] }[]).find(
      (e) => e.id === LARGE_EVENT_ID,
    )!;
  expect(s.items).toHaveLength(large(1).itemIds.length);
  expect(s.detailedItems.boardGames.length + s.detailedItems.boardGameSpiels.length).toBe(large(1).itemIds.length);
  expect(s.venueSubdivisions).toHaveLength(6);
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
  expect((await cli('decide', '--data', data, '--item', String(gameId), '--status', 'mustsee')).stdout).toBe(
    'mustsee\n',
  );
  backend.setRevision(2);
  backend.resetRequests();
  const update = await cli('update', '--data', data, '--backend', backend.url);
  expect(update.stderr).toBe('');
  expect(update.code).toBe(0);
  expect(update.stdout).toMatch(/Downloading new data\.\.\.\nDownloading images\n[\s\S]*success\n$/);
  const after = `after=${EVENT_TIMESTAMPS[LARGE_EVENT_ID][1]}`;
  const fetched = backend.requests().filter((r) => ['items', 'news', 'venuesubdivisions'].includes(r.path));
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.every((r) => r.query.endsWith(after))).toBe(true);

  const u = await snapshot();
  expect(u.items).toHaveLength(large(2).itemIds.length);
  expect(u.userEvents[0]).toMatchObject({
    mustSeeIds: [gameId],
    tagIds: [0, 1],
    currentAssetPack: 3,
    lastUpdated: EVENT_TIMESTAMPS[LARGE_EVENT_ID][2],
  });
  expect(u.venueSubdivisions).toHaveLength(7);

  const again = await cli('update', '--data', data, '--backend', backend.url);
  expect(again.stdout).toBe('the selected event is up to date\n');
}, 120_000);
