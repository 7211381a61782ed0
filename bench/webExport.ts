// The web export a browser bench measures: built for the bench's own backend
// port (dist/web-e2e-<port>), so that it meets neither the journeys' backend
// nor another bench's, and built again only when it talks to another address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.join(__dirname, '..');

export function webExport(port: number) {
  const backendUrl = `http://127.0.0.1:${port}/`;
  const root = path.join(REPO, 'dist', `web-e2e-${port}`);
  /** Whether the export talks to this backend: its address is inlined into the bundle. */
  const builtForBackend = () => {
    if (!existsSync(path.join(root, 'index.html'))) return false;
    const scripts = path.join(root, '_expo', 'static', 'js', 'web');
    return readdirSync(scripts).some(
      (name) =>
        name.startsWith('index-') &&
        readFileSync(path.join(scripts, name), 'utf8').includes(JSON.stringify(backendUrl)),
    );
  };
  return {
    backendUrl,
    root,
    /** Builds the export unless the one there talks to this backend already. */
    ensureBuilt() {
      if (builtForBackend()) return;
      const result = spawnSync('node', ['e2e/build.mjs'], {
        cwd: REPO,
        stdio: 'inherit',
        env: { ...process.env, E2E_BACKEND_PORT: String(port) },
      });
      if (result.status !== 0) throw new Error(`the web build failed (exit code ${result.status ?? result.signal})`);
    },
  };
}
