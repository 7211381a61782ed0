/*
 * Exercises the commands that import, list and remove a friend's picks, with two data directories
 * standing for two people's devices. `beforeAll` downloads the same event into both, makes the
 * friend's decisions and exports them twice, as a picks code and as a backup file; the tests then
 * bring these into `me`. The first test needs `me` to hold no friends, since it expects the ids 0
 * and 1, and it removes both again. The refusal tests then store one friend and check that each
 * rejected command leaves the whole snapshot as it was.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SMALL_EVENT_ID, startBackend, type Backend } from '../../backend';
import { encodePicksCode, picksCodeFrame, picksCodeFromFrame, sealFrame } from '../../src/model/picksCode';
import type { StoreState } from '../../src/model/state';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The promise resolves when the tool fails too, with 1 where there is no numeric exit code, so
    // the refusal tests can read stderr.
    execFile(tsx, [path.join(root, 'cli/main.ts'), ...args], { cwd: root }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
    );
  });
}

const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `tallisk-friends-${name}-`));
const snapshotOf = async (data: string): Promise<StoreState> =>
  JSON.parse((await cli('snapshot', '--data', data)).stdout);
/**
 * The name the backend gives the small event, as the tool's messages repeat it.
 */
const eventName = 'Spiel Doch! Duisburg 2031';

let backend: Backend;
let friend: string;
let me: string;
let games: number[];
let code: string;
let file: string;

beforeAll(async () => {
  backend = await startBackend({ preset: 'small' });
  [friend, me] = [tempDir('friend'), tempDir('me')];
  const downloads = await Promise.all(
    [friend, me].map((data) =>
      cli('download', '--data', data, '--backend', backend.url, '--event', String(SMALL_EVENT_ID)),
    ),
  );
  for (const run of downloads) expect(run).toMatchObject({ code: 0, stderr: '' });
  games = (await snapshotOf(friend)).events.find((e) => e.id === SMALL_EVENT_ID)!.itemIds;
  // The friend's picks: two Must See, one Interested; and one of mine, which no import touches.
  for (const [item, status] of [
    [games[0], 'mustsee'],
    [games[3], 'mustsee'],
    [games[1], 'interested'],
  ] as const) {
    expect(await cli('decide', '--data', friend, '--item', String(item), '--status', status)).toMatchObject({
      code: 0,
    });
  }
  // The friend marked this same game as interested, so an import that leaked into my own decisions
  // would collide with this one and show.
  expect((await cli('decide', '--data', me, '--item', String(games[1]), '--status', 'notinterested')).code).toBe(0);
  const printed = await cli('picks-code', '--data', friend);
  expect(printed.stderr).toBe('');
  // The code is printed with a line break after it, which must not become part of the argument in
  // later commands.
  code = printed.stdout.trim();
  file = path.join(tempDir('file'), 'anna.json');
  expect((await cli('backup', '--data', friend, '--out', file)).code).toBe(0);
}, 120_000);
afterAll(() => backend.close());

jest.setTimeout(60_000);

/** The code with its version raised, checksum sealed again: what a newer app would write. */
function newerCode(): string {
  const frame = picksCodeFrame(code);
  frame[0] = 2;
  // Without a new checksum the changed frame would be rejected as damaged, and the test would
  // never reach the check of the version.
  sealFrame(frame);
  return picksCodeFromFrame(frame);
}

test('friend-import from a code and from a file, friends, an update by name, friend-remove by name and id', async () => {
  // Kept to prove at the end that neither importing nor removing friends changed my own decisions.
  const mine = (await snapshotOf(me)).userEvents;

  const fromCode = await cli('friend-import', '--data', me, '--code', code, '--name', 'Anna');
  expect(fromCode).toEqual({
    code: 0,
    stderr: '',
    stdout: `imported the picks of "Anna" for "${eventName}": 2 Must See, 1 Interested\n`,
  });
  // Ben's picks come from the friend's backup file; a link to the code works as the code.
  const fromFile = await cli('friend-import', '--data', me, '--in', file, '--name', 'Ben');
  expect(fromFile.stdout).toBe(`imported the picks of "Ben" for "${eventName}": 2 Must See, 1 Interested\n`);
  // The name is matched without its outer spaces and regardless of case, so this updates "Anna"
  // instead of adding a third friend. The entry keeps its id 0 and takes on the new spelling,
  // "anna".
  const linked = await cli('friend-import', '--data', me, '--code', `tallisk://picks/${code}`, '--name', ' anna ');
  expect(linked.stdout).toBe(`updated the picks of "anna" for "${eventName}": 2 Must See, 1 Interested\n`);

  expect((await cli('friends', '--data', me)).stdout).toBe(
    `0\tanna\t${eventName}\t2 Must See, 1 Interested\n1\tBen\t${eventName}\t2 Must See, 1 Interested\n`,
  );
  const state = await snapshotOf(me);
  // The two ways in differ in order: picks from a code come back with ascending ids, while those
  // from a file keep the order in which the friend decided. Hence only the first expected list is
  // sorted.
  expect(state.friends.map((f) => [f.id, f.name, f.mustSeeIds, f.interestedIds])).toEqual([
    [0, 'anna', [games[0], games[3]].sort((a, b) => a - b), [games[1]]],
    [1, 'Ben', [games[0], games[3]], [games[1]]],
  ]);
  // My own decisions are as they were.
  expect(state.userEvents).toEqual(mine);

  // Found regardless of case, but reported in the stored spelling.
  expect((await cli('friend-remove', '--data', me, '--name', 'ANNA')).stdout).toBe('removed the picks of "anna"\n');
  // Ben is still number 1 after the removal of number 0: the ids of the remaining friends do not
  // move up.
  expect((await cli('friend-remove', '--data', me, '--id', '1')).stdout).toBe('removed the picks of "Ben"\n');
  expect((await cli('friends', '--data', me)).stdout).toBe("no friends' picks are kept\n");
  expect((await snapshotOf(me)).userEvents).toEqual(mine);
});

