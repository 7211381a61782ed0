// Gathers the acknowledgements that the About screen shows: one entry per
// package whose code the app ships, in alphabetical order, each with the
// licence text that the installed package carries. What ships is read from the
// source maps of the web, Android and iOS bundles: every module under
// node_modules names its package, so nothing that the store toolkit or React
// Native pulls in is missed, and nothing only installed is listed.
//
//   node scripts/acknowledgements.mjs              builds the three bundles with source maps into
//                                                  dist/acknowledgements, then writes src/screens/event/acknowledgements.json
//   ... --bundles DIR [DIR...]                     reads exports already built with --source-maps instead
//   ... --check                                    exits 1 when the written file is not what the bundles give
//   ... --stdout                                   prints what it would write
//   ... --root DIR                                 a project other than this one
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const OUTPUT = 'src/screens/event/acknowledgements.json';
const BUILD_DIR = 'dist/acknowledgements';

// LICENSE, LICENCE, LICENSE.md, license.txt, LICENSE-MIT, ...
const LICENCE_FILE = /^licen[cs]e([.-][\w.-]+)?$/i;

// Code that a package carries inside it from another project: it ships under
// that project's licence, which the package's own licence file does not give.
const VENDORED = [
  {
    dir: 'node_modules/expo-sqlite/web/wa-sqlite',
    name: 'wa-sqlite (inside expo-sqlite)',
    project: 'wa-sqlite',
    terms: 'MIT',
    note: 'It contains SQLite, compiled to WebAssembly, whose authors have dedicated it to the public domain.',
  },
];

