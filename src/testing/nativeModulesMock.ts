// What `jest.mock('expo-modules-core', ...)` puts in place for the native
// adapters' tests: expo-file-system's JS layer over the stand-in of its native
// module (expoFileSystemStandIn.ts) on fresh temporary directories.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createFileSystemStandIn } from './expoFileSystemStandIn';

export function nativeModulesMock() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-native-'));
  const documentsDir = path.join(root, 'documents');
  const cacheDir = path.join(root, 'cache');
  fs.mkdirSync(documentsDir);
  fs.mkdirSync(cacheDir);
  const standIn = createFileSystemStandIn(documentsDir, cacheDir);
  const modules: Record<string, unknown> = { FileSystem: standIn.module };
  return {
    requireNativeModule(name: string) {
      if (!(name in modules)) throw new Error(`no stand-in for the native module ${name}`);
      return modules[name];
    },
    requireOptionalNativeModule: (name: string) => modules[name] ?? null,
    uuid: { v4: randomUUID },
    NativeModule: class {},
    standIn,
    root,
    documentsDir,
    cacheDir,
  };
}

export type NativeModulesMock = ReturnType<typeof nativeModulesMock>;
