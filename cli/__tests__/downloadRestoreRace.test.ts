// A download and a restore in two processes at once, on one data directory:
// each event must end with its own tags, whatever the other stored meanwhile.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PAST_EVENT_ID, SMALL_EVENT_ID, startBackend, type Backend } from '../../backend';
import type { PicksBackup } from '../../src/model/backup';
import type { StoreState } from '../../src/model/state';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const main = path.join(root, 'cli/main.ts');

type Run = { code: number; stdout: string; stderr: string };

function cli(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(tsx, [main, ...args], { cwd: root, maxBuffer: 64 << 20 }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
    );
  });
}

/** Starts the tool in a process of its own; `exited` resolves with what it printed. */
function started(...args: string[]): { exited: Promise<Run>; running: () => boolean; printed: () => string } {
  const child = spawn(tsx, [main, ...args], { cwd: root });
  let stdout = '';
  let stderr = '';
  let done = false;
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<Run>((resolve) =>
    child.once('close', (code) => {
      done = true;
      resolve({ code: code ?? 1, stdout, stderr });
    }),
  );
  return { exited, running: () => !done, printed: () => stdout };
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ preset: 'small' });
});
afterAll(() => backend.close());

const snapshotOf = async (data: string): Promise<StoreState> =>
  JSON.parse((await cli('snapshot', '--data', data)).stdout);

test('a restore that lands while another event downloads keeps its tags; the download gets tags of its own', async () => {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-race-'));
  const download = (id: number) => ['download', '--data', data, '--backend', backend.url, '--event', String(id)];
  expect((await cli(...download(PAST_EVENT_ID))).code).toBe(0);

  // A backup of the past event whose tags are not the event's default ones.
  const file = path.join(data, '..', `${path.basename(data)}-past.json`);
  expect((await cli('backup', '--data', data, '--event', String(PAST_EVENT_ID), '--out', file)).code).toBe(0);
  const backup = JSON.parse(fs.readFileSync(file, 'utf8')) as PicksBackup;
  const game = (await snapshotOf(data)).events.find((e) => e.id === PAST_EVENT_ID)!.itemIds[0];
  backup.tags = [
    { text: 'restored one', itemIds: [game] },
    { text: 'restored two', itemIds: [] },
  ];
  fs.writeFileSync(file, JSON.stringify(backup));

  // The download has read its state once it names its first step; it then
  // waits for the items, and the restore lands meanwhile.
  backend.faults.add({ path: 'items', delayMs: 8000 });
  const downloading = started(...download(SMALL_EVENT_ID));
  while (!downloading.printed().includes('Downloading venue information and maps')) {
    expect(downloading.running()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const restore = await cli('restore', '--data', data, '--in', file);
  // Otherwise the two did not overlap, and this test shows nothing.
  expect(downloading.running()).toBe(true);
  expect(restore).toMatchObject({ code: 0, stderr: '' });
  const downloaded = await downloading.exited;
  expect(downloaded).toMatchObject({ code: 0, stderr: '' });
  expect(downloaded.stdout.trim().split('\n').pop()).toBe('success');

  const s = await snapshotOf(data);
  const tagsOf = (eventId: number) => {
    const tagIds = s.userEvents.find((u) => u.id === eventId)!.tagIds;
    return tagIds.map((id) => s.tags.find((t) => t.id === id)).map((t) => t && { text: t.text, itemIds: t.itemIds });
  };
  expect(tagsOf(PAST_EVENT_ID)).toEqual(backup.tags);
  const smallEvent = backend.current().collections.events.find((e) => e.id === SMALL_EVENT_ID)!;
  expect(tagsOf(SMALL_EVENT_ID)).toEqual(smallEvent.defaultTags.map((text) => ({ text, itemIds: [] })));
  // Every tag record belongs to exactly one event.
  const owned = s.userEvents.flatMap((u) => u.tagIds);
  expect(new Set(owned).size).toBe(owned.length);
  expect(s.tags.map((t) => t.id).sort((a, b) => a - b)).toEqual([...owned].sort((a, b) => a - b));
  // The restore's decisions stayed as well.
  const past = s.userEvents.find((u) => u.id === PAST_EVENT_ID)!;
  expect(past.mustSeeIds).toEqual(backup.decisions.mustSeeIds);
}, 120_000);
