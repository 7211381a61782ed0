// Gathers the acknowledgements that the About screen shows: one entry per
// runtime dependency of package.json, in alphabetical order, each with the
// licence text that the installed package ships.
//
//   node scripts/acknowledgements.mjs            writes src/screens/acknowledgements.json
//   node scripts/acknowledgements.mjs --stdout   prints what it would write
//   node scripts/acknowledgements.mjs --check    exits 1 when the written file is not current
//   --root DIR                                   a project other than this one
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const OUTPUT = 'src/screens/acknowledgements.json';

// LICENSE, LICENCE, LICENSE.md, license.txt, LICENSE-MIT, ...
const LICENCE_FILE = /^licen[cs]e([.-][\w.-]+)?$/i;

function readText(file) {
  return readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trim();
}

/** The licence text of one installed package. */
function licenceOf(packageDir) {
  const files = readdirSync(packageDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  if (files.length > 0) {
    // A package under several licences ships one file per licence: all of them apply.
    return files.map((file) => readText(path.join(packageDir, file))).join('\n\n');
  }
  const { license } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const stated = typeof license === 'string' && license !== '' ? license : 'no licence stated';
  return `License: ${stated}\n\n(The package ships no licence file; this is the licence its package.json names.)`;
}

/** `{ name, licence }` for each runtime dependency of the project at `root`, by name. */
export function gatherAcknowledgements(root) {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {})
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, licence: licenceOf(path.join(root, 'node_modules', name)) }));
}

/** The file's text: stable, so that an unchanged set of packages gives an unchanged file. */
export function renderAcknowledgements(root) {
  return JSON.stringify(gatherAcknowledgements(root), null, 2) + '\n';
}

function main(args) {
  const rootAt = args.indexOf('--root');
  const root =
    rootAt === -1 ? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..') : path.resolve(args[rootAt + 1]);
  const output = path.join(root, OUTPUT);
  const text = renderAcknowledgements(root);
  if (args.includes('--stdout')) {
    process.stdout.write(text);
  } else if (args.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(output, 'utf8');
    } catch {
      // Missing counts as out of date.
    }
    if (current !== text) {
      console.error(`${OUTPUT} does not match the installed packages: run npm run acknowledgements`);
      process.exit(1);
    }
  } else {
    writeFileSync(output, text);
    console.log(`wrote ${OUTPUT}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
