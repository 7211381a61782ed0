// The web export a browser bench measures: built for the bench's own backend
// port (dist/web-e2e-<port>), so that it meets neither the journeys' backend
// nor another bench's, and built again when it talks to another address or
// is older than the code it is built from. BENCH_REUSE_WEB_EXPORT=1 keeps an
// export that is there, as it is: for measuring one build while the code moves on.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const REPO = path.join(__dirname, '..');
// What goes into the web bundle.
const SOURCES = ['src', 'res', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

/** The latest change time of the files under `file`. */
function newest(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(file).reduce((latest, name) => Math.max(latest, newest(path.join(file, name))), stat.mtimeMs);
}

export function webExport(port: number) {
  const backendUrl = `http://127.0.0.1:${port}/`;
  const root = path.join(REPO, 'dist', `web-e2e-${port}`);
  /** Whether the export talks to this backend: its address is inlined into the bundle. */
  const builtForBackend = () => {
    const index = path.join(root, 'index.html');
    if (!existsSync(index)) return false;
    const reuse = process.env.BENCH_REUSE_WEB_EXPORT === '1';
    if (!reuse && Math.max(...SOURCES.map((name) => newest(path.join(REPO, name)))) > statSync(index).mtimeMs)
      return false;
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
    /** Builds the export unless the one there talks to this backend already and is newer than the code. */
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
