// Exits 0 when node_modules holds exactly what package-lock.json asks for,
// 1 when `npm ci` is needed. Compares npm's own record of the installed tree
// (node_modules/.package-lock.json) with the lockfile, package by package.
import { readFileSync } from 'node:fs';

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

function isCurrent() {
  const wanted = packagesOf('package-lock.json');
  const installed = packagesOf('node_modules/.package-lock.json');
  if (!wanted || !installed) return false;
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '' || !name.startsWith('node_modules/')) continue;
    const have = installed[name];
    // Optional packages for other platforms are never installed.
    if (!have) {
      if (entry.optional) continue;
      return false;
    }
    if (have.version !== entry.version || Boolean(have.link) !== Boolean(entry.link)) return false;
  }
  for (const name of Object.keys(installed)) {
    if (!(name in wanted)) return false;
  }
  return true;
}

process.exit(isCurrent() ? 0 : 1);
