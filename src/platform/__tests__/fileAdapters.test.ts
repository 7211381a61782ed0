// The file adapters' contract (filesContract.ts) over the Node adapter and over
// the native one, the latter through expo-file-system's own JS layer on a
// stand-in of its native module. The web adapter runs the same cases in
// Chromium (e2e/filesContract.mjs).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Files } from '../types';
import { nodeFiles } from '../node/files';
import { startFileFixtureServer, type FileFixtureServer } from '../../testing/fileFixtureServer';
import type { NativeModulesMock } from '../../testing/nativeModulesMock';
import { fileContractCases } from './filesContract';

jest.mock('expo-modules-core', () => jest.requireActual('../../testing/nativeModulesMock').nativeModulesMock());

let server: FileFixtureServer;
beforeAll(async () => {
  server = await startFileFixtureServer();
});
afterAll(() => server.close());

const nodeRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-files-'));
const native = jest.requireMock<NativeModulesMock>('expo-modules-core');

const adapters: [string, () => Files, string][] = [
  [
    'node',
    () => nodeFiles(path.join(nodeRoot, 'documents'), path.join(nodeRoot, 'cache')),
    path.join(nodeRoot, 'documents'),
  ],
  [
    'native',
    () => jest.requireActual<typeof import('../native/files')>('../native/files').nativeFiles,
    native.documentsDir,
  ],
];

describe.each(adapters)('the %s file adapter', (_name, makeFiles, documentsDir) => {
  let files: Files;
  beforeAll(() => {
    files = makeFiles();
  });

  test('names its documents and cache directories as plain paths', () => {
    expect(files.documentsDir()).toBe(documentsDir);
    expect(files.cacheDir()).toBe(path.join(path.dirname(documentsDir), 'cache'));
  });

  test.each(fileContractCases.map((entry, i) => [entry.name, i] as const))('%s', async (_case, i) => {
    await fileContractCases[i].run({ files, root: `${files.documentsDir()}/case ${i}`, server: server.url });
  });
});
