import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installNodePlatform } from '../platform/node/install';
import type { Clock, Platform } from '../platform';
import { memoryAnalytics, type LoggedAnalytics } from '../platform/memoryAnalytics';

export interface TestPlatform extends Platform {
  root: string;
  /** Messages written to the error log. */
  errors: string[];
  /** What was reported to analytics, oldest first. */
  reported: LoggedAnalytics[];
}

/** Installs the Node adapters on fresh temporary documents and cache directories. */
export function installTestPlatform(options: { clock?: Clock } = {}): TestPlatform {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-test-'));
  const errors: string[] = [];
  const analytics = memoryAnalytics(10_000);
  const services = installNodePlatform({
    documentsDir: path.join(root, 'documents'),
    cacheDir: path.join(root, 'cache'),
    clock: options.clock,
    errorLog: { error: (message, error) => errors.push(error ? `${message}: ${String(error)}` : message) },
    analytics,
  });
  fs.mkdirSync(services.files.documentsDir(), { recursive: true });
  fs.mkdirSync(services.files.cacheDir(), { recursive: true });
  return { ...services, root, errors, reported: analytics.log };
}
