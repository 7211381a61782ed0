/*
 * Starts the command-line tool as a child process and checks what a caller sees: the exit code,
 * the JSON on stdout and the error line on stderr. The tests that need stored data each make a
 * temporary directory of their own, so they share no state and can run in any order. No backend is
 * involved; databases come from the tool itself or are written directly with SQLite.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, [path.join(root, 'cli/main.ts'), ...args], { cwd: root }, (error, stdout, stderr) => {
      // A run that was killed or never started has no numeric code and counts as 1, so it cannot
      // pass for a success.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr });
    });
  });
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cli-'));

describe('command-line tool', () => {
  jest.setTimeout(30_000);

  test('snapshot of an empty directory prints the state of a new install', async () => {
    const dir = tempDir();
    const { code, stdout, stderr } = await cli('snapshot', '--data', dir);
    expect(stderr).toBe('');
    expect(code).toBe(0);
    const state = JSON.parse(stdout);
    expect(state.selectedEventId).toBe(-1);
    // The list must hold exactly one user, but only these two fields of it are fixed.
    expect(state.user).toEqual([expect.objectContaining({ ratingStatus: 'unknown', lastRatingAsk: 0 })]);
    expect(state.appStatus.downloadAssetPackTask).toBeNull();
    expect(state.events).toEqual([]);
  });

  test('seed-old then snapshot prints dates as ISO text, and seed-old never overwrites', async () => {
    const dir = tempDir();
    expect((await cli('seed-old', '--data', dir, '--version', '25')).code).toBe(0);
    const { code, stdout } = await cli('snapshot', '--data', dir);
    expect(code).toBe(0);
    expect(JSON.parse(stdout).events[0].startDate).toBe('2017-10-26T09:00:00.000Z');
    // The same command as before, on a directory that now holds a database: it has to refuse
    // rather than replace it.
    const again = await cli('seed-old', '--data', dir, '--version', '25');
    expect(again.code).not.toBe(0);
    expect(again.stderr).toMatch(/already exists/);
  });

  // Version 31 is the first one past the upper limit of 30, so this row tests the edge of the
  // range.
  test.each([
    [['snapshot'], /missing option --data/],
    [['seed-old', '--data', 'x', '--version', '31'], /--version must be from 23 to 30/],
    [['frobnicate'], /unknown command "frobnicate"/],
  ])('%j fails with one clear line', async (args, message) => {
    const { code, stderr } = await cli(...(args as string[]));
    expect(code).not.toBe(0);
    expect(stderr).toMatch(message);
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });

  test('snapshot of a newer database fails with a clear line and leaves the file as it was', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'tallisk.sqlite');
    // Built directly with SQLite, because `seed-old` accepts no version above 30. The table gives
    // the file some content besides its version.
    const raw = new BetterSqlite3(file);
    raw.exec('CREATE TABLE t (x)');
    raw.pragma('user_version = 31');
    // Closed before the bytes are read, so that the copy is of the finished file and no connection
    // is left open when the tool runs.
    raw.close();
    const before = fs.readFileSync(file);
    const { code, stderr } = await cli('snapshot', '--data', dir);
    expect(code).not.toBe(0);
    expect(stderr.trim()).toMatch(/^tallisk: the app's data could not be opened: .*schema version 31/);
    // Compared byte by byte: even a change to the file's header while the tool tries to open it
    // would fail the test.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});