const MIT_TERMS = `Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

function readText(file) {
  return readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trim();
}

const readManifest = (dir) => JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));

/** The source maps of an export built with --source-maps: one per bundle (web, its worker, Android, iOS). */
export function sourceMapsIn(exportDir) {
  const scripts = path.join(exportDir, '_expo', 'static', 'js');
  if (!existsSync(scripts)) return [];
  return readdirSync(scripts, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.map'))
    .map((name) => path.join(scripts, name))
    .sort();
}

/**
 * The bundled package directories (relative to the project, with "/"), and the
 * bundled directories of vendored code, read from the `sources` of the maps.
 */
export function bundledDirectories(mapFiles) {
  const packages = new Set();
  const vendored = new Set();
  for (const file of mapFiles) {
    for (const source of JSON.parse(readFileSync(file, 'utf8')).sources ?? []) {
      // Metro names modules by their path from the project root; "\0polyfill:..." and "__prelude__" are its own.
      const relative = source.replace(/\\/g, '/').replace(/^\//, '');
      // The last node_modules/ of a path: a copy nested in another package is a package of its own.
      const match = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(relative);
      if (!match) continue;
      packages.add(match[1]);
      for (const entry of VENDORED) if (relative.startsWith(entry.dir + '/')) vendored.add(entry.dir);
    }
  }
  return { packages: [...packages].sort(byName), vendored: [...vendored].sort(byName) };
}

function licenceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

const repositoryOf = (manifest) => {
  const url = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  return url
    ? url
        .replace(/^git\+/, '')
        .replace(/\.git$/, '')
        .replace(/^git:/, 'https:')
    : null;
};

/** The package directories under `root`'s node_modules, nested ones included. */
function installedPackages(root) {
  const found = [];
  const walk = (modulesDir) => {
    if (!existsSync(modulesDir)) return;
    for (const entry of readdirSync(modulesDir, { withFileTypes: true }).sort((a, b) => byName(a.name, b.name))) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const names = entry.name.startsWith('@')
        ? readdirSync(path.join(modulesDir, entry.name))
            .sort(byName)
            .map((inner) => path.join(entry.name, inner))
        : [entry.name];
      for (const name of names) {
        const dir = path.join(modulesDir, name);
        if (!existsSync(path.join(dir, 'package.json'))) continue;
        found.push(dir);
        walk(path.join(dir, 'node_modules'));
      }
    }
  };
  walk(path.join(root, 'node_modules'));
  return found;
}

/** The licence text of one installed package (`dir` absolute). */
function licenceOf(root, dir, siblings) {
  const files = licenceFiles(dir);
  if (files.length > 0) {
    // A package under several licences ships one file per licence: all of them apply.
    return files.map((file) => readText(path.join(dir, file))).join('\n\n');
  }
  const manifest = readManifest(dir);
  // A package published from a monorepo (React Native's own packages) is under
  // the licence file at the repository's root, which a sibling package carries.
  const repository = repositoryOf(manifest);
  const sibling = repository && siblings().find((other) => other.repository === repository && other.files.length > 0);
  if (sibling) {
    const text = sibling.files.map((file) => readText(path.join(sibling.dir, file))).join('\n\n');
    return `${text}\n\n(The licence of ${repository}, which this package is published from.)`;
  }
  const stated = typeof manifest.license === 'string' && manifest.license !== '' ? manifest.license : 'none stated';
  return `License: ${stated}\n\n(The package ships no licence file; this is the licence its package.json names.)`;
}

/** The notice of vendored code: its copyright lines as its files state them, and its licence's terms. */
function vendoredNotice(root, entry) {
  const dir = path.join(root, entry.dir);
  const copyrights = new Set();
  for (const name of readdirSync(dir, { recursive: true }).map(String).sort()) {
    if (!/\.(js|ts|mjs|cjs)$/.test(name)) continue;
    for (const line of readFileSync(path.join(dir, name), 'utf8').split('\n').slice(0, 20)) {
      const found = /^\s*(?:\/\/|\*|\/\*)\s*(Copyright\b.*?)\s*$/.exec(line);
      if (found) copyrights.add(found[1]);
    }
  }
  if (entry.terms !== 'MIT') throw new Error(`no terms for ${entry.terms}`);
  return [
    [...copyrights].sort(byName).join('\n'),
    `${entry.project} is published under the MIT License:`,
    MIT_TERMS,
    entry.note,
  ]
    .filter(Boolean)
    .join('\n\n');
}

// A line that starts something of its own: a list item, a copyright holder, a heading.
const LIST_ITEM = /^(?:[-*•+]|\(?\d{1,2}[.)]|\([a-z]{1,4}\)|[a-z][.)])\s/i;
// (Case matters: "copyright notice" and "COPYRIGHT HOLDERS" run on inside sentences.)
const OWN_LINE = /^(?:(?:Portions )?Copyright (?:\(c\)|\(C\)|©|\d|[A-Z])|©|#{1,6}\s)/;
const RULE = /^[=\-_*#~]{3,}$/;

/**
 * The published text with the hard line breaks inside its paragraphs taken
 * out, so that it wraps to the screen's width instead of at a terminal's
 * 80 columns: a short screen line after every long one. Paragraphs, list
 * items, copyright lines and deliberately short lines (headings, address
 * blocks, the centred title of the Apache licence) keep their own lines.
 */
export function reflowLicence(text) {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => {
      const lines = paragraph
        .split('\n')
        .map((line) => line.trim().replace(/[ \t]+/g, ' '))
        // Rules under a heading (Markdown's ===== and -----) only decorate a monospaced text.
        .filter((line) => line !== '' && !RULE.test(line));
      // The width the text was wrapped at: its longest line.
      const width = Math.max(...lines.map((line) => line.length));
      const out = [];
      lines.forEach((line, i) => {
        const previous = lines[i - 1];
        const firstWord = line.split(' ')[0];
        const ownLine = LIST_ITEM.test(line) || OWN_LINE.test(line);
        const afterOwn = i === 0 || /^#{1,6}\s/.test(previous);
        // A line that ends well before the wrap width, while the next word would have fitted, ended on purpose.
        const endedEarly = i > 0 && previous.length < width * 0.55 && previous.length + 1 + firstWord.length <= width;
        // A paragraph of short lines only (a title block, an address) was never wrapped.
        if (ownLine || afterOwn || endedEarly || width < 50) out.push(line);
        else out[out.length - 1] += ` ${line}`;
      });
      return out.join('\n');
    })
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** `{ name, licence, paths }` for each bundled package (by name) and each bundled piece of vendored code. */
export function gatherAcknowledgements(root, { packages, vendored }) {
  let siblingList = null;
  const siblings = () =>
    (siblingList ??= installedPackages(root).map((dir) => ({
      dir,
      repository: repositoryOf(readManifest(dir)),
      files: licenceFiles(dir),
    })));
  const entries = new Map();
  for (const relative of packages) {
    const dir = path.join(root, relative);
    const { name } = readManifest(dir);
    const entry = entries.get(name) ?? { name, licences: [], paths: [] };
    const licence = licenceOf(root, dir, siblings);
    // Two copies of one package usually carry the same text; a different one is listed too.
    if (!entry.licences.includes(licence)) entry.licences.push(licence);
    entry.paths.push(relative);
    entries.set(name, entry);
  }
  for (const relative of vendored) {
    const vendor = VENDORED.find((v) => v.dir === relative);
    entries.set(vendor.name, { name: vendor.name, licences: [vendoredNotice(root, vendor)], paths: [relative] });
  }
  return [...entries.values()]
    .sort((a, b) => byName(a.name.toLowerCase(), b.name.toLowerCase()))
    .map(({ name, licences, paths }) => ({ name, licence: reflowLicence(licences.join('\n\n')), paths }));
}

/** The file's text: stable, so that an unchanged set of packages gives an unchanged file. */
export function renderAcknowledgements(root, exportDirs) {
  const maps = exportDirs.flatMap(sourceMapsIn);
  if (maps.length === 0) {
    throw new Error(`no source maps in ${exportDirs.join(', ')}: export the app with --source-maps first`);
  }
  return JSON.stringify(gatherAcknowledgements(root, bundledDirectories(maps)), null, 2) + '\n';
}

/** Exports the web, Android and iOS bundles with source maps into dist/acknowledgements. */
function buildBundles(root) {
  const output = path.join(root, BUILD_DIR);
  rmSync(output, { recursive: true, force: true });
  const tmp = path.join(root, 'node_modules', '.cache', 'metro-acknowledgements');
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', 'web', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', output];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A production build must name a backend; which one does not change what is bundled.
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_ROOT_URL: process.env.EXPO_PUBLIC_ROOT_URL ?? 'http://127.0.0.1:8765/',
      TMPDIR: tmp,
    },
  });
  if (result.status !== 0) throw new Error(`the export failed (exit code ${result.status ?? result.signal})`);
  return [output];
}

function main(args) {
  const option = (name) => args.indexOf(name);
  const root =
    option('--root') === -1
      ? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
      : path.resolve(args[option('--root') + 1]);
  let exportDirs;
  if (option('--bundles') === -1) {
    exportDirs = buildBundles(root);
  } else {
    exportDirs = [];
    for (const arg of args.slice(option('--bundles') + 1)) {
      if (arg.startsWith('--')) break;
      exportDirs.push(path.resolve(arg));
    }
  }
  const output = path.join(root, OUTPUT);
  const text = renderAcknowledgements(root, exportDirs);
  if (args.includes('--stdout')) {
    process.stdout.write(text);
  } else if (args.includes('--check')) {
    let current = '[]';
    try {
      current = readFileSync(output, 'utf8');
    } catch {
      // Missing counts as out of date.
    }
    if (current !== text) {
      const names = (json) => new Set(JSON.parse(json).map((entry) => entry.name));
      const [had, has] = [names(current), names(text)];
      const added = [...has].filter((name) => !had.has(name));
      const dropped = [...had].filter((name) => !has.has(name));
      console.error(
        `${OUTPUT} does not match what the bundles ship` +
          (added.length ? `; not listed: ${added.join(', ')}` : '') +
          (dropped.length ? `; no longer bundled: ${dropped.join(', ')}` : '') +
          (added.length || dropped.length ? '' : '; a licence text differs') +
          ': run npm run acknowledgements',
      );
      process.exit(1);
    }
    console.log(`${OUTPUT}: current (${JSON.parse(text).length} entries)`);
  } else {
    writeFileSync(output, text);
    console.log(`wrote ${OUTPUT} (${JSON.parse(text).length} entries)`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
