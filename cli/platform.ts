import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform } from '../src/platform/node/install';
import { escapeControls } from '../src/model/text';
import type { Platform } from '../src/platform';

let errorsLogged = 0;

/** How many errors the app's code has logged in this run: a failed write is only logged. */
export const loggedErrors = () => errorsLogged;

/**
 * Installs the Node adapters with DIR as the documents directory and DIR/cache
 * as the cache: what a killed run leaves there stays with its data, not in the
 * system's temporary directory, and the next download or update sweeps it.
 */
export function installCliPlatform(dataDir: string): Platform {
  const documentsDir = path.resolve(dataDir);
  fs.mkdirSync(documentsDir, { recursive: true });
  const cacheDir = path.join(documentsDir, 'cache');
  return installNodePlatform({
    documentsDir,
    cacheDir,
    errorLog: {
      error: (message, error) => {
        errorsLogged++;
        process.stderr.write(`tallisk: ${escapeControls(message + (error ? ': ' + String(error) : ''))}\n`);
      },
    },
  });
}

/** A partial download's name: the target, then the process that writes it and a running number. */
const PART = /\.part-(\d+)-\d+$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

/**
 * Removes the partial downloads of processes that no longer run (a killed
 * download or update); those of a run still going on are left to it.
 */
export function sweepCache(cacheDir: string): void {
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      const part = PART.exec(entry.name);
      if (entry.isDirectory()) walk(full);
      else if (part && !alive(Number(part[1]))) fs.rmSync(full, { force: true });
    }
  };
  walk(cacheDir);
}