describe('refused input changes nothing', () => {
  // A friend kept already, whose picks a refused import must not touch either.
  beforeAll(async () => {
    // Runs after the test above, which leaves no friends behind, and before the first refusal
    // below.
    expect((await cli('friend-import', '--data', me, '--in', file, '--name', 'Anna')).code).toBe(0);
  }, 60_000);
  // Encoded properly for an event that `me` lacks, so it gets past the checks for damage and is
  // refused for its event alone. Like the helpers below it is a function, since `games`, `code`
  // and `file` are only set in `beforeAll`.
  const other = () => encodePicksCode({ eventId: SMALL_EVENT_ID + 1000, mustSeeIds: [games[0]], interestedIds: [] });
  // Swaps the ninth character for another one: an "A" becomes "B", and anything else becomes "A".
  // The code therefore differs in every case while its length stays the same.
  const damaged = () => code.slice(0, 8) + (code[8] === 'A' ? 'B' : 'A') + code.slice(9);
  const otherEventFile = () => {
    const edited = path.join(tempDir('other'), 'other.json');
    const data = JSON.parse(fs.readFileSync(file, 'utf8'));
    // The other fields of the event are kept, so the file still parses as a backup and only the
    // event is wrong.
    data.event = { ...data.event, id: SMALL_EVENT_ID + 1000, name: 'Another Fair' };
    fs.writeFileSync(edited, JSON.stringify(data));
    return edited;
  };
  const notABackup = () => {
    const edited = path.join(tempDir('text'), 'notes.json');
    // Valid JSON on purpose, so the refusal is about its content and not its syntax.
    fs.writeFileSync(edited, '{"hello": 1}');
    return edited;
  };

  // The arguments are functions because they use values that do not exist yet when the table is
  // built. The long name has 41 characters, one more than allowed. Rows about the name or the
  // options use the good code, so nothing else can be the reason for the refusal.
  test.each<[string, () => string[], RegExp]>([
    ['a damaged code', () => ['--code', damaged(), '--name', 'Cleo'], /^tallisk: This picks code is damaged\.$/],
    ['a foreign code', () => ['--code', 'https://example.com/', '--name', 'Cleo'], /not a Tallisk picks code/],
    ["another event's code", () => ['--code', other(), '--name', 'Cleo'], /is for another event/],
    ['a newer version', () => ['--code', newerCode(), '--name', 'Cleo'], /from a newer version of Tallisk/],
    [
      "another event's backup",
      () => ['--in', otherEventFile(), '--name', 'Cleo'],
      /holds the picks for "Another Fair", not for "Spiel Doch!/,
    ],
    ['a file that is no backup', () => ['--in', notABackup(), '--name', 'Cleo'], /not a Tallisk backup/],
    ['a missing file', () => ['--in', '/nonexistent/anna.json', '--name', 'Cleo'], /could not be read/],
    ['a blank name', () => ['--code', code, '--name', '   '], /give your friend's name/],
    ['a name too long', () => ['--code', code, '--name', 'x'.repeat(41)], /at most 40 characters/],
    ['both a file and a code', () => ['--code', code, '--in', file, '--name', 'Cleo'], /either --in FILE or --code/],
    ['no name', () => ['--code', code], /missing option --name/],
    ['an event not downloaded', () => ['--code', code, '--name', 'Cleo', '--event', '999'], /event 999 is not/],
  ])('friend-import: %s', async (_case, args, message) => {
    const before = await snapshotOf(me);
    // The helpers called here write only to temporary folders of their own, so the snapshot taken
    // before them still holds.
    const run = await cli('friend-import', '--data', me, ...args());
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim()).toMatch(message);
    expect(await snapshotOf(me)).toEqual(before);
  });

  // These arguments are fixed text, so plain lists will do. In the last row "Anna" is really
  // stored: the name alone would remove her, and it is the second option that must stop the
  // command.
  test.each<[string, string[], RegExp]>([
    ['an unknown name', ['--name', 'Nobody'], /no friend named "Nobody" has picks for "Spiel Doch!/],
    ['an unknown id', ['--id', '77'], /no friend's picks have the id 77/],
    ['both a name and an id', ['--name', 'Anna', '--id', '0'], /either --name NAME or --id ID/],
  ])('friend-remove: %s', async (_case, args, message) => {
    const before = await snapshotOf(me);
    const run = await cli('friend-remove', '--data', me, ...args);
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(message);
    expect(await snapshotOf(me)).toEqual(before);
  });
});
