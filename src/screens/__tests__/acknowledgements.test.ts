/*
 * Runs the acknowledgements script as a separate Node process and judges it by what it prints. One
 * test compares that with the committed JSON, the other with the expected entries for a small
 * project built in a temporary folder. Both go through gather, which varies only the root.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../../..');
const script = path.join(projectRoot, 'scripts/acknowledgements.mjs');

/**
 * splice(0) empties the list while handing it over, so no folder is removed twice although the
 * hook runs after each test.
 */
const madeRoots: string[] = [];
afterEach(() => {
  for (const dir of madeRoots.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A non-zero exit makes execFileSync throw, so a failing script fails the test before anything is
 * compared.
 */
const gather = (root: string) =>
  execFileSync(process.execPath, [script, '--root', root, '--stdout'], { encoding: 'utf8' });

test('the committed acknowledgements are what the installed packages give (npm run acknowledgements rewrites them)', () => {
  const committed = fs.readFileSync(path.join(projectRoot, 'src/screens/acknowledgements.json'), 'utf8');
  const gathered = gather(projectRoot);
  // Entry by entry first, for a readable difference; then the exact text.
  expect(JSON.parse(committed)).toEqual(JSON.parse(gathered));
  // Parsing hides spacing and key order; this line holds the file to the script's exact layout
  // too.
  expect(committed).toBe(gathered);
});

test('each runtime dependency, by name, with the licence files it ships or the licence it names', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'acknowledgements-'));
  madeRoots.push(root);
  const pkg = (name: string, files: Record<string, string>, license = 'MIT') => {
    const dir = path.join(root, 'node_modules', name);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, license }));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  };
  fs.writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({
      dependencies: { zeta: '1', alpha: '1', '@scope/plain': '1', dual: '1' },
      devDependencies: { 'test-only': '1' },
    }),
  );
  pkg('zeta', { 'LICENSE.md': 'Zeta terms\n', 'README.md': 'not a licence' });
  // The byte order mark, the CRLF breaks and the last newline must all be gone from the expected
  // text.
  pkg('alpha', { license: '\uFEFFAlpha terms\r\nsecond line\r\n' });
  pkg('@scope/plain', {}, 'ISC');
  // Written MIT first but expected Apache first, with a blank line between.
  pkg('dual', { 'LICENSE-MIT': 'MIT terms', 'LICENSE-APACHE': 'Apache terms' });
  pkg('test-only', { LICENSE: 'never shipped' });

  expect(JSON.parse(gather(root))).toEqual([
    {
      name: '@scope/plain',
      licence: 'License: ISC\n\n(The package ships no licence file; this is the licence its package.json names.)',
    },
    { name: 'alpha', licence: 'Alpha terms\nsecond line' },
    { name: 'dual', licence: 'Apache terms\n\nMIT terms' },
    { name: 'zeta', licence: 'Zeta terms' },
  ]);
});
