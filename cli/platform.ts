import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installNodePlatform } from '../src/platform/node/install';
import type { Platform } from '../src/platform';

/**
 * Installs the Node adapters with DIR as the documents directory. The cache
 * holds only a running download's temporary file, so a fresh temporary
 * directory serves, removed when the process exits.
 */
let errorsLogged = 0;

/** How many errors the app's code has logged in this run: a failed write is only logged. */
export const loggedErrors = () => errorsLogged;

export function installCliPlatform(dataDir: string): Platform {
  const documentsDir = path.resolve(dataDir);
  fs.mkdirSync(documentsDir, { recursive: true });
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-cache-'));
  process.on('exit', () => fs.rmSync(cacheDir, { recursive: true, force: true }));
  return installNodePlatform({
    documentsDir,
    cacheDir,
    errorLog: {
      error: (message, error) => {
        errorsLogged++;
        process.stderr.write(`tallisk: ${message}${error ? ': ' + String(error) : ''}\n`);
      },
    },
  });
}
