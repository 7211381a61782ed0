// Builds the web export that the journeys run: the app with its backend
// address fixed to the journeys' own demo backend, and the list of the
// export's files that the service worker keeps.
//   node e2e/build.mjs      (npm test runs it; `npm run e2e` runs it when the build is missing)
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { writeShellList } from '../scripts/serve.mjs';

const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The journeys' backend listens here; the web build must know it in advance. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18765);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}/`;
// A run on another backend port builds beside the default one, so that two runs on one machine do not clash.
export const WEB_ROOT = path.join(repo, 'dist', process.env.E2E_BACKEND_PORT ? `web-e2e-${BACKEND_PORT}` : 'web-e2e');

export function buildWebExport() {
  rmSync(WEB_ROOT, { recursive: true, force: true });
  // Metro's transform cache does not key on the EXPO_PUBLIC_ values that it
  // inlines: a build for another backend address keeps a cache of its own, or
  // it would ship whichever address an earlier build had.
  const tmp = path.join(repo, 'node_modules', '.cache', `metro-web-e2e-${BACKEND_PORT}`);
  mkdirSync(tmp, { recursive: true });
  // With source maps: their module lists tell which packages ship (scripts/acknowledgements.mjs checks them).
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', WEB_ROOT], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_ROOT_URL: BACKEND_URL, TMPDIR: tmp },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit code ${result.status ?? result.signal})`);
  return writeShellList(WEB_ROOT);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = await buildWebExport();
  console.log(
    `${path.relative(process.cwd(), WEB_ROOT)}: built for the backend ${BACKEND_URL}, ${files.length} files kept offline`,
  );
}
