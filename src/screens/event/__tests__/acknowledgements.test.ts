/*
 * Runs the acknowledgements script as a separate Node process and checks the licence list it
 * gathers. Bundles are imitated by export folders that hold nothing but source maps, since the
 * packages are found from the source paths listed there. Most tests pair such a folder with a
 * temporary project root containing a few made-up packages; one uses the real project and its
 * committed list. The script is used in two ways: printing the list, and comparing a list on disk
 * with the bundles through its exit status.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Whether the list names exactly what the bundles hold is checked against real
// builds after they are made (scripts/test.sh, step "acknowledgements"); here,
// without building, the texts of the named packages and the gathering itself.
const projectRoot = path.resolve(__dirname, '../../../..');
const script = path.join(projectRoot, 'scripts/acknowledgements.mjs');

const madeDirs: string[] = [];
// `splice(0)` empties the shared list while handing over its entries, so each folder is removed
// once and the next test starts with none.
afterEach(() => {
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'acknowledgements-'));
  madeDirs.push(dir);
  return dir;
};

/**
 * Creates the parent folders first, so callers can write deep paths into an empty temporary
 * folder.
 */
function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** An export folder whose bundles' source maps list `sources` (one list per bundle). */
function exportWith(bundles: Record<string, string[]>) {
  // A bundle name may contain a folder: 'web/index' becomes _expo/static/js/web/index.map. The
  // sources are only names, and the tests don't create the files they point to.
  const dir = tempDir();
  for (const [bundle, sources] of Object.entries(bundles)) {
    write(path.join(dir, '_expo/static/js', `${bundle}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  return dir;
}

/**
 * Returns what the script prints. `execFileSync` throws on a non-zero exit, so a failed gathering
 * fails the test without a check of its own.
 */
const gather = (root: string, ...exportDirs: string[]) =>
  execFileSync(process.execPath, [script, '--root', root, '--bundles', ...exportDirs, '--stdout'], {
    encoding: 'utf8',
  });

/**
 * `paths` holds every place a package is bundled from, so one entry can stand for several
 * installed copies.
 */
type Entry = { name: string; licence: string; paths: string[] };
const committedText = () => fs.readFileSync(path.join(projectRoot, 'src/screens/event/acknowledgements.json'), 'utf8');

test('the committed list holds, for every package it names, the licence the installed package ships (npm run acknowledgements rewrites it)', () => {
  const committed: Entry[] = JSON.parse(committedText());
  // The store toolkit's own packages ship in every bundle, not only the direct dependencies.
  for (const name of ['redux', 'redux-thunk', 'reselect', 'immer', 'react-native', 'react-native-web'])
    expect(committed.map((entry) => entry.name)).toContain(name);
  // A bundle made of the listed packages gives the list again, text for text.
  const bundle = exportWith({ 'web/index': committed.flatMap((entry) => entry.paths.map((p) => `/${p}/index.js`)) });
  // Each listed path is turned into one source, such as /node_modules/redux/index.js, so the
  // script has to find the same packages again from the installed ones.
  const gathered = gather(projectRoot, bundle);
  // The parsed lists are compared first, so a wrong entry shows up as such. The text comparison
  // after it also holds the formatting and the final line ending to what the script prints.
  expect(JSON.parse(committedText())).toEqual(JSON.parse(gathered));
  expect(committedText()).toBe(gathered);
});

test('one entry per bundled package, nested copies and monorepo packages included, by name with its own licence', () => {
  const root = tempDir();
  const pkg = (dir: string, manifest: object, files: Record<string, string> = {}) => {
    write(path.join(root, dir, 'package.json'), JSON.stringify(manifest));
    for (const [file, text] of Object.entries(files)) write(path.join(root, dir, file), text);
  };
  // Being a dependency isn't enough to be listed: 'installed-only' is named here but appears in no
  // bundle.
  write(path.join(root, 'package.json'), JSON.stringify({ dependencies: { direct: '1', 'installed-only': '1' } }));
  pkg('node_modules/direct', { name: 'direct' }, { 'LICENSE.md': 'Direct terms\n', 'README.md': 'not a licence' });
  // Two versions of `nested` with the same licence text, one inside `direct` and one at the top.
  // They're expected as one entry with two paths.
  pkg('node_modules/direct/node_modules/nested', { name: 'nested', version: '1.0.0' }, { LICENSE: 'Nested terms' });
  pkg('node_modules/nested', { name: 'nested', version: '2.0.0' }, { LICENSE: 'Nested terms' });
  // Two licence files in one package: both texts are kept, Apache before MIT, with a blank line
  // between them.
  pkg('node_modules/dual', { name: 'dual' }, { 'LICENSE-MIT': 'MIT terms', 'LICENSE-APACHE': 'Apache terms' });
  const repository = { type: 'git', url: 'git+https://example.org/mono.git', directory: 'packages/a' };
  // Has no licence file, only a repository. That address matches the one of `mono` once the git+
  // prefix and the .git ending are set aside, so the terms are taken from there.
  pkg('node_modules/@mono/a', { name: '@mono/a', license: 'MIT', repository });
  pkg('node_modules/mono', { name: 'mono', repository: 'https://example.org/mono' }, { LICENSE: 'Mono terms' });
  // Neither a licence file nor a repository, which leaves only the licence name in its
  // package.json.
  pkg('node_modules/plain', { name: 'plain', license: 'ISC' });
  pkg('node_modules/installed-only', { name: 'installed-only' }, { LICENSE: 'never shipped' });

  // The first four sources lie outside node_modules, among them the bundler's own modules and the
  // app's code, and must add no entry.
  const web = exportWith({
    'web/index': [
      '__prelude__',
      '\0polyfill:environment-variables',
      '/index.ts',
      '/src/app/App.tsx',
      '/node_modules/direct/dist/index.js',
      '/node_modules/direct/node_modules/nested/lib/a.js',
      '/node_modules/dual/index.js',
    ],
  });
  // A second export folder with two bundles. `direct` is bundled here as well as on the web but
  // must still give one entry with one path.
  const phone = exportWith({
    'android/index': ['/node_modules/nested/index.js', '/node_modules/@mono/a/src/index.js'],
    'ios/index': ['/node_modules/plain/index.js', '/node_modules/direct/dist/index.js'],
  });

  // Sorted by name. `mono` has no entry of its own although its licence is quoted, because none of
  // its files is in a bundle. The README of `direct` isn't taken for a licence, and the line break
  // at the end of its terms is gone.
  expect(JSON.parse(gather(root, web, phone))).toEqual([
    {
      name: '@mono/a',
      licence: 'Mono terms\n\n(The licence of https://example.org/mono, which this package is published from.)',
      paths: ['node_modules/@mono/a'],
    },
    { name: 'direct', licence: 'Direct terms', paths: ['node_modules/direct'] },
    { name: 'dual', licence: 'Apache terms\n\nMIT terms', paths: ['node_modules/dual'] },
    {
      name: 'nested',
      licence: 'Nested terms',
      paths: ['node_modules/direct/node_modules/nested', 'node_modules/nested'],
    },
    {
      name: 'plain',
      licence: 'License: ISC\n\n(The package ships no licence file; this is the licence its package.json names.)',
      paths: ['node_modules/plain'],
    },
  ]);
});

test('licences lose the hard line breaks inside their paragraphs and their underlines, and keep headings, lists and copyright lines', () => {
  const root = tempDir();
  write(path.join(root, 'node_modules/wrapped/package.json'), JSON.stringify({ name: 'wrapped' }));
  const published = [
    'Software License Agreement',
    '==========================',
    '',
    '                                 Apache License',
    '                           Version 2.0, January 2004',
    '',
    'Copyright (c) 2015, Someone',
    'Copyright (c) 2020 Someone Else',
    'All rights reserved.',
    '',
    'Redistribution and use in source and binary forms, with or without',
    'modification, are permitted provided that the following conditions are met:',
    '',
    '* Redistributions of source code must retain the above copyright notice, this',
    '  list of conditions and the following disclaimer.',
    '* Neither the name of the copyright holder nor the names of its',
    '  contributors may be used to endorse or promote products.',
    '',
    '   1. Definitions.   "License" shall mean the terms and conditions for use,',
    '      reproduction, and distribution as defined by Sections 1 through 9 of this',
    '      document, see',
    '      http://www.apache.org/licenses/LICENSE-2.0-and-a-long-address-that-wraps',
    '',
    'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR',
    'IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES. IN NO EVENT SHALL THE AUTHORS OR',
    'COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM.',
  ].join('\r\n');
  // The byte order mark in front must not end up in the first heading.
  write(path.join(root, 'node_modules/wrapped/LICENSE'), `\uFEFF${published}\r\n`);

  const [entry] = JSON.parse(gather(root, exportWith({ 'web/index': ['/node_modules/wrapped/index.js'] })));
  expect(entry.licence.split('\n\n')).toEqual([
    'Software License Agreement',
    'Apache License\nVersion 2.0, January 2004',
    'Copyright (c) 2015, Someone\nCopyright (c) 2020 Someone Else\nAll rights reserved.',
    'Redistribution and use in source and binary forms, with or without modification, are permitted provided that the following conditions are met:',
    '* Redistributions of source code must retain the above copyright notice, this list of conditions and the following disclaimer.\n' +
      '* Neither the name of the copyright holder nor the names of its contributors may be used to endorse or promote products.',
    '1. Definitions. "License" shall mean the terms and conditions for use, reproduction, and distribution as defined by Sections 1 through 9 of this document, see http://www.apache.org/licenses/LICENSE-2.0-and-a-long-address-that-wraps',
    'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM.',
  ]);
});

test('--check fails on a list that misses a bundled package or names one no longer bundled', () => {
  const root = tempDir();
  write(path.join(root, 'node_modules/kept/package.json'), JSON.stringify({ name: 'kept' }));
  write(path.join(root, 'node_modules/kept/LICENSE'), 'Kept terms');
  write(path.join(root, 'node_modules/added/package.json'), JSON.stringify({ name: 'added' }));
  write(path.join(root, 'node_modules/added/LICENSE'), 'Added terms');
  // Uses `spawnSync` because it returns the exit status and the error output, where `execFileSync`
  // would throw on the failures expected here.
  const check = (sources: string[]) =>
    spawnSync(
      process.execPath,
      [script, '--root', root, '--bundles', exportWith({ 'web/index': sources }), '--check'],
      {
        encoding: 'utf8',
      },
    );

  // The list on disk is the script's own output for a bundle with only `kept`, so the first check
  // has nothing to complain about.
  write(
    path.join(root, 'src/screens/event/acknowledgements.json'),
    gather(root, exportWith({ 'web/index': ['/node_modules/kept/a.js'] })),
  );
  expect(check(['/node_modules/kept/a.js']).status).toBe(0);
  const grown = check(['/node_modules/kept/a.js', '/node_modules/added/a.js']);
  expect(grown.status).toBe(1);
  // A dot doesn't match a line break, so the missing package and the command that rewrites the
  // list must stand on the same line.
  expect(grown.stderr).toMatch(/not listed: added.*npm run acknowledgements/);
  // `added` has taken the place of `kept`, so one run has to report both differences instead of
  // stopping at the first.
  const shrunk = check(['/node_modules/added/a.js']);
  expect(shrunk.status).toBe(1);
  expect(shrunk.stderr).toMatch(/not listed: added; no longer bundled: kept/);
});
